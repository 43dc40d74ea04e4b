import { t } from '../../i18n/translations';
import { groupedWholeNumberText, type School } from '@lumivale/core';
import { oneDecimalText } from '../school_detail/detail_text';

/** The orders the results can be shown in. */
export type ResultsSortKey = 'name' | 'distance' | 'price' | 'rating' | 'verified';

/** The sort menu, in the order it is shown. */
export const sortMenuEntries: readonly { key: ResultsSortKey; readonly label: string }[] = [
  { key: 'name', get label() { return t('results.sortName'); } },
  { key: 'distance', get label() { return t('results.sortDistance'); } },
  { key: 'price', get label() { return t('results.sortPrice'); } },
  { key: 'rating', get label() { return t('results.sortRating'); } },
  { key: 'verified', get label() { return t('results.sortVerified'); } },
];

/** The schools whose name contains the query (trimmed, case ignored); all of them for a blank query. */
export function schoolsMatchingName(schools: readonly School[], query: string): School[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...schools];
  return schools.filter((school) => school.name.toLowerCase().includes(q));
}

/**
 * The number in a distance text, ignoring everything but digits and dots: "2.5 km" → 2.5,
 * "800 m" → 800 (units are not converted), 0 when nothing readable is left.
 */
export function distanceValue(distance: string): number {
  const digits = distance.replace(/[^0-9.]/g, '');
  if (digits === '') return 0;
  const value = Number(digits);
  // "1.2.3" is not a number; the leading well-formed part is not guessed at.
  return Number.isFinite(value) ? value : 0;
}

/** The smallest per-term amount; infinite for a school without fee rows, so those sort last. */
export function lowestFee(school: School): number {
  let lowest = Infinity;
  for (const fee of school.feeStructure) if (fee.amount < lowest) lowest = fee.amount;
  return lowest;
}

// Names compare by UTF-16 code unit, so capitals come before small letters ("Zeta" < "alpha").
function byName(a: School, b: School): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Best rated first; a school nobody has rated comes after every rated one, never as a 0. */
function byRating(a: School, b: School): number {
  if (a.hasRating !== b.hasRating) return a.hasRating ? -1 : 1;
  return (a.hasRating ? b.rating - a.rating : 0) || byName(a, b);
}

const comparators: Record<ResultsSortKey, (a: School, b: School) => number> = {
  name: byName,
  distance: (a, b) => distanceValue(a.distance) - distanceValue(b.distance),
  // Schools that have not published fees are no cheapest answer: they come after every priced one.
  price: (a, b) => {
    const [low, high] = [lowestFee(a), lowestFee(b)];
    return low === high ? 0 : low === Infinity ? 1 : high === Infinity ? -1 : low - high;
  },
  rating: byRating,
  verified: (a, b) => Number(b.isVerified === true) - Number(a.isVerified === true) || byName(a, b),
};

/** Metres from the user to each school, measured when the list was made ("Near me"). */
export type MeasuredDistances = ReadonlyMap<School, number>;

/**
 * A sorted copy; the input list is never changed. With measured distances, "distance" orders by them
 * (the distances the cards show), schools without one last; otherwise by the stored distance text.
 */
export function sortedSchools(schools: readonly School[], key: ResultsSortKey, measured?: MeasuredDistances): School[] {
  if (key === 'distance' && measured) {
    const metres = (school: School) => {
      const value = measured.get(school);
      return value === undefined || Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
    };
    return [...schools].sort((a, b) => metres(a) - metres(b));
  }
  return [...schools].sort(comparators[key]);
}

/** A measured distance as the cards show it, in kilometres to one decimal as on the school page ("2.3 km"). */
export function measuredDistanceText(metres: number): string {
  return t('results.distanceKm', { distance: oneDecimalText(metres / 1000) });
}

/** "1 School Found", "3 Schools Found". */
export function resultsCountText(count: number): string {
  return t('results.count', { count, countText: groupedWholeNumberText(count) });
}
