import { describe, expect, it } from 'vitest';
import { FilterCriteria, findSchoolsResults, onQueryChanged, placeSearchRuns, prepareSearchTexts, schoolsMatchingSearch, toggleGradeFilter } from '@lumivale/core';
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
      expect(ids(previous), criteria.query).toEqual(findSchoolsResults(criteria, schools).map((school) => school.id));
    }
  });

  it('narrows over the previous matches while only the text grows, grades chosen or not', () => {
    const withGrade = toggleGradeFilter(FilterCriteria.initial, 'Grade 1');
    const first = inlineSearch(typed('nai', withGrade), schools, undefined);
    // A stand-in for the previous answer: what the next step searches shows in what it finds.
    const planted = { ...first, inListOrder: [schools[0] as (typeof schools)[number]] };
    expect(ids(inlineSearch(typed('nair', withGrade), schools, planted))).toEqual(ids(inlineSearch(typed('nair', withGrade), [schools[0]!], undefined)));
    expect(sameExceptQuery(typed('a', withGrade), typed('b', withGrade))).toBe(true);
    expect(sameExceptQuery(typed('a', withGrade), typed('a'))).toBe(false);
  });

  it('answers the first letters over a large prepared list with their count and first matches, and completes them on asking', () => {
    // Enough schools that the first letters are worth answering in part.
    const list = [...schools, ...Array.from({ length: 5200 }, (_, i) => makeSchool({ id: `f${i}`, name: `Kitui Day ${i}`, county: 'Kitui' }))];
    const short = (search: InlineSearch) => ({ ids: ids(search).slice(0, 3), total: search.total, complete: search.complete });
    const count = (text: string) => schoolsMatchingSearch(typed(text), list).length;
    // Not yet prepared: searched in full.
    expect(inlineSearch(typed('i'), list, undefined, 2)).toMatchObject({ total: count('i'), complete: true });
    prepareSearchTexts(list, 0, list.length);
    const first = inlineSearch(typed('i'), list, undefined, 2);
    expect(short(first)).toEqual({ ids: ['1', '2'], total: count('i'), complete: false });
    const whole = completeSearch(first);
    expect(short(whole)).toEqual({ ids: ['1', '2', '3'], total: count('i'), complete: true });
    expect(whole.matches).toEqual(schoolsMatchingSearch(typed('i'), list));
    // A letter whose first matches are all there is to show is complete at once.
    expect(inlineSearch(typed('v'), list, undefined, 2)).toMatchObject({ total: 1, complete: true });
    // Two letters the same way; few enough matches of the letter before are searched again instead.
    const pair = inlineSearch(typed('na'), list, undefined, 1);
    expect(short(pair)).toEqual({ ids: ['1'], total: 3, complete: false });
    const pairWhole = completeSearch(pair);
    expect(ids(pairWhole)).toEqual(['1', '3', '4']);
    expect(inlineSearch(typed('nai'), list, pairWhole, 1)).toMatchObject({ total: 3, complete: true });
    // A part answer is not narrowed from; once the runs of three are placed, a longer text tests only the schools holding one.
    expect(ids(inlineSearch(typed('nai'), list, pair))).toEqual(['1', '3', '4']);
    placeSearchRuns(list, 0, list.length);
    expect(inlineSearch(typed('day'), list, undefined, 2)).toMatchObject({ total: count('day'), complete: false });
    expect(inlineSearch(typed('nai'), list, undefined, 2)).toMatchObject({ total: 3, complete: true });
  });

  it('searches the whole list again when the catalogue changed under the typing', () => {
    const first = inlineSearch(typed('nai'), schools.slice(0, 2), undefined);
    expect(ids(first)).toEqual(['1']);
    expect(ids(inlineSearch(typed('nairobi'), schools, first))).toEqual(['1', '3']);
  });
});
