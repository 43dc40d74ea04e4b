/*
 * Pins down how numbers, money, dates and plural counts are written in each language. The
 * formatters are handed their language directly, while the plural texts depend on the current
 * language, so those tests switch it first and reset it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { formatDate, formatMoney, formatNumber } from './format';
import { changeTranslationLanguage, t } from './translations';

describe('numbers, money and dates in each language', () => {
  it.each([
    ['en', 45000, '45,000', 'KES 45,000'],
    ['sw', 45000, '45,000', 'KES 45,000'],
    ['en', 1234567, '1,234,567', 'KES 1,234,567'],
    ['sw', 0, '0', 'KES 0'],
    ['en', 2.5, '3', 'KES 3'],
    ['en', -0.3, '0', 'KES 0'],
    ['sw', -1500, '-1,500', 'KES -1,500'],
  ] as const)('%s: %d as "%s"', (language, value, number, money) => {
    expect(formatNumber(value, { language })).toBe(number);
    expect(formatMoney(value, { language })).toBe(money);
  });

  it('writes a tenth when asked', () => {
    // 12.25 is exact in binary, so this is a true half and rounds up to 12.3.
    expect(formatNumber(12.25, { fractionDigits: 1, language: 'sw' })).toBe('12.3');
  });

  // 2026-02-30 fits the pattern, but `Date.UTC` rolls it over to 2 March; the month no longer
  // matches, so the text comes back as given. "soon" already fails the pattern.
  it.each([
    ['sw', '2027-01-05', '5 Januari 2027'],
    ['sw', '2026-08-15T10:00:00Z', '15 Agosti 2026'],
    ['en', '2027-01-05', 'January 5, 2027'],
    ['en', '2026-02-30', '2026-02-30'],
    ['sw', 'soon', 'soon'],
  ] as const)('%s: the day %s as "%s"', (language, iso, expected) => {
    expect(formatDate(iso, { language })).toBe(expected);
  });
});

describe('plural forms', () => {
  afterEach(() => changeTranslationLanguage('en'));

  it.each([
    ['en', 1, '1 school'],
    ['en', 24, '24 schools'],
    ['en', 0, '0 schools'],
    ['sw', 1, 'shule 1'],
    ['sw', 24, 'shule 24'],
  ] as const)('%s: %d as "%s"', async (language, count, expected) => {
    await changeTranslationLanguage(language);
    expect(t('count.schools', { count })).toBe(expected);
  });
});
