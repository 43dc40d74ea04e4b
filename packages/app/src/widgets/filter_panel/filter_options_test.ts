/*
 * Checks the pure functions behind the filter panel's choices: area names, activities, sports,
 * grade colours, option search and price text. Most cases are tables of inputs and expected
 * results, with small made-up schools standing for the catalogue. The offline area cases also read
 * the seed tables of the core package, so changing that data can change what they expect. The
 * server cases use a hand-built mode whose name lookups can be replaced one by one.
 */
import { describe, expect, it } from 'vitest';
import { schools as seedSchools } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import {
  availableActivities,
  availableSports,
  countiesOf,
  countyOptions,
  constituencyOptions,
  filterItems,
  GRADE_COLORS,
  gradeColor,
  readPriceText,
  streetOptions,
  wardOptions,
  type AreaNamesSource,
} from './filter_options';

/**
 * Builds a server mode whose lookups return empty lists unless `names` overrides them; the spread
 * comes last so that an override wins. `countyOptions` reads `countyNames`, not `getCountyNames`,
 * so `counties` feeds both.
 */
const server = (counties: string[], names: Partial<AreaNamesSource> = {}) => ({
  kind: 'server' as const,
  countyNames: counties,
  source: {
    loadLocationTypes: async () => true,
    getCountyNames: () => counties,
    getConstituencyNames: () => [],
    getWardNames: () => [],
    getStreetNames: () => [],
    ...names,
  },
});

describe('county options', () => {
  it.each([
    ['the distinct counties of the schools at hand, capitals first', { kind: 'offline' as const }, [makeSchool({ county: 'nairobi' }), makeSchool({ county: 'Kiambu' }), makeSchool({ county: 'Kiambu' }), makeSchool({ county: 'Nairobi' })], ['Kiambu', 'Nairobi', 'nairobi']],
    ["the seed catalogue's counties when there are no schools", { kind: 'offline' as const }, [], ['Kiambu', 'Mombasa', 'Nairobi']],
    ['the service names when it has data, sorted, ignoring the schools', server(['Nairobi', 'Kisumu', 'Mombasa']), seedSchools, ['Kisumu', 'Mombasa', 'Nairobi']],
  ])('are %s', (_, mode, schools, expected) => {
    // `countiesOf` runs for the server row too, which shows that its result is ignored there: the
    // seed schools include Kiambu, yet it is not among the expected names.
    expect(countyOptions(mode as Parameters<typeof countyOptions>[0], countiesOf(schools))).toEqual(expected);
  });

  it('offer an empty county name the catalogue holds, as it is', () => {
    // The seed fallback depends on the number of schools, not on their names, so an empty county
    // stays a choice and sorts before every other text.
    expect(countyOptions({ kind: 'offline' }, countiesOf([makeSchool({ county: '' }), makeSchool({ county: 'Nairobi' })]))).toEqual(['', 'Nairobi']);
  });
});

