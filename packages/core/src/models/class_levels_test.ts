/*
 * Checks that class level texts are read into one written form or refused, and that sorting
 * follows positions in the shared level list.
 */
import { describe, expect, it } from 'vitest';
import { cbcClassLevels, classLevelOrder, normalisedClassLevel } from './class_levels';

describe('class levels of fee rows', () => {
  it('lists the CBC levels in order, then the forms', () => {
    expect(cbcClassLevels.slice(0, 3)).toEqual(['PP1', 'PP2', 'Grade 1']);
    expect(cbcClassLevels.slice(-5)).toEqual(['Grade 12', 'Form 1', 'Form 2', 'Form 3', 'Form 4']);
  });

  // A range must end above its start, so "Grade 3-3" is refused; "Form 1-6" fails because the list
  // stops at Form 4.
  it.each([
    ['pp1', 'PP1'],
    ['  Grade   7 ', 'Grade 7'],
    ['grade 1 - 6', 'Grade 1-6'],
    ['Grade 10–12', 'Grade 10-12'],
    ['form 1-4', 'Form 1-4'],
    ['Grade 13', undefined],
    ['Grade 6-1', undefined],
    ['Grade 3-3', undefined],
    ['Form 1-6', undefined],
    ['Nursery', undefined],
    ['', undefined],
  ])('reads %j as %j', (text, level) => {
    expect(normalisedClassLevel(text)).toBe(level);
  });

  it('orders a range by its first level', () => {
    const levels = ['Form 1', 'Grade 7-9', 'PP2', 'Grade 1-6'];
    // The positions compared are 1, 2, 8 and 14, since "Grade 7-9" counts as Grade 7.
    expect([...levels].sort((a, b) => classLevelOrder(a) - classLevelOrder(b))).toEqual(['PP2', 'Grade 1-6', 'Grade 7-9', 'Form 1']);
  });
});
