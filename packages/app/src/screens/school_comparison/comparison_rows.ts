import { inNaturalLevelOrder, type School } from '@lumivale/core';
import { displayText } from '../../i18n/known_texts';
import { priceRangeText } from '../../i18n/school_texts';
import { t } from '../../i18n/translations';

const notKnown = () => t('detail2.notKnown');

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
  if (value === t('comparison.available') || value === 'Yes') return 'positive';
  if (value === t('comparison.notAvailable') || value === 'No') return 'negative';
  return 'plain';
}

function genderText(genderType: string | undefined): string {
  if (genderType === undefined) return notKnown();
  if (genderType === 'co-ed') return t('comparison.coEd');
  if (genderType === 'boys') return t('comparison.boysOnly');
  return t('comparison.girlsOnly');
}

function availability(flag: boolean | undefined): string {
  if (flag === undefined) return notKnown();
  return flag ? t('comparison.available') : t('comparison.notAvailable');
}

function boardingText(school: School): string {
  if (school.isBoarding === undefined) return notKnown();
  if (school.boardingType === 'day-and-boarding') return t('comparison.dayAndBoarding');
  return school.isBoarding ? t('comparison.boarding') : t('comparison.day');
}

/**
 * Three terms a year, every fee row read as a per-term amount: the same figures as the price range,
 * but "N/A" for a school without fee rows.
 */
export function annualFeesText(school: School): string {
  return school.feeStructure.length === 0 ? t('comparison.notApplicable') : priceRangeText(school);
}

function listOrDash(items: readonly string[]): string {
  return items.length === 0 ? '—' : items.join(', ');
}

type RowLabel = 'name' | 'academicLevel' | 'schoolType' | 'curriculum' | 'gender' | 'boardingRow' | 'transportation' | 'annualFees' | 'specialNeeds' | 'facilities' | 'activities' | 'about';

const rowDefinitions: readonly { label: RowLabel; maxLines: number | undefined; value: (school: School) => string }[] = [
  // Names are never cut: two schools whose names differ only at their end must stay apart.
  { label: 'name', maxLines: undefined, value: (s) => s.name },
  { label: 'academicLevel', maxLines: 3, value: (s) => inNaturalLevelOrder(s.gradeLevels).map(displayText).join(', ') },
  { label: 'schoolType', maxLines: 2, value: (s) => (s.schoolType === undefined ? notKnown() : displayText(s.schoolType)) },
  { label: 'curriculum', maxLines: 2, value: (s) => displayText(s.curriculum) },
  { label: 'gender', maxLines: 2, value: (s) => genderText(s.genderType) },
  { label: 'boardingRow', maxLines: 2, value: boardingText },
  { label: 'transportation', maxLines: 2, value: (s) => availability(s.hasTransportation) },
  { label: 'annualFees', maxLines: 2, value: annualFeesText },
  { label: 'specialNeeds', maxLines: 2, value: (s) => availability(s.hasSpecialNeedsSupport) },
  { label: 'facilities', maxLines: 4, value: (s) => listOrDash(s.facilities) },
  { label: 'activities', maxLines: 4, value: (s) => listOrDash(s.activities.map((a) => a.name)) },
  { label: 'about', maxLines: 6, value: (s) => s.description },
];

/** The table's rows, in display order, with one value per school in column order; labels in the language shown. */
export function comparisonRows(schools: readonly School[]): ComparisonRow[] {
  return rowDefinitions.map(({ label, maxLines, value }) => ({ label: t(`comparison.${label}`), maxLines, values: schools.map(value) }));
}

