/*
 * Checks that an index worked out from one copy of a school list can stand in for the texts and
 * letter runs another copy would prepare itself. The index is built once and shared by the tests,
 * and adoption hands on its typed arrays uncopied, so a test must not write into them. Each test
 * adopts into newly made School objects, then compares its answers with searches of the catalogue,
 * which never adopts an index.
 */
import { describe, expect, it } from 'vitest';
import { schools as seedSchools } from '../data/schools';
import { School } from '../models/school';
import { makeSchool } from '../testing/make_school';
import { FilterCriteria, findSchoolsResults, shortSearchPreview, type FilterCriteriaInit } from './filter_criteria';
import { placeSearchRuns, prepareSearchTexts } from './letter_runs';
import { listSearchTextsOf } from './school_search_texts';
import { adoptSearchIndex, completeSearchTexts, searchIndexOf, type SearchIndex } from './search_index';

/** The same schools read again: other objects with the same fields, as another thread would make them. */
const readAgain = (schools: readonly School[]) => schools.map((school) => new School({ ...school }));

/**
 * "mangu" must reach these three by different ways: a name with a straight apostrophe, a longer
 * name starting with it, and a ward with a curly apostrophe.
 */
const extra = [
  makeSchool({ id: 'm1', name: "Mang'u High", county: 'Kiambu', constituency: 'Juja', ward: 'Witeithie', fees: [40000] }),
  makeSchool({ id: 'm2', name: 'Manguo', county: 'Kiambu', constituency: 'Limuru', ward: 'Bibirioni', isBoarding: true }),
  makeSchool({ id: 'm3', name: 'Karure', county: 'Kiambu', constituency: 'Gatundu North', ward: 'Mang’u', curriculum: '8-4-4' }),
];
/**
 * The extras come last, so the text of m3 closes the joined text.
 */
const catalogue = [...seedSchools, ...extra];

/**
 * One letter is settled by the letter bits alone, longer texts read the searchable text, and
 * county, price or curriculum need the school's other texts.
 */
const criteriaTable: FilterCriteriaInit[] = [
  { query: 'm' },
  { query: 'ma' },
  { query: 'man' },
  { query: 'mangu' },
  { query: 'high juja' },
  { query: 'nairobi' },
  { query: 'zzz' },
  // Texts at the very end of a school's joined texts: each one's text must be cut exactly.
  { query: 'bibirioni ward' },
  { query: 'witeithie' },
  { query: 'kiambu' },
  { query: 'mangu', county: 'Kiambu' },
  { query: 'a', maxPrice: 50000 },
  { county: 'Nairobi' },
  { curriculum: '8-4-4' },
];

/**
 * Ids are kept in result order, so comparing them checks the ranking as well as the matches.
 */
const ids = (init: FilterCriteriaInit, list: readonly School[]) => findSchoolsResults(new FilterCriteria(init), list).map((s) => s.id);

describe('a search index worked out for one list and adopted by the same schools read again', () => {
  const index = searchIndexOf(readAgain(catalogue));

  it('holds what the list preparing and placing its own texts holds', () => {
    const own = readAgain(catalogue);
    prepareSearchTexts(own, 0, own.length);
    placeSearchRuns(own, 0, own.length);
    const table = listSearchTextsOf(own);
    expect(index.text).toBe(table.searchables.join(''));
    // The index holds a typed array and the table a plain one; copying into a plain array leaves
    // only the numbers to compare.
    expect(Array.from(index.letters)).toEqual(table.letters);
    expect(Array.from(index.runCounts)).toEqual(Array.from(table.runCounts!));
    expect(Array.from(index.runStarts)).toEqual(Array.from(table.runPositions!.starts));
    expect(Array.from(index.runPositions)).toEqual(Array.from(table.runPositions!.positions));
  });

  it.each(criteriaTable)('answers %j as the list preparing itself does', (init) => {
    const adopted = readAgain(catalogue);
    expect(adoptSearchIndex(adopted, index)).toBe(true);
    expect(ids(init, adopted)).toEqual(ids(init, catalogue));
  });

  it('counts the first letters without a scan, and answers the same once every text is worked out', () => {
    const adopted = readAgain(catalogue);
    adoptSearchIndex(adopted, index);
    const preview = shortSearchPreview(new FilterCriteria({ query: 'ma' }), adopted, 2);
    expect(preview?.total).toBe(ids({ query: 'ma' }, catalogue).length);
    // Five schools stop short of the list's end, hence false; the next call starts at 5 and
    // reaches it.
    expect(completeSearchTexts(adopted, 0, 5)).toBe(false);
    expect(completeSearchTexts(adopted, 5, adopted.length)).toBe(true);
    for (const init of criteriaTable) expect(ids(init, adopted)).toEqual(ids(init, catalogue));
  });

  it('still answers right once the list is sorted in place', () => {
    const adopted = readAgain(catalogue);
    adoptSearchIndex(adopted, index);
    // The runs still hold the old positions: m3 now stands at 0 but was placed last.
    adopted.reverse();
    const reversed = [...catalogue].reverse();
    for (const init of criteriaTable) expect(ids(init, adopted)).toEqual(ids(init, reversed));
  });

  // The first two fail the length checks. The third keeps every length, so only the check of each
  // position can refuse it.
  it.each<[string, (index: SearchIndex) => SearchIndex]>([
    ['for another number of schools', (i) => ({ ...i, ends: i.ends.subarray(1), letters: i.letters.subarray(1) })],
    ['with its text cut short', (i) => ({ ...i, text: i.text.slice(1) })],
    ['with a position outside the list', (i) => ({ ...i, runPositions: i.runPositions.map(() => 60000) })],
  ])('is refused %s, and the list prepares itself', (_label, damage) => {
    const adopted = readAgain(catalogue);
    expect(adoptSearchIndex(adopted, damage(index))).toBe(false);
    expect(ids({ query: 'mangu' }, adopted)).toEqual(ids({ query: 'mangu' }, catalogue));
  });
});
