import type { OutreachLanguage, OutreachTexts, School } from '@lumivale/core';
import { formatNumber } from './format';
import { currentLanguage, t, translations } from './translations';

// The texts a school's record gives in English (its price range, its location lines), in the
// language shown. The figures themselves are the record's, formatted as the record formats them.

const yearlyRange = /^KES ([\d,]+)(?: - ([\d,]+))? a year$/;

/** A whole number the record wrote with English grouping ("135,000"), as the language shown groups it. */
function regrouped(written: string): string {
  return formatNumber(Number(written.replace(/,/g, '')));
}

/**
 * The yearly fee range ("KES 135,000 - 180,000 a year"), or that the school has published none. The
 * record writes the range in English; another language words it again from the same figures.
 */
export function priceRangeText(school: Pick<School, 'feeStructure' | 'priceRange'>): string {
  if (school.feeStructure.length === 0) return t('school.priceNotAvailable');
  const range = currentLanguage() === 'en' ? null : yearlyRange.exec(school.priceRange);
  if (!range) return school.priceRange;
  const [, low = '', high] = range;
  return high === undefined ? t('school.feesPerYear', { amount: regrouped(low) }) : t('school.feeRangePerYear', { low: regrouped(low), high: regrouped(high) });
}

/** The full location, one area per line ("Kaunti ya Nairobi"), falling back to the address. */
export function locationDisplayText(school: Pick<School, 'county' | 'constituency' | 'ward' | 'street' | 'address'>): string {
  const pieces: string[] = [];
  const county = school.county.trim();
  const constituency = school.constituency.trim();
  const ward = school.ward.trim();
  const street = (school.street ?? '').trim();
  if (county) pieces.push(t('school.countyLine', { name: county }));
  if (constituency) pieces.push(t('school.constituencyLine', { name: constituency }));
  if (ward) pieces.push(t('school.wardLine', { name: ward }));
  if (street) pieces.push(street);
  if (pieces.length > 0) return pieces.join('\n');
  return school.address.trim() || t('school.locationNotProvided');
}

/**
 * The words of enquiries and shared summaries in the language shown (the catalogue's texts taken as
 * written; the core fills their slots), with the school's location written in that language too.
 */
export function outreachLanguage(): OutreachLanguage {
  const texts = translations.getResource(currentLanguage(), 'translation', 'outreach') as OutreachTexts;
  return {
    texts,
    location: (school) =>
      school.county === undefined || school.constituency === undefined || school.ward === undefined || school.address === undefined
        ? school.locationDisplay
        : locationDisplayText({ county: school.county, constituency: school.constituency, ward: school.ward, street: school.street, address: school.address }),
  };
}
