/*
 * Feeds `areaTreePlaces` a small hand-made area tree and checks both the tables built from it and
 * the two ways it falls back to the seed tables.
 */
import { describe, expect, it } from 'vitest';
import { seedPlaceTables } from '@lumivale/core';
import { areaTreePlaces } from './area_tree_places';

function locations(hasData: boolean, counties: string[]) {
  // Each call returns a new object, and built tables are remembered per object, so no case sees
  // another's tables.
  return {
    loadLocationTypes: async () => hasData,
    getCountyNames: () => counties,
    getConstituencyNames: (county: string) => (county === 'Nyeri' ? ['Nyeri Town', 'Mathira'] : []),
    getWardNames: (constituency: string) => (constituency === 'Mathira' ? ['Karatina Town'] : []),
  };
}

describe('areaTreePlaces', () => {
  it('gives every county, constituency and ward of the tree the app holds', async () => {
    const tables = await areaTreePlaces(locations(true, ['Nyeri', 'Nairobi']));
    expect(tables.counties).toEqual(['Nyeri', 'Nairobi']);
    // Nairobi has no constituencies but keeps its key with an empty list.
    expect([...tables.constituencies]).toEqual([['Nyeri', ['Nyeri Town', 'Mathira']], ['Nairobi', []]]);
    expect(tables.wards.get('Mathira')).toEqual(['Karatina Town']);
  });

  it.each([
    ['no tree, not even a stored one', false, ['Nyeri']],
    ['a tree without counties', true, []],
  ])('falls back to the seed tables with %s', async (_name, hasData, counties) => {
    // `toBe` asks for the very same seed object, not an equal copy.
    expect(await areaTreePlaces(locations(hasData, counties))).toBe(seedPlaceTables);
  });
});
