import { describe, expect, it } from 'vitest';
import { FilterCriteria, onQueryChanged, schoolsMatchingSearch, toggleGradeFilter } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { inlineSearch, sameExceptQuery, type InlineSearch } from './narrowing_search';

const schools = [
  makeSchool({ id: '1', name: 'Nairobi Primary', county: 'Nairobi' }),
  makeSchool({ id: '2', name: 'Kisumu Girls', county: 'Kisumu' }),
  makeSchool({ id: '3', name: 'Nairobi School', county: 'Nairobi', curriculum: 'IGCSE' }),
  makeSchool({ id: '4', name: 'Naivasha Day', county: 'Nakuru' }),
];
const typed = (text: string, base = FilterCriteria.initial) => onQueryChanged(base, text);
const ids = (search: InlineSearch) => search.matches.map((school) => school.id);

describe('inlineSearch', () => {
  it('gives what a full search gives at every step of typing, deleting and filtering', () => {
    const igcse = FilterCriteria.initial.with({ curriculum: 'IGCSE' });
    const steps = [typed('n'), typed('na'), typed('nai'), typed('nairobi '), typed('nairobi s'), typed('nai'), typed('kis'), typed('nairobi', igcse), typed('nairobi')];
    let previous: InlineSearch | undefined;
    for (const criteria of steps) {
      previous = inlineSearch(criteria, schools, previous);
      expect(ids(previous), criteria.query).toEqual(schoolsMatchingSearch(criteria, schools).map((school) => school.id));
    }
  });

  it('narrows over the previous matches while only the text grows, grades chosen or not', () => {
    const withGrade = toggleGradeFilter(FilterCriteria.initial, 'Grade 1');
    const first = inlineSearch(typed('nai', withGrade), schools, undefined);
    // A stand-in for the previous answer: what the next step searches shows in what it finds.
    const planted = { ...first, matches: [schools[0] as (typeof schools)[number]] };
    expect(ids(inlineSearch(typed('nair', withGrade), schools, planted))).toEqual(ids(inlineSearch(typed('nair', withGrade), [schools[0]!], undefined)));
    expect(sameExceptQuery(typed('a', withGrade), typed('b', withGrade))).toBe(true);
    expect(sameExceptQuery(typed('a', withGrade), typed('a'))).toBe(false);
  });

  it('searches the whole list again when the catalogue changed under the typing', () => {
    const first = inlineSearch(typed('nai'), schools.slice(0, 2), undefined);
    expect(ids(first)).toEqual(['1']);
    expect(ids(inlineSearch(typed('nairobi'), schools, first))).toEqual(['1', '3']);
  });
});
