/*
 * Checks the exact English title `nearbyTitle` gives for a table of filter criteria, and that
 * `nearbyCriteria` drops the typed text.
 */
import { describe, expect, it } from 'vitest';
import { FilterCriteria, type FilterCriteriaInit } from './filter_criteria';
import { nearbyCriteria, nearbyTitle } from './nearby_title';

describe('nearbyTitle', () => {
  // Grade 3 with boarding keeps the word Primary, and boarding, still there once the levels are
  // removed, adds the ending about filters. Grade 3 with Form 1 shares no stage, so the title
  // names none.
  it.each([
    ['nothing chosen', {}, undefined],
    ['only text typed in the search field', { query: 'Maranda' }, undefined],
    ['Grade 3', { grades: ['Grade 3'] }, 'Primary schools near you'],
    ['Pre-Primary and Grade 1', { grades: ['Pre-Primary', 'Grade 1'] }, 'Primary schools near you'],
    ['Grade 8', { grades: ['Grade 8'] }, 'Junior secondary schools near you'],
    ['Form 2 and Grade 11', { grades: ['Form 2', 'Grade 11'] }, 'Secondary schools near you'],
    ['Grade 3 and boarding', { grades: ['Grade 3'], boarding: true }, 'Primary schools near you that match your filters'],
    ['Grade 3 and Form 1', { grades: ['Grade 3', 'Form 1'] }, 'Schools near you that match your filters'],
    ['a county only', { county: 'Kisumu' }, 'Schools near you that match your filters'],
  ] as const)('%s', (_label, init, title) => {
    expect(nearbyTitle(new FilterCriteria(init as FilterCriteriaInit))).toBe(title);
  });

  it('leaves the search text out of the criteria it applies', () => {
    // The grade keeps the panel from being empty; otherwise `?.` would yield undefined and the
    // expectation would fail.
    expect(nearbyCriteria(new FilterCriteria({ query: 'Maranda', grades: ['Grade 3'] }))?.query).toBe('');
  });
});
