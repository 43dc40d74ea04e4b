import { t } from '../../i18n/translations';
import { findSchoolsWithLeftOut, groupedWholeNumberText, hasAnyCriterion, leavesOutUnpublishedFees, SavedSearch, savedSearchFilters, type FilterCriteria, type School } from '@lumivale/core';
import type { InlineSearch } from './narrowing_search';

export interface SearchOutcome {
  /** What the results screen shows (possibly empty). */
  results: School[];
  /** The schools a price bound left out because their fees are not published (the results screen can add them). */
  leftOut: School[];
  /** The search to record, when it was a filtered search that found something. */
  savedSearch: SavedSearch | undefined;
}

/**
 * Whether the inline list's answer (`InlineSearch`) already holds the results: it is complete, it
 * searched with these very criteria over this catalogue, with a search text (the results are then the
 * same), and no price bound left schools out (those the results screen offers to add, which the inline
 * list does not keep). Searching the whole national list again would hold the tap for a moment on a
 * slow phone.
 */
function sameAsInline(criteria: FilterCriteria, schools: readonly School[], inline: InlineSearch | undefined): inline is InlineSearch {
  return inline !== undefined && inline.complete && inline.criteria === criteria && inline.schools === schools && criteria.query.trim() !== '' && !leavesOutUnpublishedFees(criteria);
}

/**
 * What "Find Schools" does with the criteria: a filtered search gives the matching schools and is
 * recorded when it found any; no criterion at all gives the whole catalogue and records nothing.
 */
export function searchOutcome(criteria: FilterCriteria, schools: readonly School[], now: Date, inline?: InlineSearch): SearchOutcome {
  if (!hasAnyCriterion(criteria)) return { results: [...schools], leftOut: [], savedSearch: undefined };
  const { results, leftOut } = sameAsInline(criteria, schools, inline) ? { results: [...inline.matches], leftOut: [] } : findSchoolsWithLeftOut(criteria, schools);
  if (results.length === 0) return { results, leftOut, savedSearch: undefined };
  const savedSearch = new SavedSearch({
    id: String(now.getTime()),
    name: criteria.query !== '' ? criteria.query : t('homeScreen.filteredSearch'),
    filters: savedSearchFilters(criteria),
    savedAt: now,
  });
  return { results, leftOut, savedSearch };
}

/** The heading over the inline list while the search text is not blank. */
export function inlineHeading(query: string, matches: number): string {
  const text = query.trim();
  return matches > 0 ? t('homeScreen.matchingHeading', { text, count: matches, countText: groupedWholeNumberText(matches) }) : t('homeScreen.noMatchHeading', { text });
}
