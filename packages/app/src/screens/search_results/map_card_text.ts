import { displayText } from '../../i18n/known_texts';
import { priceRangeText } from '../../i18n/school_texts';
import { t } from '../../i18n/translations';
import { decimalText, type School } from '@lumivale/core';

type CardSchool = Pick<School, 'shortLocation' | 'county' | 'gradeLevels' | 'schoolType' | 'feeStructure' | 'priceRange' | 'rating' | 'hasRating'>;

/** The school's own area and its county ("Kilimani, Nairobi"); either alone when that is all there is. */
export function placeText(school: CardSchool): string {
  const parts = [school.shortLocation.trim(), school.county.trim()].filter((part) => part !== '');
  return [...new Set(parts)].join(', ');
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The levels taught (first to last when there are many) and the type: "Pre-Primary – Grade 6 · Private". */
export function levelAndTypeText(school: CardSchool): string {
  const levels = school.gradeLevels.filter((level) => level.trim() !== '').map(displayText);
  const levelText = levels.length <= 2 ? levels.join(', ') : `${levels[0]} – ${levels[levels.length - 1]}`;
  const type = (school.schoolType ?? '').trim();
  return [levelText, type === '' ? '' : displayText(capitalised(type))].filter((part) => part !== '').join(' · ');
}

/** The yearly fee range, or the school's own word on fees when it published none. */
export function feeText(school: CardSchool): string {
  return school.feeStructure.length > 0 ? priceRangeText(school) : t('results.contactForFees');
}

/** "4.5 ★"-style figure for a rated school; a school nobody rated says so instead of showing 0. */
export function ratingText(school: CardSchool): string {
  return school.hasRating ? decimalText(school.rating) : t('school.noRating');
}
