import { describe, expect, it } from 'vitest';
import { makeSchool } from '../testing/make_school';
import { FilterCriteria, findSchoolsResults, schoolsMatchingSearch } from './filter_criteria';
import { placeSearchRuns, prepareSearchTexts } from './letter_runs';

// Real names from the Ministry's list, with their county, constituency and ward as it gives them.
const listed: readonly (readonly [name: string, county: string, constituency: string, ward: string])[] = [
  ['Gikindu', 'Kiambu', 'Gatundu North', 'Mang’u'],
  ['St Marys Girls', 'Bomet', 'Bomet Central', 'Silibwet Township'],
  ['Alliance Girls', 'Kiambu', 'Kikuyu', 'Kikuyu'],
  ['Magena Alliance J', 'Kisii', 'Bomachoge Borabu', 'Bombaba Borabu'],
  ["St. Mary's Mwikhupo Secondary School", 'Bungoma', 'Tongaren', 'Soysambu/ Mitua'],
  ['Manguo', 'Kiambu', 'Limuru', 'Bibirioni'],
  ['Alliance High', 'Kiambu', 'Kikuyu', 'Kikuyu'],
  ["St Mary's Kibabii High School", 'Bungoma', 'Kanduyi', 'Township'],
  ['Mangu High', 'Kiambu', 'Juja', 'Witeithie'],
  ['St Marys Amukura Girls', 'Busia', 'Teso South', 'Amukura East'],
  ["Mang'u", 'Lamu', 'Lamu West', 'Mkunumbi'],
  ['Karure', 'Kiambu', 'Gatundu North', 'Mang’u'],
  ['Magenche Alliance', 'Kisii', 'Bomachoge Borabu', 'Magenche'],
  ['Kagumo Girls', 'Kirinyaga', 'Kirinyaga Central', 'Mutira'],
  ['Kagumo Sec', "Murang'a", 'Kiharu', 'Mugoiri'],
];
const schools = listed.map(([name, county, constituency, ward], i) => makeSchool({ id: String(i), name, county, constituency, ward }));
const names = (query: string, list = schools) => findSchoolsResults(new FilterCriteria({ query }), list).map((s) => s.name);

describe('the search box ranks names', () => {
  it.each<[string, string[]]>([
    // The exact name (apostrophes aside), names starting with the text, then schools found by their ward.
    ['mangu', ["Mang'u", 'Manguo', 'Mangu High', 'Gikindu', 'Karure']],
    ["Mang'u high", ['Mangu High']],
    // Names starting with the words typed, then names holding them as words elsewhere.
    ['Alliance', ['Alliance Girls', 'Alliance High', 'Magena Alliance J', 'Magenche Alliance']],
    ['high alliance', ['Alliance High']],
    // Words in any order, a middle word left out, dots and apostrophes as typed or not.
    ['st. marys girls', ['St Marys Girls', 'St Marys Amukura Girls']],
    ['st kibabii', ["St Mary's Kibabii High School"]],
    ["ST MARY'S", ['St Marys Girls', "St. Mary's Mwikhupo Secondary School", "St Mary's Kibabii High School", 'St Marys Amukura Girls']],
    // The words may stand in the name and the place.
    ['alliance kikuyu', ['Alliance Girls', 'Alliance High']],
    ['kagumo girls', ['Kagumo Girls']],
    // A text inside a word of the name comes after names where it starts a word.
    ['agu', ['Kagumo Girls', 'Kagumo Sec']],
    ['gum', ['Kagumo Girls', 'Kagumo Sec']],
  ])('%j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('gives the same ranked answer with the runs of letters placed, and keeps list order within a rank', () => {
    const list = [...schools].reverse();
    const before = ['mangu', 'alliance', 'st marys', 'kagumo'].map((q) => names(q, list));
    prepareSearchTexts(list, 0, list.length);
    placeSearchRuns(list, 0, list.length);
    expect(['mangu', 'alliance', 'st marys', 'kagumo'].map((q) => names(q, list))).toEqual(before);
    expect(names('alliance', list).slice(0, 2)).toEqual(['Alliance High', 'Alliance Girls']);
  });

  it('finds the same schools ranked or in list order', () => {
    for (const query of ['mangu', 'st marys', 'girls', 'a']) {
      const ranked = findSchoolsResults(new FilterCriteria({ query }), schools);
      const inOrder = schoolsMatchingSearch(new FilterCriteria({ query }), schools);
      expect(new Set(ranked)).toEqual(new Set(inOrder));
      expect(inOrder.map((s) => Number(s.id))).toEqual([...inOrder.map((s) => Number(s.id))].sort((a, b) => a - b));
    }
  });
});
