import { inNaturalLevelOrder, notKnownText, type School } from '@lumivale/core';

/** One property row of the comparison table: its label, one value per school, and its line limit. */
export interface ComparisonRow {
  readonly label: string;
  readonly values: readonly string[];
  /** Undefined: the whole value, however many lines it takes. */
  readonly maxLines: number | undefined;
}

/** How a value cell is coloured: yes-like values green, no-like values red, the rest plain. */
export type ValueTone = 'positive' | 'negative' | 'plain';

export const MAX_COMPARED_SCHOOLS = 3;

export function valueTone(value: string): ValueTone {
  if (value === 'Available' || value === 'Yes') return 'positive';
  if (value === 'Not Available' || value === 'No') return 'negative';
  return 'plain';
}

function genderText(genderType: string | undefined): string {
  if (genderType === undefined) return notKnownText;
  if (genderType === 'co-ed') return 'Co-ed';
  if (genderType === 'boys') return 'Boys only';
  return 'Girls only';
}

function availability(flag: boolean | undefined): string {
  if (flag === undefined) return notKnownText;
  return flag ? 'Available' : 'Not Available';
}

function boardingText(school: School): string {
  if (school.isBoarding === undefined) return notKnownText;
  if (school.boardingType === 'day-and-boarding') return 'Day & boarding';
  return school.isBoarding ? 'Boarding' : 'Day';
}

/**
 * Three terms a year, every fee row read as a per-term amount: the same figures as the price range,
 * but "N/A" for a school without fee rows.
 */
export function annualFeesText(school: School): string {
  return school.feeStructure.length === 0 ? 'N/A' : school.priceRange;
}

function listOrDash(items: readonly string[]): string {
  return items.length === 0 ? '—' : items.join(', ');
}

const rowDefinitions: readonly { label: string; maxLines: number | undefined; value: (school: School) => string }[] = [
  // Names are never cut: two schools whose names differ only at their end must stay apart.
  { label: 'Name', maxLines: undefined, value: (s) => s.name },
  { label: 'Academic Level', maxLines: 3, value: (s) => inNaturalLevelOrder(s.gradeLevels).join(', ') },
  { label: 'School Type', maxLines: 2, value: (s) => s.schoolType ?? notKnownText },
  { label: 'Curriculum', maxLines: 2, value: (s) => s.curriculum },
  { label: 'Gender', maxLines: 2, value: (s) => genderText(s.genderType) },
  { label: 'Boarding', maxLines: 2, value: boardingText },
  { label: 'Transportation', maxLines: 2, value: (s) => availability(s.hasTransportation) },
  { label: 'Annual Fees', maxLines: 2, value: annualFeesText },
  { label: 'Special Needs', maxLines: 2, value: (s) => availability(s.hasSpecialNeedsSupport) },
  { label: 'Facilities', maxLines: 4, value: (s) => listOrDash(s.facilities) },
  { label: 'Activities', maxLines: 4, value: (s) => listOrDash(s.activities.map((a) => a.name)) },
  { label: 'About', maxLines: 6, value: (s) => s.description },
];

/** The table's rows, in display order, with one value per school in column order. */
export function comparisonRows(schools: readonly School[]): ComparisonRow[] {
  return rowDefinitions.map(({ label, maxLines, value }) => ({ label, maxLines, values: schools.map(value) }));
}

