/*
 * Pins down how the built-in sample schools are told apart from records with a source, and how an
 * enrolment count is worded. Both groups call the functions directly, with no setup or shared
 * state.
 */
import { describe, expect, it } from 'vitest';
import { enrolmentText, factSourceLines } from '../fact_texts';
import { isSampleSchool, schools } from './schools';

describe('isSampleSchool', () => {
  it('knows the built-in records, not a school of the same id from a source or of another name', () => {
    expect(schools.every(isSampleSchool)).toBe(true);
    expect(isSampleSchool({ id: '5', name: 'Alliance High School', source: 'Ministry of Education school list, 2016' })).toBe(false);
    expect(isSampleSchool({ id: '5', name: 'Some Other School', source: undefined })).toBe(false);
    // Index 4 holds id '5', the id both rejected records above borrow.
    expect(factSourceLines(schools[4]!)).toEqual(['Sample data: invented for demonstration, not this school’s real details']);
  });
});

describe('enrolmentText', () => {
  // The count's wording needs its year too; without one there is no text.
  it.each([
    [{ enrolment: 573, enrolmentYear: 2007 }, 'About 573 students in 2007'],
    [{ enrolment: 1, enrolmentYear: 2007 }, 'About 1 student in 2007'],
    [{ enrolment: 573, enrolmentYear: undefined }, undefined],
    [{ enrolment: undefined, enrolmentYear: undefined }, undefined],
  ])('%j reads %j', (school, text) => {
    expect(enrolmentText(school)).toBe(text);
  });
});
