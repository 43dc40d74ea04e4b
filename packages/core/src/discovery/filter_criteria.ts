import type { School } from '../models/school';
import type { JsonValue } from '../models/saved_search';
import {
  anyCriterionRows as rows,
  type AnyCriterionRow,
  type CriterionKey,
  type CriterionValues,
  type SchoolTest,
} from './criteria_table';
import { letterRunCountOf, letterRunIndex } from './letter_runs';
import { passesAll, SearchScan } from './search_scan';
import { searchTextsOf } from './school_search_texts';
import { searchForm } from '../text/word_start';

export { specialNeedsOptions, transportOptions, genderOptions } from './criteria_table';

/** Criteria handed in: any of them, undefined meaning not set. */
export type FilterCriteriaInit = { [K in CriterionKey]?: CriterionValues[K] | undefined };

// The record's fields are those of the table; the class only adds how to make a changed copy.
const CriteriaFields = class {} as new () => Readonly<CriterionValues>;

/**
 * One set of filter criteria (the home screen's, or what the assistant read from a request).
 * Immutable: every change yields a new record. A criterion that is not set never excludes a school.
 */
export class FilterCriteria extends CriteriaFields {
  /** Nothing chosen, nothing typed. */
  static readonly initial = new FilterCriteria();

  constructor(init: FilterCriteriaInit = {}) {
    super();
    const fields: Record<string, unknown> = {};
    for (const row of rows) fields[row.key] = readValue(row, init[row.key]);
    Object.assign(this, fields);
  }

  /** A copy with the given fields replaced; a field given as undefined is cleared. */
  with(changes: FilterCriteriaInit): FilterCriteria {
    return new FilterCriteria({ ...this, ...changes });
  }
}

function readValue(row: AnyCriterionRow, value: unknown): unknown {
  if (row.read) return row.read(value);
  return value ?? row.none;
}

function isSet(row: AnyCriterionRow, c: FilterCriteria): boolean {
  const value = c[row.key];
  return row.isSet ? row.isSet(value) : value !== row.none;
}

function rowOf(key: CriterionKey): AnyCriterionRow {
  const row = rows.find((r) => r.key === key);
  if (row === undefined) throw new Error(`No criterion "${key}"`);
  return row;
}

/** Whether one criterion is chosen. */
export function isCriterionSet(c: FilterCriteria, key: CriterionKey): boolean {
  return isSet(rowOf(key), c);
}

// ---------------------------------------------------------------------------------------------------
// Matching: one function for the panel, the chip row, "Find Schools" and the assistant.

/** The tests of the chosen criteria, worked out once per evaluation rather than once per school. */
function testsOf(c: FilterCriteria): SchoolTest[] {
  const tests: SchoolTest[] = [];
  for (const row of matchingRows) {
    const test = row.match?.(c[row.key], c);
    if (test) tests.push(test);
  }
  return tests;
}

// The quick tests first (a yes/no fact of the record): they leave the text tests fewer schools.
const matchingRows = [...rows.filter((row) => row.quickTest === true), ...rows.filter((row) => row.quickTest !== true)];

/** A matcher for many schools: the criteria are read once. */
export function schoolMatcher(criteria: FilterCriteria): (school: School) => boolean {
  const tests = testsOf(criteria);
  return (school) => passesAll(tests, school, searchTextsOf(school));
}

/** Whether one school meets every criterion except the search text. */
export function schoolMatchesFilters(criteria: FilterCriteria, school: School): boolean {
  return schoolMatcher(criteria)(school);
}

/** The schools that meet the criteria (the search text aside), in list order. */
export function schoolsMatchingFilters(criteria: FilterCriteria, schools: readonly School[]): School[] {
  return schools.filter(schoolMatcher(criteria));
}

/** The schools that meet the criteria and match the search text, in list order; empty while the text is blank. */
export function schoolsMatchingSearch(criteria: FilterCriteria, schools: readonly School[]): School[] {
  const text = searchTextKey(criteria);
  if (text === '') return [];
  return filterWithText(criteria, schools, text, false);
}

/**
 * The search of `schoolsMatchingSearch`, to be done a part at a time (`SearchScan.advance`): its
 * matches, once done, are those `schoolsMatchingSearch` gives.
 */
