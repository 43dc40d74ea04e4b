import { schoolsMatchingSearch, shortSearchPreview, type FilterCriteria, type School } from '@lumivale/core';

/** One answer of the inline search: what it was asked and what it found. */
export interface InlineSearch {
  readonly criteria: FilterCriteria;
  readonly schools: readonly School[];
  /** The matches in order: all of them when `complete`, else the first few. */
  readonly matches: School[];
  /** How many schools match. */
  readonly total: number;
  readonly complete: boolean;
  /** For an answer in part: the complete answer it may be completed from (see `inlineSearch`). */
  readonly narrowsFrom?: InlineSearch | undefined;
}

/**
 * Matches of the previous letter up to which searching them again beats a preview: a preview scans
 * the catalogue until it has found its first few, which takes long when there are only a few.
 */
const NARROWED_UP_TO = 5000;

function searchKey(criteria: FilterCriteria): string {
  return criteria.query.trim().toLowerCase();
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
 * previous matches are searched again — a few hundred schools instead of 38,000 per keystroke.
 *
 * With `previewRows`, the first letters, up to three (which match most of the national list), may be
 * answered with their count and only their first matches, without a scan: `complete` is then false,
 * and the rest is searched for once they are on screen (`completeSearch`).
 */
export function inlineSearch(criteria: FilterCriteria, schools: readonly School[], previous: InlineSearch | undefined, previewRows?: number): InlineSearch {
  const key = searchKey(criteria);
  if (key === '') return { criteria, schools, matches: [], total: 0, complete: true };
  const before = previous?.complete === true ? searchKey(previous.criteria) : '';
  const narrows = previous !== undefined && previous.schools === schools && before !== '' && key.startsWith(before) && sameExceptQuery(previous.criteria, criteria);
  if (previewRows !== undefined && !(narrows && previous.matches.length <= NARROWED_UP_TO)) {
    const preview = shortSearchPreview(criteria, schools, previewRows);
    if (preview) {
      const complete = preview.first.length === preview.total;
      return { criteria, schools, matches: preview.first, total: preview.total, complete, narrowsFrom: narrows && !complete ? previous : undefined };
    }
  }
  const matches = schoolsMatchingSearch(criteria, narrows ? previous.matches : schools);
  return { criteria, schools, matches, total: matches.length, complete: true };
}

/** All the matches of a search answered in part. */
export function completeSearch(search: InlineSearch): InlineSearch {
  return search.complete ? search : inlineSearch(search.criteria, search.schools, search.narrowsFrom);
}
