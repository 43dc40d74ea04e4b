import { schoolsMatchingSearch, type FilterCriteria, type School } from '@lumivale/core';

/** One answer of the inline search: what it was asked and what it found. */
export interface InlineSearch {
  readonly criteria: FilterCriteria;
  readonly schools: readonly School[];
  readonly matches: School[];
}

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
 */
export function inlineSearch(criteria: FilterCriteria, schools: readonly School[], previous: InlineSearch | undefined): InlineSearch {
  const key = searchKey(criteria);
  if (key === '') return { criteria, schools, matches: [] };
  const before = previous ? searchKey(previous.criteria) : '';
  const narrows = previous !== undefined && previous.schools === schools && before !== '' && key.startsWith(before) && sameExceptQuery(previous.criteria, criteria);
  return { criteria, schools, matches: schoolsMatchingSearch(criteria, narrows ? previous.matches : schools) };
}
