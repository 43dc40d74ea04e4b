import { describe, expect, it } from 'vitest';
import { FilterCriteria, onQueryChanged, prepareSearchTexts, schoolsMatchingSearch, toggleGradeFilter } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { completeSearch, inlineSearch, sameExceptQuery, type InlineSearch } from './narrowing_search';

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

  it('answers the first letters over a prepared list with their count and first matches, and completes them on asking', () => {
    const list = schools.slice();
    prepareSearchTexts(list, 0, list.length);
    const first = inlineSearch(typed('n'), list, undefined, 2);
    expect({ ids: ids(first), total: first.total, complete: first.complete }).toEqual({ ids: ['1', '2'], total: 4, complete: false });
    // The next letters do not narrow over a part of the answer.
    expect(ids(inlineSearch(typed('nai'), list, first))).toEqual(['1', '3', '4']);
    expect(ids(inlineSearch(typed('naiv'), list, first, 2))).toEqual(['4']);
    const whole = completeSearch(first);
    expect({ ids: ids(whole), total: whole.total, complete: whole.complete }).toEqual({ ids: ['1', '2', '3', '4'], total: 4, complete: true });
    // A letter whose first matches are all there is to show is complete at once.
    expect(inlineSearch(typed('k'), list, undefined, 2).complete).toBe(true);
    // Two letters the same way; a few matches of the letter before are searched again instead.
    const pair = inlineSearch(typed('na'), list, undefined, 1);
    expect({ ids: ids(pair), total: pair.total, complete: pair.complete }).toEqual({ ids: ['1'], total: 3, complete: false });
    expect(ids(completeSearch(pair))).toEqual(['1', '3', '4']);
    expect(inlineSearch(typed('na'), list, whole, 1)).toMatchObject({ total: 3, complete: true });
  });

  it('searches the whole list again when the catalogue changed under the typing', () => {
    const first = inlineSearch(typed('nai'), schools.slice(0, 2), undefined);
    expect(ids(first)).toEqual(['1']);
    expect(ids(inlineSearch(typed('nairobi'), schools, first))).toEqual(['1', '3']);
  });
});
