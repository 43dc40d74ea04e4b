import { searchTextKey, shortSearchPreview, startSchoolSearch, type FilterCriteria, type School, type SearchScan } from '@lumivale/core';

/** One answer of the inline search: what it was asked and what it found. */
export interface InlineSearch {
  readonly criteria: FilterCriteria;
  readonly schools: readonly School[];
  /** The matches best first (`SearchScan.ranked`): all of them when `complete`, else the first few in list order. */
  readonly matches: School[];
  /** The same matches in list order: what the next letter typed searches again. */
  readonly inListOrder: School[];
  /** How many schools match. */
  readonly total: number;
  readonly complete: boolean;
  /** For an answer in part: the complete answer it may be completed from (see `inlineSearch`). */
  readonly narrowsFrom?: InlineSearch | undefined;
}

/**
 * Schools to test up to which a search is done at once instead of previewed: a preview scans the
 * catalogue until it has found its first few, which takes long when there are only a few to find.
 */
const SEARCHED_AT_ONCE_UP_TO = 5000;

function searchKey(criteria: FilterCriteria): string {
  return searchTextKey(criteria);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Lists (the grades) are copied with every change of the record, equal or not.
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Whether two criteria differ at most in their search text. */
export function sameExceptQuery(a: FilterCriteria, b: FilterCriteria): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (key === 'query') continue;
    if (!sameValue((a as unknown as Record<string, unknown>)[key], (b as unknown as Record<string, unknown>)[key])) return false;
  }
  return true;
}

/**
 * The inline search for `criteria` over `schools`. Typing on narrows: when the text only grew at its
 * end over the same catalogue and filters, a school must still contain the shorter text, so only the
 * previous matches are searched again. A catalogue whose runs of letters are placed tests only the
 * schools holding the text's rarest run of three, when they are fewer.
 *
 * With `previewRows`, a search with more than a few thousand schools to test may be answered, for
 * the first letters (up to three, which match most of the national list), with their count and only
 * their first matches, without a scan: `complete` is then false, and the rest is searched for once
 * they are on screen (`searchToComplete`).
 */
export function inlineSearch(criteria: FilterCriteria, schools: readonly School[], previous: InlineSearch | undefined, previewRows?: number): InlineSearch {
  if (searchKey(criteria) === '') return { criteria, schools, matches: [], inListOrder: [], total: 0, complete: true };
  const narrowed = narrowable(criteria, schools, previous);
  const search = searchOver(criteria, schools, narrowed);
  if (previewRows !== undefined && search.size > SEARCHED_AT_ONCE_UP_TO) {
    const preview = shortSearchPreview(criteria, schools, previewRows);
    if (preview) {
      const complete = preview.first.length === preview.total;
      return { criteria, schools, matches: preview.first, inListOrder: preview.first, total: preview.total, complete, narrowsFrom: complete ? undefined : narrowed };
    }
  }
  search.advance(Infinity);
  return answerOf(criteria, schools, search);
}

/** The previous answer when `criteria` only adds letters to its text over the same catalogue and filters. */
function narrowable(criteria: FilterCriteria, schools: readonly School[], previous: InlineSearch | undefined): InlineSearch | undefined {
  if (previous?.complete !== true || previous.schools !== schools) return undefined;
  const before = searchKey(previous.criteria);
  return before !== '' && searchKey(criteria).startsWith(before) && sameExceptQuery(previous.criteria, criteria) ? previous : undefined;
}

/** The search over the catalogue or over the previous matches, whichever tests fewer schools. */
function searchOver(criteria: FilterCriteria, schools: readonly School[], narrowed: InlineSearch | undefined): SearchScan {
  const whole = startSchoolSearch(criteria, schools);
  return narrowed !== undefined && narrowed.inListOrder.length < whole.size ? startSchoolSearch(criteria, narrowed.inListOrder) : whole;
}

function answerOf(criteria: FilterCriteria, schools: readonly School[], done: SearchScan): InlineSearch {
  return { criteria, schools, matches: done.ranked(), inListOrder: done.matches, total: done.matches.length, complete: true };
}

/** The search that finds all the matches of an answer in part, to be done a part at a time. */
export function searchToComplete(search: InlineSearch): SearchScan {
  return searchOver(search.criteria, search.schools, search.narrowsFrom);
}

/** The answer `search` once its search (`searchToComplete`) is done. */
export function completedWith(search: InlineSearch, done: SearchScan): InlineSearch {
  return answerOf(search.criteria, search.schools, done);
}

/** All the matches of a search answered in part, searched for at once. */
export function completeSearch(search: InlineSearch): InlineSearch {
  if (search.complete) return search;
  const rest = searchToComplete(search);
  rest.advance(Infinity);
  return completedWith(search, rest);
}
