import { constituencies, schools as seedSchools, sportName, SPORT_WORDS, wards, type School } from '@lumivale/core';
import type { AreaNamesSource } from '../../services/app_services';

export type { AreaNamesSource };

/** Where the panel's area names come from: the locations service, or the schools and seed tables. */
export type AreaMode = { kind: 'server'; countyNames: readonly string[]; source: AreaNamesSource } | { kind: 'offline' };

const DEFAULT_SCHOOL_TYPES: readonly string[] = ['Public', 'Private', 'International'];

/** Blue, green, orange: the three colours a selected grade chip may take. */
export const GRADE_COLORS = ['#0056D2', '#4CAF50', '#FF9800'] as const;

/** Ascending by character code, capitals before small letters (not by locale). */
export function byCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function sortedDistinct(texts: Iterable<string>): string[] {
  return [...new Set(texts)].sort(byCharacterCode);
}

/**
 * County choices. In server mode the names the locations service gave when the mode began; offline,
 * `schoolCounties` (`countiesOf` the schools at hand). Sorted either way.
 */
export function countyOptions(mode: AreaMode, schoolCounties: readonly string[]): readonly string[] {
  if (mode.kind === 'server') return [...mode.countyNames].sort(byCharacterCode);
  return schoolCounties;
}

/** The counties of `schools` (the seed catalogue's when there are none), once each, sorted. */
export function countiesOf(schools: readonly School[]): string[] {
  const source = schools.length > 0 ? schools : seedSchools;
  const names = new Set<string>();
  for (const school of source) names.add(school.county);
  return sortedDistinct(names);
}

/** Constituency choices under the chosen county; undefined (the field is hidden) while none is chosen. */
export function constituencyOptions(mode: AreaMode, county: string | undefined): readonly string[] | undefined {
  if (county === undefined) return undefined;
  if (mode.kind === 'server') return mode.source.getConstituencyNames(county);
  return constituencies.get(county) ?? [];
}

/** Ward choices under the chosen constituency; undefined while none is chosen. */
export function wardOptions(mode: AreaMode, constituency: string | undefined): readonly string[] | undefined {
  if (constituency === undefined) return undefined;
  if (mode.kind === 'server') return mode.source.getWardNames(constituency);
  return wards.get(constituency) ?? [];
}

/** Street choices under the chosen ward: only the server knows streets. */
export function streetOptions(mode: AreaMode, ward: string | undefined): readonly string[] | undefined {
  if (ward === undefined || mode.kind !== 'server') return undefined;
  return mode.source.getStreetNames(ward);
}

export function schoolTypeOptions(schoolTypes: readonly string[]): readonly string[] {
  return schoolTypes.length > 0 ? schoolTypes : DEFAULT_SCHOOL_TYPES;
}

/** The home screen's levels once they arrived, else the ones the panel loaded itself. */
export function academicLevelsForFilter(academicLevels: readonly string[], ownLevels: readonly string[]): readonly string[] {
  return academicLevels.length > 0 ? academicLevels : ownLevels;
}

/** Every activity name of the catalogue, exactly as written, once each, sorted. */
export function availableActivities(schools: readonly School[]): string[] {
  const names = new Set<string>();
  for (const school of schools) for (const activity of school.activities) names.add(activity.name);
  return sortedDistinct(names);
}

/** The sport words found in the catalogue's facilities and activity names, capitalised, sorted. */
export function availableSports(schools: readonly School[]): string[] {
  // Across 38,000 schools the same few facility and activity texts repeat: each is read once.
  const texts = new Set<string>();
  for (const school of schools) {
    for (const facility of school.facilities) texts.add(facility);
    for (const activity of school.activities) texts.add(activity.name);
  }
  const found = new Set<string>();
  for (const text of texts) {
    const lowered = text.toLowerCase();
    for (const word of SPORT_WORDS) {
      if (lowered.includes(word)) found.add(sportName(word));
    }
  }
  return [...found].sort(byCharacterCode);
}

/** A stable colour per level text: equal texts always get the same one. */
export function gradeColor(level: string): string {
  let hash = 0;
  for (let i = 0; i < level.length; i++) hash = (hash * 31 + level.charCodeAt(i)) >>> 0;
  return GRADE_COLORS[hash % GRADE_COLORS.length] ?? GRADE_COLORS[0];
}

/** The options whose text contains the search text, ignoring letter case, in their order. */
export function filterItems(items: readonly string[], query: string): readonly string[] {
  if (query === '') return items;
  const wanted = query.toLowerCase();
  return items.filter((item) => item.toLowerCase().includes(wanted));
}

/** What a change of a price field's text means for its bound. */
export type PriceEdit = { kind: 'clear' } | { kind: 'set'; value: number } | { kind: 'ignore' };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Parents write fees as they see them on invoices: 200,000 is two hundred thousand.
const GROUPED = /^\d{1,3}(,\d{3})+(\.\d+)?$/;

/**
 * An empty field clears the bound; a decimal number (digits may be grouped by commas in threes) sets
 * it; anything else — a stray letter, half a number — leaves the bound as it was.
 */
export function readPriceText(text: string): PriceEdit {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'clear' };
  const plain = GROUPED.test(trimmed) ? trimmed.replaceAll(',', '') : trimmed;
  if (!DECIMAL.test(plain)) return { kind: 'ignore' };
  const value = Number(plain);
  return Number.isFinite(value) ? { kind: 'set', value } : { kind: 'ignore' };
}

/** The text a price field shows for a bound set from outside the field. */
export function priceText(bound: number | undefined): string {
  return bound === undefined ? '' : String(bound);
}
