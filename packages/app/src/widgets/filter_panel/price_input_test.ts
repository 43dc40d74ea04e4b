/*
 * Checks the two text functions of the price fields with tables of input and expected text: one
 * strips characters, the other groups digits.
 */
import { describe, expect, it } from 'vitest';
import { groupedPriceText, priceCharactersOnly } from './price_input';

describe('priceCharactersOnly', () => {
  it.each([
    ['digits, commas and a point stay', '1,250,000.50', '1,250,000.50'],
    ['letters go wherever they are', 'x15e0k00', '15000'],
    ['a pasted amount keeps only its figures', 'KES 200,000/=', '200,000'],
    ['signs and spaces go', '-5 000 +', '5000'],
    ['digits of other scripts are no digits here', '٣٠٠ ５', ''],
  ])('%s', (_case, typed, kept) => {
    expect(priceCharactersOnly(typed)).toBe(kept);
  });
});

describe('groupedPriceText', () => {
  // Commas are removed before grouping, so 20,00,000 becomes 2,000,000. The twenty-digit row keeps
  // every digit because the work is done on text, not on a number. Texts that are no plain amount
  // come back unchanged.
  it.each([
    ['200000', '200,000'],
    ['1250000.5', '1,250,000.5'],
    ['999', '999'],
    ['1000', '1,000'],
    ['20,00,000', '2,000,000'],
    ['5000.', '5,000'],
    ['.5', '0.5'],
    ['000120000', '120,000'],
    ['0', '0'],
    [' 15000 ', '15,000'],
    ['12345678901234567890', '12,345,678,901,234,567,890'],
    ['1.2.3', '1.2.3'],
    ['1e+21', '1e+21'],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(groupedPriceText(text)).toBe(shown);
  });
});
