import {
  onBoardingChanged,
  onCurriculumChanged,
  onMaxPriceChanged,
  onMinPriceChanged,
  onSchoolTypeChanged,
  onVerifiedOnlyChanged,
  removeGradeFilter,
  wholeNumberText,
  type FilterCriteria,
} from '@lumivale/core';

/** One chip of the home screen's row of active filters. */
export interface FilterChip {
  /** Unique within the row. */
  key: string;
  label: string;
  /** The criteria without this one filter. */
  remove: (criteria: FilterCriteria) => FilterCriteria;
}

/**
 * The chips of the active filters, in the row's order. Areas, gender, special needs, transport,
 * activity and sport are applied but get no chip.
 */
export function activeFilterChips(c: FilterCriteria): FilterChip[] {
  const chips: FilterChip[] = [];
  if (c.curriculum !== undefined) {
    chips.push({ key: 'curriculum', label: c.curriculum, remove: (x) => onCurriculumChanged(x, undefined) });
  }
  if (c.minPrice !== undefined) {
    chips.push({ key: 'minPrice', label: `Min: KES ${wholeNumberText(c.minPrice)}`, remove: (x) => onMinPriceChanged(x, undefined) });
  }
  if (c.maxPrice !== undefined) {
    chips.push({ key: 'maxPrice', label: `Max: KES ${wholeNumberText(c.maxPrice)}`, remove: (x) => onMaxPriceChanged(x, undefined) });
  }
  c.grades.forEach((grade, index) => {
    chips.push({ key: `grade:${index}:${grade}`, label: grade, remove: (x) => removeGradeFilter(x, grade) });
  });
  if (c.verifiedOnly) {
    chips.push({ key: 'verifiedOnly', label: 'Verified only', remove: (x) => onVerifiedOnlyChanged(x, undefined) });
  }
  if (c.schoolType !== undefined) {
    chips.push({ key: 'schoolType', label: c.schoolType, remove: (x) => onSchoolTypeChanged(x, undefined) });
  }
  if (c.boarding !== undefined) {
    chips.push({ key: 'boarding', label: c.boarding ? 'Boarding' : 'Day School', remove: (x) => onBoardingChanged(x, undefined) });
  }
  return chips;
}
