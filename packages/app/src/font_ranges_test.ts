/*
 * Checks the range arithmetic that splits the font files: cutting ranges out of others, the split
 * of the real Latin set, and the CSS text written for it.
 */
import { describe, expect, it } from 'vitest';
import { BASIC_RANGES, charactersOf, LATIN_RANGES, unicodeRange, withoutRanges } from './font_ranges';

describe('font ranges', () => {
  // In the first case the cut 30-39 leaves 20-2F before it and moves the start to 3A, giving
  // 3A-7E. Unsorted, the out-of-order case would cut A0 first, move the start to A1 and skip
  // 20-7E.
  it.each([
    ['a cut inside a range', [[0x20, 0x7e]], [[0x30, 0x39]], [[0x20, 0x2f], [0x3a, 0x7e]]],
    ['a cut at both ends', [[0x20, 0x7e]], [[0x10, 0x20], [0x7e, 0x90]], [[0x21, 0x7d]]],
    ['a range cut away whole', [[0x41, 0x41], [0x50, 0x60]], [[0x41, 0x41]], [[0x50, 0x60]]],
    ['cuts given out of order', [[0x00, 0xff]], [[0xa0, 0xa0], [0x20, 0x7e]], [[0x00, 0x1f], [0x7f, 0x9f], [0xa1, 0xff]]],
    ['nothing to cut', [[0x2013, 0x2014]], [], [[0x2013, 0x2014]]],
  ] as const)('leaves what is outside %s', (_label, ranges, minus, expected) => {
    expect(withoutRanges(ranges, minus)).toEqual(expected);
  });

  it('splits the Latin set into two halves that share no character and lose none', () => {
    const rest = withoutRanges(LATIN_RANGES, BASIC_RANGES);
    const basic = new Set(charactersOf(BASIC_RANGES));
    const restSet = new Set(charactersOf(rest));
    expect([...basic].filter((c) => restSet.has(c))).toEqual([]);
    // Fails too when a basic range holds a character outside the Latin set.
    expect(new Set([...basic, ...restSet])).toEqual(new Set(charactersOf(LATIN_RANGES)));
    // The accented letters of school names are in the rest, the app's punctuation in the basic half.
    expect(restSet.has('é')).toBe(true);
    for (const character of 'KES 1,500 – “Near me” … ×·•') expect(basic.has(character)).toBe(true);
  });

  it('writes CSS unicode-range values', () => {
    expect(unicodeRange([[0x20, 0x7e], [0xa0, 0xa0], [0x2013, 0x2014]])).toBe('U+20-7E, U+A0, U+2013-2014');
  });
});
