/*
 * Checks the short texts a school gets on the map, with emphasis on missing, repeated and unrated
 * data.
 */
import { describe, expect, it } from 'vitest';
import { makeSchool } from '@lumivale/core/testing';
import { feeText, levelAndTypeText, placeText, ratingText } from './map_card_text';

describe('the texts of a school on the map', () => {
  // An area equal to its county is written once, because equal parts are merged before joining.
  it.each([
    ['a ward and its county', { ward: 'Kilimani', county: 'Nairobi' }, 'Kilimani, Nairobi'],
    ['the county alone', { county: 'Turkana' }, 'Turkana'],
    ['an area named like its county, once', { constituency: 'Nairobi', county: 'Nairobi' }, 'Nairobi'],
    ['nothing known', {}, ''],
  ])('place: %s', (_case, fields, expected) => {
    expect(placeText(makeSchool(fields))).toBe(expected);
  });

  // Up to two levels are listed; with three, only the first and last remain, so "Grade 1" drops
  // out.
  it.each([
    ['one level and a type', { gradeLevels: ['Primary'], schoolType: 'public' }, 'Primary · Public'],
    ['many levels, first to last', { gradeLevels: ['Pre-Primary', 'Grade 1', 'Grade 6'], schoolType: 'private' }, 'Pre-Primary – Grade 6 · Private'],
    ['no level', { gradeLevels: [], schoolType: 'international' }, 'International'],
  ])('levels and type: %s', (_case, fields, expected) => {
    expect(levelAndTypeText(makeSchool(fields))).toBe(expected);
  });

  // Zero and NaN both count as unrated, and a whole rating keeps its decimal: 4 reads "4.0".
  it.each([
    [4.5, '4.5'],
    [4, '4.0'],
    [0, 'No rating yet'],
    [Number.NaN, 'No rating yet'],
  ])('rating %s reads %j', (rating, expected) => {
    expect(ratingText(makeSchool({ rating }))).toBe(expected);
  });

  it('fees: the yearly range, or the word on unpublished fees', () => {
    const withFees = makeSchool({ fees: [10000, 20000] });
    // Compares with the school's own range, so its number format is not fixed here.
    expect(feeText(withFees)).toBe(withFees.priceRange);
    expect(feeText(makeSchool({}))).toBe('Contact for fees');
  });
});