describe('lower area levels', () => {
  it('are hidden until the level above is chosen', () => {
    const mode = { kind: 'offline' as const };
    // Undefined hides a field, while an empty list would show it with nothing to choose.
    expect([constituencyOptions(mode, undefined), wardOptions(mode, undefined), streetOptions(mode, undefined)]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['a county of the seed tables', 'Mombasa', ['Mvita', 'Changamwe', 'Jomvu', 'Kisauni', 'Nyali', 'Likoni']],
    ['a county missing from them', 'Kisumu', []],
  ])('offline, list the seed constituencies of %s in table order', (_, county, expected) => {
    // The seed order is kept: Mvita comes before Changamwe, so sorting here would break the first
    // row. A county without an entry gives an empty list, not undefined.
    expect(constituencyOptions({ kind: 'offline' }, county)).toEqual(expected);
  });

  it('offline, never offer streets', () => {
    // A ward is chosen here, so the undefined comes from the offline mode and not from a missing
    // parent.
    expect(streetOptions({ kind: 'offline' }, 'Karen')).toBeUndefined();
  });

  it('in server mode, ask the service under the chosen parent', () => {
    // Each lookup echoes its argument, so the expected texts prove that the chosen parent was
    // passed on.
    const mode = server(['Nairobi'], {
      getConstituencyNames: (c) => [`${c} A`],
      getWardNames: (c) => [`${c} ward`],
      getStreetNames: (w) => [`${w} road`],
    });
    expect([constituencyOptions(mode, 'Nairobi'), wardOptions(mode, 'Westlands'), streetOptions(mode, 'Karen')]).toEqual([
      ['Nairobi A'],
      ['Westlands ward'],
      ['Karen road'],
    ]);
  });
});

describe('activities and sports on offer', () => {
  it('lists each activity name once, as written, sorted by character code', () => {
    const list = [makeSchool({ activityNames: ['Music', 'Drama Club'] }), makeSchool({ activityNames: ['music', 'Music', 'Chess Club'] })];
    // Only exact repeats merge: "Music" occurs twice and is listed once, while "music" stays apart
    // and comes last, since small letters sort after capitals.
    expect(availableActivities(list)).toEqual(['Chess Club', 'Drama Club', 'Music', 'music']);
  });

  it('finds sport words inside facilities and activity names, capitalised', () => {
    // Facilities are read before activity names, yet Rugby comes first because the result is
    // sorted.
    expect(availableSports([makeSchool({ facilities: ['Swimming Pool'], activityNames: ['Rugby Club'] })])).toEqual(['Rugby', 'Swimming']);
  });

  it('takes several sport words from one text and offers none that nobody has', () => {
    const list = [makeSchool({ facilities: ['Tennis & Basketball Courts', 'Library'] }), makeSchool({ activityNames: ['BASKETBALL'] })];
    // One facility text yields two sports. "BASKETBALL" is lowered before matching and adds the
    // same sport again, which the set drops; "Library" holds no sport word.
    expect(availableSports(list)).toEqual(['Basketball', 'Tennis']);
    expect(availableSports([])).toEqual([]);
  });
});

describe('gradeColor', () => {
  it('gives a level its colour whatever was coloured before it, and spreads the usual levels over all three', () => {
    const levels = ['Early Childhood', 'Primary', 'Lower secondary', 'Upper secondary', 'Pre-Primary', 'Grade 1', 'Grade 2', 'Form 1'];
    const forward = levels.map(gradeColor);
    // The levels are coloured in reverse and the result is turned back to line up with `forward`.
    // Colours handed out by order of first use would differ between the two runs.
    expect([...levels].reverse().map(gradeColor).reverse()).toEqual(forward);
    expect(new Set(forward)).toEqual(new Set(GRADE_COLORS));
  });
});

describe('filterItems', () => {
  it.each([
    ['capitals find small letters', 'KI', ['Kiambu', 'Kisii', 'Nakuru', 'Makueni'], ['Kiambu', 'Kisii']],
    ['a part of a name anywhere', 'ku', ['Kiambu', 'Nakuru', 'Makueni'], ['Nakuru', 'Makueni']],
    ['an empty text lists all again', '', ['B', 'A'], ['B', 'A']],
    ['nothing found is an empty list', 'zz', ['A'], []],
  ])('%s', (_, query, items, expected) => {
    expect(filterItems(items, query)).toEqual(expected);
  });
});

describe('readPriceText', () => {
  // "20,00" keeps its comma because the last group lacks three digits, so the decimal check
  // refuses it. "1e400" passes that check but becomes Infinity as a number, and is ignored for
  // that reason.
  it.each([
    ['', { kind: 'clear' }],
    ['   ', { kind: 'clear' }],
    ['5000', { kind: 'set', value: 5000 }],
    ['5000.0', { kind: 'set', value: 5000 }],
    ['15000.5', { kind: 'set', value: 15000.5 }],
    [' 200000 ', { kind: 'set', value: 200000 }],
    ['200,000', { kind: 'set', value: 200000 }],
    ['1,250,000.50', { kind: 'set', value: 1250000.5 }],
    ['.5', { kind: 'set', value: 0.5 }],
    ['12a', { kind: 'ignore' }],
    ['20,00', { kind: 'ignore' }],
    ['1.2.3', { kind: 'ignore' }],
    ['-', { kind: 'ignore' }],
    ['Infinity', { kind: 'ignore' }],
    ['NaN', { kind: 'ignore' }],
    ['1e400', { kind: 'ignore' }],
  ])('reads %j as %j', (text, expected) => {
    expect(readPriceText(text)).toEqual(expected);
  });
});
