import { knownEnglish } from './catalogues/known_en';
import { formatNumber } from './format';
import { currentLanguage, t } from './translations';

// Texts that arrive as data rather than from a screen: the filter table's labels and options (which
// the core keeps in English, as values its matching rules know), school types, genders and the
// academic levels of the reference lists. Each known one is shown in the language of the screen; any
// other (a county, a school's own activity) is shown as it is. The English catalogue holds these texts
// exactly as the data has them, so English screens show what they always did.

type KnownKey = keyof typeof knownEnglish;

/** A whole number written with English grouping ("50,000"), grouped as the language shown writes it. */
function regrouped(digits: string | undefined): string {
  return formatNumber(Number((digits ?? '').replace(/,/g, '')));
}

const byEnglish = new Map<string, KnownKey>(Object.entries(knownEnglish).map(([key, text]) => [text.toLowerCase(), key as KnownKey]));

const patterns: { pattern: RegExp; text: (match: RegExpExecArray) => string }[] = [
  { pattern: /^Grade (\d+(?:-\d+)?)$/i, text: (m) => t('known.grade', { number: m[1] ?? '' }) },
  { pattern: /^Form (\d+(?:-\d+)?)$/i, text: (m) => t('known.form', { number: m[1] ?? '' }) },
  { pattern: /^Term (\d)$/i, text: (m) => t('known.term', { number: m[1] ?? '' }) },
  // The filter table writes its amounts with English grouping; each language groups its own way.
  { pattern: /^Min: KES ([\d,]+)\/term$/, text: (m) => t('filters.chipMin', { amount: regrouped(m[1]) }) },
  { pattern: /^Max: KES ([\d,]+)\/term$/, text: (m) => t('filters.chipMax', { amount: regrouped(m[1]) }) },
];

/**
 * A text that came as data, in the language shown: a known label or value translated, anything else
 * as given (in English always as given). Case is matched loosely ("public" and "Public" are one
 * type).
 */
export function displayText(text: string): string {
  // English shows the data exactly as it came, in its own case.
  if (currentLanguage() === 'en') return text;
  for (const { pattern, text: translated } of patterns) {
    const match = pattern.exec(text);
    if (match) return translated(match);
  }
  const key = byEnglish.get(text.toLowerCase());
  return key === undefined ? text : t(`known.${key}`);
}
