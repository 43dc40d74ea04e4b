/*
 * Pins down how the results list is filtered, read, sorted and counted, mostly through tables of
 * inputs and expected outcomes. Schools are compared by id, so a failure shows the order at a
 * glance. The sorting cases share one list whose input order differs from every expected order.
 */
import { describe, expect, it } from 'vitest';
import { distanceValue, resultsCountText, schoolsMatchingName, sortedSchools, type ResultsSortKey } from './visible_schools';
import { makeSchool } from '@lumivale/core/testing';

const ids = (list: readonly { id: string }[]) => list.map((s) => s.id);

describe('name filter', () => {
  const list = [
    makeSchool({ id: 'a', name: 'Karen Hills Academy' }),
    makeSchool({ id: 'b', name: 'Nairobi Primary' }),
    makeSchool({ id: 'c', name: 'Hillcrest School' }),
  ];

  // Blank queries keep the whole list, and "  HILL " is trimmed and lowercased, so it finds both
  // "Hills" and "Hillcrest".
  it.each([
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    ['  HILL ', ['a', 'c']],
    ['primary', ['b']],
    ['zzz', []],
  ])('query %j keeps %j in input order', (query, expected) => {
    expect(ids(schoolsMatchingName(list, query))).toEqual(expected);
  });
});

describe('distance reading', () => {
  // "n/a" has no digits or dots left after stripping and gives 0; "1.2.3" survives stripping but
  // is not a number, so it gives 0 too.
  it.each([
    ['1.2 km', 1.2],
    ['850 m', 850],
    ['n/a', 0],
    ['', 0],
    ['1.2.3 km', 0],
    ['~ 3 km', 3],
  ])('%j reads %d', (text, value) => {
    expect(distanceValue(text)).toBe(value);
  });
});

describe('sorting', () => {
  const list = [
    makeSchool({ id: 'zeta', name: 'Zeta', distance: '850 m', fees: [30000, 20000], isVerified: true }),
    makeSchool({ id: 'alpha', name: 'alpha', distance: '1.2 km', fees: [15000] }),
    makeSchool({ id: 'beta', name: 'Beta', distance: 'n/a', isVerified: false }),
    makeSchool({ id: 'acorn', name: 'Acorn', distance: '2 km', fees: [50000], isVerified: true }),
  ];

  // For price, zeta counts as 20000, between alpha's 15000 and acorn's 50000. For verified, ties
  // fall back to the name: Acorn before Zeta, then Beta before alpha, where a false mark and an
  // omitted one rank alike.
  it.each<[ResultsSortKey, string[]]>([
    // Capitals come before small letters.
    ['name', ['acorn', 'beta', 'zeta', 'alpha']],
    // Units are not interpreted: 850 m reads 850; unreadable reads 0.
    ['distance', ['beta', 'alpha', 'acorn', 'zeta']],
    // The lowest row counts; a school without published fees is no cheapest answer and comes last.
    ['price', ['alpha', 'zeta', 'acorn', 'beta']],
    ['verified', ['acorn', 'zeta', 'beta', 'alpha']],
  ])('by %s', (key, expected) => {
    expect(ids(sortedSchools(list, key))).toEqual(expected);
  });

  it('sorts by rating, best first, with unrated schools after every rated one', () => {
    const rated = [
      makeSchool({ id: 'unrated-b', name: 'B', rating: 0 }),
      makeSchool({ id: 'low', name: 'Low', rating: 3.1 }),
      makeSchool({ id: 'unrated-a', name: 'A', rating: 0 }),
      makeSchool({ id: 'high', name: 'High', rating: 4.8 }),
      makeSchool({ id: 'high-too', name: 'Also high', rating: 4.8 }),
    ];
    // The two schools at 4.8 tie and fall back to the name, "Also high" before "High"; the unrated
    // pair is ordered by name as well.
    expect(ids(sortedSchools(rated, 'rating'))).toEqual(['high-too', 'high', 'low', 'unrated-a', 'unrated-b']);
  });

  it('leaves the input list as it was', () => {
    // The ids are copied before sorting; an in-place sort would move acorn to the front and fail
    // the comparison.
    const before = ids(list);
    sortedSchools(list, 'name');
    expect(ids(list)).toEqual(before);
  });
});

// Only one takes the singular; zero reads as a plural.
it.each([
  [0, '0 Schools Found'],
  [1, '1 School Found'],
  [2, '2 Schools Found'],
])('count %d reads %j', (count, text) => {
  expect(resultsCountText(count)).toBe(text);
});