export function startSchoolSearch(criteria: FilterCriteria, schools: readonly School[]): SearchScan {
  return new SearchScan(schools, searchTextKey(criteria), testsOf(criteria));
}

/** The count of a search's matches and the first of them, in order. */
export interface SearchPreview {
  readonly total: number;
  readonly first: School[];
}

/**
 * The answer of `schoolsMatchingSearch` for one to three letters a to z and no other criterion, cut
 * to its first `rows` matches, with the count of all of them: without a scan of the list, once its
 * search texts are prepared (`prepareSearchTexts`). Undefined for any other search, or before.
 * The first letters typed match most of the national list: their count and first cards show at once.
 */
export function shortSearchPreview(criteria: FilterCriteria, schools: readonly School[], rows: number): SearchPreview | undefined {
  const text = searchTextKey(criteria);
  const run = letterRunIndex(text);
  const tests = testsOf(criteria);
  if (run < 0 || tests.length > 0) return undefined;
  const total = letterRunCountOf(schools, run);
  if (total === undefined) return undefined;
  const search = new SearchScan(schools, text, tests);
  search.advance(Infinity, Math.min(rows, total));
  return { total, first: search.matches };
}

/**
 * The results of "Find Schools": the schools that meet the criteria and, when the search text is not
 * blank, also match it, best first (`SearchScan.ranked`).
 */
export function findSchoolsResults(criteria: FilterCriteria, schools: readonly School[]): School[] {
  const text = searchTextKey(criteria);
  if (text === '') return schoolsMatchingFilters(criteria, schools);
  return filterWithText(criteria, schools, text, true);
}

/** Whether a price bound is set and the schools without published fees are left out. */
export function leavesOutUnpublishedFees(c: FilterCriteria): boolean {
  return (c.minPrice !== undefined || c.maxPrice !== undefined) && !c.includeUnpublishedFees;
}

/**
 * The results of "Find Schools" together with what a price bound left out: the schools that meet
 * every other criterion but have no published fees (empty when no bound is set, or they are included).
 */
export function findSchoolsWithLeftOut(criteria: FilterCriteria, schools: readonly School[]): { results: School[]; leftOut: School[] } {
  if (!leavesOutUnpublishedFees(criteria)) return { results: findSchoolsResults(criteria, schools), leftOut: [] };
  const results: School[] = [];
  const leftOut: School[] = [];
  for (const school of findSchoolsResults(criteria.with({ includeUnpublishedFees: true }), schools)) {
    if (searchTextsOf(school).lowestFee === undefined) leftOut.push(school);
    else results.push(school);
  }
  return { results, leftOut };
}

/** The search text as names are compared: lowered, apostrophes and dots aside, single spaces ("st marys"). */
export function searchTextKey(criteria: FilterCriteria): string {
  return searchForm(criteria.query).trim().replace(/\s+/g, ' ');
}

function filterWithText(criteria: FilterCriteria, schools: readonly School[], text: string, ranked: boolean): School[] {
  const search = new SearchScan(schools, text, testsOf(criteria));
  search.advance(Infinity);
  return ranked ? search.ranked() : search.matches;
}

// ---------------------------------------------------------------------------------------------------
// What the criteria amount to

/** Whether the home screen shows its row of filter chips. Areas, prices and the search text do not count. */
export function isFilterActive(c: FilterCriteria): boolean {
  return rows.some((row) => row.showsChipRow === true && isSet(row, c));
}

/** Whether a "Find Schools" search is a filtered search worth saving. */
export function hasAnyCriterion(c: FilterCriteria): boolean {
  return rows.some((row) => isSet(row, c));
}

/** One chip of the home screen's row of active filters. */
export interface FilterChip {
  /** Unique within the row. */
  key: string;
  label: string;
  /** The criteria without this one filter. */
  remove: (criteria: FilterCriteria) => FilterCriteria;
}

/** The chips of the chosen criteria, in the row's order. Criteria without a chip are applied all the same. */
export function activeFilterChips(c: FilterCriteria): FilterChip[] {
  const withChips = rows.filter((row) => row.chips !== undefined);
  withChips.sort((a, b) => (a.chips?.order ?? 0) - (b.chips?.order ?? 0));
  return withChips.flatMap((row) => chipsOf(row, c));
}

