import { findSchoolsResults, hasAnyCriterion, SavedSearch, type FilterCriteria, type School } from '@lumivale/core';

export interface SearchOutcome {
  /** What the results screen shows (possibly empty). */
  results: School[];
  /** The search to record, when it was a filtered search that found something. */
  savedSearch: SavedSearch | undefined;
}

/**
 * What "Find Schools" does with the criteria: a filtered search gives the matching schools and is
 * recorded when it found any; no criterion at all gives the whole catalogue and records nothing.
 */
export function searchOutcome(criteria: FilterCriteria, schools: readonly School[], now: Date): SearchOutcome {
  if (!hasAnyCriterion(criteria)) return { results: [...schools], savedSearch: undefined };
  const results = findSchoolsResults(criteria, schools);
  if (results.length === 0) return { results, savedSearch: undefined };
  const savedSearch = new SavedSearch({
    id: String(now.getTime()),
    name: criteria.query !== '' ? criteria.query : 'Filtered Search',
    filters: {
      query: criteria.query,
      grades: [...criteria.grades],
      county: criteria.county ?? null,
      constituency: criteria.constituency ?? null,
      ward: criteria.ward ?? null,
      street: criteria.street ?? null,
      curriculum: criteria.curriculum ?? null,
      minPrice: criteria.minPrice ?? null,
      maxPrice: criteria.maxPrice ?? null,
    },
    savedAt: now,
  });
  return { results, savedSearch };
}

/** The heading over the inline list while the search text is not blank. */
export function inlineHeading(query: string, matches: number): string {
  const text = query.trim();
  return matches > 0 ? `Schools matching "${text}" (${matches})` : `No schools match "${text}"`;
}
