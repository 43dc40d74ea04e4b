/*
 * Pins the order of level names, by sorting whole lists of exact names and by the sign of single
 * comparisons of handwritten ones.
 */
import { describe, expect, it } from 'vitest';
import { compareLevels, compareWrittenLevels, inNaturalLevelOrder } from './school_levels';

describe('level order', () => {
  it('puts ranges in their natural order, after their first level, and Form ranges after the grades', () => {
    expect(inNaturalLevelOrder(['Form 1-4', 'Grade 10-12', 'Grade 7-9', 'Grade 1-6', 'Grade 7', 'Pre-Primary'])).toEqual([
      'Pre-Primary',
      'Grade 1-6',
      'Grade 7',
      'Grade 7-9',
      'Grade 10-12',
      'Form 1-4',
    ]);
  });

  // A range ranks half a step after its first level: "grade 10 – 12" gets 11.5 and " Grade 7-9 "
  // 8.5, hence 1.
  it.each([
    ['grade 10 – 12', ' Grade 7-9 ', 1],
    ['Grade 2', 'Grade 10', -1],
    ['Form 1-4', 'Grade 12', 1],
    ['Year 7', 'Form 4', 1],
  ])('written by hand: %j against %j', (a, b, sign) => {
    expect(Math.sign(compareWrittenLevels(a, b))).toBe(sign);
  });

  it('keeps names it does not know after the known ones, by character code', () => {
    expect([...['Zebra class', 'Grade 1-6', 'Alpha class']].sort(compareLevels)).toEqual(['Grade 1-6', 'Alpha class', 'Zebra class']);
  });
});