function chipsOf(row: AnyCriterionRow, c: FilterCriteria): FilterChip[] {
  return (row.chips?.of(c[row.key]) ?? []).map((chip) => ({
    key: chip.id,
    label: chip.label,
    remove: (current: FilterCriteria) => current.with({ [row.key]: chip.remove(current[row.key]) }),
  }));
}

/** The fragments of a reply that says what the criteria are, in the reply's order. */
export function criteriaFragments(c: FilterCriteria): string[] {
  const withReply = rows.filter((row) => row.reply !== undefined);
  withReply.sort((a, b) => (a.reply?.order ?? 0) - (b.reply?.order ?? 0));
  const fragments: string[] = [];
  for (const row of withReply) {
    const text = row.reply?.text(c[row.key]);
    if (text !== undefined) fragments.push(text);
  }
  return fragments;
}

/** The part of the criteria a saved search keeps, as plain JSON (null for a criterion not set). */
export function savedSearchFilters(c: FilterCriteria): { [key: string]: JsonValue } {
  const filters: { [key: string]: JsonValue } = {};
  for (const row of rows) {
    if (row.saved) filters[row.key] = row.saved(c[row.key]);
  }
  return filters;
}

// ---------------------------------------------------------------------------------------------------
// Changes. Each returns a new record; the one passed in is left as it was.

/** Everything back to the start, the search text included. */
export function clearFilters(): FilterCriteria {
  return FilterCriteria.initial;
}

/** Sets exactly one criterion. */
export function withCriterion<K extends CriterionKey>(c: FilterCriteria, key: K, value: CriterionValues[K] | undefined): FilterCriteria {
  return c.with({ [key]: value });
}

/**
 * A choice made in the filter panel: sets the criterion and clears what its row says lies below it
 * (a new county starts its constituency, ward and street afresh).
 */
export function chooseCriterion<K extends CriterionKey>(c: FilterCriteria, key: K, value: CriterionValues[K] | undefined): FilterCriteria {
  const row = rowOf(key);
  const changes: FilterCriteriaInit = { [key]: value };
  const chosen = value !== undefined && value !== row.none;
  const clears = row.clears;
  if (clears && (clears.when === 'always' || (clears.when === 'chosen') === chosen)) {
    for (const below of clears.keys) Object.assign(changes, { [below]: undefined });
  }
  return c.with(changes);
}

/** Removes the grade's first occurrence when it is chosen; otherwise appends it. */
export function toggleGradeFilter(c: FilterCriteria, grade: string): FilterCriteria {
  const at = c.grades.indexOf(grade);
  if (at < 0) return c.with({ grades: [...c.grades, grade] });
  return c.with({ grades: c.grades.filter((_, i) => i !== at) });
}

/** Removes one grade (its chip in the chip row); adds nothing when it is not chosen. */
export function removeGradeFilter(c: FilterCriteria, grade: string): FilterCriteria {
  return c.grades.includes(grade) ? toggleGradeFilter(c, grade) : c;
}

export function onQueryChanged(c: FilterCriteria, query: string): FilterCriteria {
  return c.with({ query });
}

/** Sets the county only; clearing the levels below is the filter panel's job. */
export function onCountyChanged(c: FilterCriteria, county: string | undefined): FilterCriteria {
  return withCriterion(c, 'county', county);
}

/** Sets the constituency only; clearing the levels below is the filter panel's job. */
export function onConstituencyChanged(c: FilterCriteria, constituency: string | undefined): FilterCriteria {
  return withCriterion(c, 'constituency', constituency);
}

/** Sets the ward; clearing the ward also clears the street, which lies inside it. */
export function onWardChanged(c: FilterCriteria, ward: string | undefined): FilterCriteria {
  return chooseCriterion(c, 'ward', ward);
}

export function onMinPriceChanged(c: FilterCriteria, minPrice: number | undefined): FilterCriteria {
  return withCriterion(c, 'minPrice', minPrice);
}

export function onMaxPriceChanged(c: FilterCriteria, maxPrice: number | undefined): FilterCriteria {
  return withCriterion(c, 'maxPrice', maxPrice);
}
