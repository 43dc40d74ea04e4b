/*
 * Checks that halves move away from zero on both sides. `toBe` tells -0 from 0, so the -0.4 row
 * expects negative zero, which only the text form hides.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero, wholeNumberText } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [3001.5, 3002],
    [1234.5, 1235],
    [-2.5, -3],
    [2.4999, 2],
    [0.5, 1],
    [-0.4, -0],
  ])('%d → %d', (input, expected) => {
    expect(roundHalfAwayFromZero(input)).toBe(expected);
  });

  it('writes whole numbers without grouping or a negative zero', () => {
    expect(wholeNumberText(960000)).toBe('960000');
    expect(wholeNumberText(-0.2)).toBe('0');
  });
});
