/*
 * Checks how a set of filter criteria is reduced to a stage of schooling and a flag for other
 * criteria, by running a table of inputs through `nearbyKind` and testing `nearbyCriteria` once
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { FilterCriteria, type FilterCriteriaInit } from './filter_criteria';
import { nearbyCriteria, nearbyKind } from './nearby_kind';

describe('nearbyKind', () => {
  // Grade 3 with Form 1 fits no single stage, so `otherCriteria` is true although only levels were
  // chosen.
  it.each([
    ['nothing chosen', {}, undefined],
    ['only text typed in the search field', { query: 'Maranda' }, undefined],
    ['Grade 3', { grades: ['Grade 3'] }, { stage: 'primary', otherCriteria: false }],
    ['Pre-Primary and Grade 1', { grades: ['Pre-Primary', 'Grade 1'] }, { stage: 'primary', otherCriteria: false }],
    ['Grade 8', { grades: ['Grade 8'] }, { stage: 'juniorSecondary', otherCriteria: false }],
    ['Form 2 and Grade 11', { grades: ['Form 2', 'Grade 11'] }, { stage: 'secondary', otherCriteria: false }],
    ['Grade 3 and boarding', { grades: ['Grade 3'], boarding: true }, { stage: 'primary', otherCriteria: true }],
    ['Grade 3 and Form 1', { grades: ['Grade 3', 'Form 1'] }, { stage: undefined, otherCriteria: true }],
    ['a county only', { county: 'Kisumu' }, { stage: undefined, otherCriteria: true }],
  ] as const)('%s', (_label, init, kind) => {
    // `toEqual` treats an undefined `stage` and an absent one alike.
    expect(nearbyKind(new FilterCriteria(init as FilterCriteriaInit))).toEqual(kind);
  });

  it('leaves the search text out of the criteria it applies', () => {
    // The grade matters: with the query alone, `nearbyCriteria` would answer undefined.
    expect(nearbyCriteria(new FilterCriteria({ query: 'Maranda', grades: ['Grade 3'] }))?.query).toBe('');
  });
});
