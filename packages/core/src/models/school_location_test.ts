/*
 * Checks how loosely shaped school data is turned into a county, constituency, ward and street.
 * The first groups fix what the text helpers do with county names, road words and free-form
 * addresses; the next ones fix how area levels and parent links are read. The last group runs the
 * whole resolver, where those pieces meet, so its rows mainly settle which source wins when
 * several offer a value. In the two table tests for the parent chain and the resolver, a row
 * checks only the fields it names.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalCounty,
  countyFromAddress,
  kenyanCountyNames,
  locationLevelOf,
  normalizeCountyName,
  parentChainOf,
  resolveSchoolLocation,
  stripRoadSuffix,
  type AreaIdMaps,
  type SchoolLocation,
} from './school_location';

describe('county names', () => {
  it('lists 47 counties plus the city name, longer names before the names they contain', () => {
    // A set drops repeats, so the size alone would accept a list with a doubled name. The loop
    // below catches that case, because a name also contains itself.
    expect(new Set(kenyanCountyNames).size).toBe(48);
    kenyanCountyNames.forEach((name, index) => {
      // Looks only at the names before the current one. In the order "Nairobi", "Nairobi City" the
      // second entry contains an earlier one and the test fails; the reverse order passes.
      const containedLater = kenyanCountyNames.slice(0, index).some((earlier) => name.includes(earlier));
      expect(containedLater, `${name} comes after a name it contains`).toBe(false);
    });
  });
});

describe('normalizeCountyName', () => {
  // One trailing "County" is removed per call, so a doubled suffix leaves "Kiambu County". The
  // match is case-sensitive, and a text that is nothing but the suffix stays. The %j in the title
  // prints quotes, which keeps leading and trailing spaces visible.
  it.each([
    ['  Kiambu County ', 'Kiambu'],
    ['Kiambu County  County', 'Kiambu County'],
    ['Kiambu county', 'Kiambu county'],
    ['County', 'County'],
    ['Nairobi City County', 'Nairobi City'],
  ])('%j → %j', (text, expected) => {
    expect(normalizeCountyName(text)).toBe(expected);
  });
});

describe('stripRoadSuffix', () => {
  // Unlike the county suffix, the road word matches in either case, and the rest of the name keeps
  // its own case. It must be a separate last word, so "Broadway" is untouched, and just one is
  // taken: "Lane Street Way" loses "Way" but keeps "Street". A text holding only the road word
  // keeps it, so the result does not become empty.
  it.each([
    ['kiambu road', 'kiambu'],
    [' Ngong ROAD ', 'Ngong'],
    ['Moi Avenue', 'Moi'],
    ['Riverside  Drive', 'Riverside'],
    ['Thika Road Road', 'Thika Road'],
    ['Lane Street Way', 'Lane Street'],
    ['Broadway', 'Broadway'],
    ['Road', 'Road'],
    [' Road', 'Road'],
  ])('%j → %j', (text, expected) => {
    expect(stripRoadSuffix(text)).toBe(expected);
  });
});

describe('canonicalCounty', () => {
  // Known counties come back in their listed spelling, whatever the case of the input. A hyphen
  // may separate a county from a town, yet it is also part of "Elgeyo-Marakwet", so
  // "Elgeyo-Marakwet-North" must not be cut at its first hyphen. A space does not separate in this
  // way: "Kiambu Town" stays whole. Unknown names are kept, though they still lose a road word,
  // and blank input gives an empty string.
  it.each([
    ['Nairobi', 'Nairobi'],
    ['nairobi city', 'Nairobi'],
    ['NAIROBI', 'Nairobi'],
    ['kiambu road', 'Kiambu'],
    ['Kiambu-Ruiru', 'Kiambu'],
    ['Nairobi City-West', 'Nairobi'],
    ['elgeyo-marakwet', 'Elgeyo-Marakwet'],
    ['Elgeyo-Marakwet-North', 'Elgeyo-Marakwet'],
    ["murang'a", "Murang'a"],
    ['Kiambu Town', 'Kiambu Town'],
    ['Kiambu-', 'Kiambu'],
    ['Westlands', 'Westlands'],
    ['Westlands Road', 'Westlands'],
    [' Road ', 'Road'],
    ['   ', ''],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(canonicalCounty(text)).toBe(expected);
  });
});

describe('countyFromAddress', () => {
  // The county may stand anywhere in the address and in any case, and it is returned in its
  // canonical spelling. Here an unknown place gives an empty string, whereas canonicalCounty would
  // hand the text back.
  it.each([
    ['Off Ngong Rd, Nairobi', 'Nairobi'],
    ['Nairobi City, Kenya', 'Nairobi'],
    ['ruiru, KIAMBU', 'Kiambu'],
    // The list order decides, not the position in the address.
    ['Embu Road, Nairobi', 'Nairobi'],
    ['Kitale, Trans Nzoia', 'Trans Nzoia'],
    ['Westlands', ''],
    ['', ''],
  ])('%j → %j', (address, expected) => {
    expect(countyFromAddress(address)).toBe(expected);
  });
});

describe('locationLevelOf', () => {
  // The input is typed unknown so that malformed shapes can be passed. A level counts only inside
  // a "type" object, as a whole number or its text; 0 stands for no usable level.
  it.each<[unknown, number]>([
    [{ type: { level: 3 } }, 3],
    [{ type: { level: '2' } }, 2],
    [{ type: { level: 'two' } }, 0],
    [{ type: { level: 2.5 } }, 0],
    [{ type: {} }, 0],
    [{ type: 'ward' }, 0],
    [{ level: 3 }, 0],
    [{}, 0],
  ])('%j → %d', (location, level) => {
    expect(locationLevelOf(location)).toBe(level);
  });
});

/** A chain of "parent" links, nearest name first. */
function parentLinks(names: readonly (string | { name: string; type?: unknown })[]): Record<string, unknown> {
  let parent: Record<string, unknown> | undefined;
  // Built from the far end, because each node needs the already finished node it points to. For
  // "Nairobi", "Westlands" the Westlands node is made first, then Nairobi with Westlands as its
  // parent.
  for (const entry of [...names].reverse()) {
    // The spread makes a copy, so adding a parent below does not change the entry the caller
    // passed in.
    const node: Record<string, unknown> = typeof entry === 'string' ? { name: entry } : { ...entry };
    // The farthest node gets no "parent" key at all, which is what ends the chain.
    if (parent) node.parent = parent;
    parent = node;
  }
  return parent ?? {};
}

describe('parentChainOf', () => {
  // Gives a node an explicit level when spread into it. The rows below use 1 for county, 2 for
  // constituency, 3 for ward and 4 for street.
  const level = (n: number) => ({ type: { level: n } });

  // Links without a level get one from their position. A chain whose nearest name is a county
  // counts down from level 1; otherwise it counts from street level towards the county. In the "12
  // Main Street", "Kasarani", "Roysambu" row the positions mean 4, 3 and 2. The first is dropped
  // as a plot number, Kasarani uses its own level 2 instead of 3, and Roysambu then replaces it as
  // constituency, leaving the ward empty. Position counts only for two to four links; with five,
  // just explicit levels are used.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof parentChainOf>>]>([
    [
      'a parents list and the location itself',
      {
        name: 'Kilimani',
        ...level(3),
        parents: [
          { name: 'Nairobi', ...level(1) },
          { name: 'Westlands', ...level(2) },
        ],
      },
      { county: 'Nairobi', constituency: 'Westlands', ward: 'Kilimani', street: '' },
    ],
    [
      'display names, skipped entries, later names replace earlier ones',
      {
        name: ' ',
        ...level(3),
        parents: [
          'Nairobi',
          { display_name: 'Old', ...level(2) },
          { name: null, display_name: ' Dagoretti North ', ...level(2) },
          { name: 'Kiambu County', ...level(1) },
          { name: 'Mars', ...level(7) },
          { name: 'No level' },
        ],
      },
      { county: 'Kiambu', constituency: 'Dagoretti North', ward: '', street: '' },
    ],
    [
      'a plot number is no street name',
      { name: 'Plot', parents: [{ name: '12 Riverside Drive', ...level(4) }, { name: '7,Moi Avenue', ...level(4) }] },
      { street: '' },
    ],
    [
      'a street name that only contains digits later is kept',
      { parents: [{ name: 'Riverside Drive', ...level(4) }, { name: '12th Street', ...level(4) }] },
      { street: '12th Street' },
    ],
    [
      'parent links from a county downwards',
      { name: 'Here', parent: parentLinks(['Nairobi', 'Westlands', 'Kilimani']) },
      { county: 'Nairobi', constituency: 'Westlands', ward: 'Kilimani', street: '' },
    ],
    [
      'parent links from a street upwards',
      { parent: parentLinks(['Riverside Drive', 'Kilimani', 'Westlands']) },
      { county: '', constituency: 'Westlands', ward: 'Kilimani', street: 'Riverside Drive' },
    ],
    [
      'four parent links upwards reach the county',
      { parent: parentLinks(['Riverside Drive', 'Kilimani', 'Westlands', 'Nairobi County']) },
      { county: 'Nairobi', constituency: 'Westlands', ward: 'Kilimani', street: 'Riverside Drive' },
    ],
    [
      'five parent links without levels are too long to guess',
      { parent: parentLinks(['Nairobi', 'A', 'B', 'C', 'D']) },
      { county: '', constituency: '', ward: '', street: '' },
    ],
    [
      'five parent links still give their own levels',
      { parent: parentLinks(['Nairobi', 'A', { name: 'B', ...level(3) }, 'C', 'D']) },
      { county: '', ward: 'B' },
    ],
    [
      'a single parent link is not used',
      { parent: { name: 'Nairobi', ...level(1) } },
      { county: '' },
    ],
    [
      'levels are inferred from the position, a farther link replaces a nearer one; an inferred street keeps the plot rule',
      { parent: parentLinks(['12 Main Street', { name: 'Kasarani', ...level(2) }, 'Roysambu']) },
      { street: '', constituency: 'Roysambu', ward: '' },
    ],
    [
      'the parent chain replaces a name from the parents list',
      { parents: [{ name: 'From list', ...level(2) }], parent: parentLinks(['Nairobi', 'From chain']) },
      { county: 'Nairobi', constituency: 'From chain' },
    ],
    [
      'the parent chain is not read when all four levels are known',
      {
        parents: [1, 2, 3].map((n) => ({ name: `L${n}`, ...level(n) })),
        name: 'L4',
        ...level(4),
        parent: parentLinks(['Nairobi', 'Other']),
      },
      { county: 'L1', constituency: 'L2', ward: 'L3', street: 'L4' },
    ],
    [
      'a chain of parent values that stops at a non-object',
      { parent: { name: 'Nairobi', parent: 'Westlands' } },
      { county: '', constituency: '' },
    ],
  ])('%s', (_name, location, expected) => {
    expect(parentChainOf(location)).toMatchObject(expected);
  });

  it('stops at a loop of parent links', () => {
    const a: Record<string, unknown> = { name: 'Nairobi' };
    const b: Record<string, unknown> = { name: 'Westlands', parent: a };
    // The loop can be closed only once both objects exist. Reading must end after each node has
    // been taken once, which leaves a two-link chain that starts at a county and therefore runs
    // downwards to the constituency.
    a.parent = b;
    expect(parentChainOf({ parent: a })).toMatchObject({ county: 'Nairobi', constituency: 'Westlands' });
  });
});

describe('resolveSchoolLocation', () => {
  // The keys are text, while the rows pass ids as numbers, text and padded text, so a lookup has
  // to convert and trim first. Id 47 maps to an uncleaned name to show that mapped names are
  // normalised too, and ward 5 maps to an empty name, which must act like a missing entry.
  const maps: AreaIdMaps = {
    countyIdToName: new Map([
      ['3', 'Mombasa'],
      ['47', 'Nairobi City County'],
    ]),
    constituencyIdToName: new Map([['12', 'Westlands']]),
    wardIdToName: new Map([['99', 'Kilimani'], ['5', '']]),
  };
  // The unknown result is not uniform: the three areas are empty strings, but a missing street is
  // undefined.
  const nowhere: SchoolLocation = { county: '', constituency: '', ward: '', street: undefined };

  // For the county, a top-level name comes first, then a top-level id, then the location object,
  // and the address last. A top-level id blocks the location's id even when the map lacks it: id 4
  // with a location id of 3 gives an empty county, not Mombasa. The street follows another order:
  // the location's own street or road, the location's name at level 4, the top-level street, and
  // finally the parent chain. The plot number rule applies to the chain, not to a location's own
  // name, so "12 Riverside Drive" survives there.
  it.each<[string, unknown, Partial<SchoolLocation>]>([
    ['nothing at all', {}, nowhere],
    ['no object', 'Nairobi', nowhere],
    ['top-level names, trimmed', { county: ' Kiambu ', constituency: ' Ruiru ', ward: 'Gitothua ', street: ' Kamiti Road ' },
      { county: 'Kiambu', constituency: 'Ruiru', ward: 'Gitothua', street: 'Kamiti Road' }],
    ['"Nairobi City County" is Nairobi', { county: 'Nairobi City County' }, { county: 'Nairobi' }],
    ['a county given as a road', { county: 'kiambu road' }, { county: 'Kiambu' }],
    ['a county with a town after a hyphen', { county: 'Kiambu-Ruiru' }, { county: 'Kiambu' }],
    ['an unknown county name stays', { county: 'Westlands' }, { county: 'Westlands' }],
    ['named objects', { county: { name: 'Kiambu County' }, ward: { title: ' Karuri ' } }, { county: 'Kiambu', ward: 'Karuri' }],
    ['ids looked up by their trimmed text', { county_id: 3, constituencyId: ' 12 ', ward_id: '99' },
      { county: 'Mombasa', constituency: 'Westlands', ward: 'Kilimani' }],
    ['a mapped county name is normalised', { countyId: 47 }, { county: 'Nairobi' }],
    ['a blank name falls back to the id', { county: '  ', county_id: 3, ward: {}, ward_id: 99 }, { county: 'Mombasa', ward: 'Kilimani' }],
    ['an id missing from the map or mapped to "" gives nothing', { county_id: 4, ward_id: 5 }, { county: '', ward: '' }],
    ['a name given as a number is not a name', { county: 3 }, { county: '' }],
    ['"road" stands in for the street', { road: ' Ngong Road ' }, { street: 'Ngong Road' }],
    ['"street" comes before "road"', { street: 'A Street', road: 'B Road' }, { street: 'A Street' }],
    ['a blank street is absent', { street: '  ' }, { street: undefined }],
    ['the county from the address', { address: 'Off Ngong Rd, Nairobi' }, { county: 'Nairobi' }],
    ['an address naming no county', { address: 'Westlands, Kenya' }, { county: '' }],
    ['the address is the last resort', { county: 'Kiambu', address: 'Nairobi' }, { county: 'Kiambu' }],
    ['ids inside the location object', { location: { county_id: '3', wardId: 99 } }, { county: 'Mombasa', ward: 'Kilimani' }],
    ['top-level ids come before the location object\'s', { county_id: 4, location: { county_id: 3 } }, { county: '' }],
    ['a location object with a parents list',
      { location: { name: 'Kilimani', type: { level: 3 }, parents: [
        { name: 'Nairobi', type: { level: 1 } }, { name: 'Westlands', type: { level: 2 } }] } },
      { county: 'Nairobi', constituency: 'Westlands', ward: 'Kilimani', street: undefined }],
    ['top-level names win over the location chain',
      { county: 'Kiambu', location: { parents: [{ name: 'Nairobi', type: { level: 1 } }] } }, { county: 'Kiambu' }],
    ['a location named after a county', { location: { name: 'Nairobi City County' } }, { county: 'Nairobi' }],
    ['a location whose name contains a county keeps the whole name (then canonical)',
      { location: { name: 'Kiambu Town' } }, { county: 'Kiambu Town' }],
    ['a location\'s own county, constituency and ward',
      { location: { county: 'Nakuru County', constituency: { name: 'Naivasha' }, ward: 'Hells Gate' } },
      { county: 'Nakuru', constituency: 'Naivasha', ward: 'Hells Gate' }],
    ['the location name comes before the location\'s county',
      { location: { name: 'Thika, Kiambu', county: 'Nairobi' } }, { county: 'Thika, Kiambu' }],
    ['a location at street level gives its name as the street, plot number and all',
      { street: 'Top Road', location: { name: '12 Riverside Drive', type: { level: 4 } } },
      { street: '12 Riverside Drive' }],
    ['the location\'s street comes first', { location: { road: ' Kenyatta Avenue ', name: 'X', type: { level: 4 } } },
      { street: 'Kenyatta Avenue' }],
    ['the top-level street beats the chain\'s', { street: 'Top Road', location: { parents: [{ name: 'Chain Road', type: { level: 4 } }] } },
      { street: 'Top Road' }],
    ['the chain\'s street when nothing else names one',
      { location: { name: 'Kilimani', type: { level: 3 }, parents: [{ name: 'Chain Road', type: { level: 4 } }] } },
      { street: 'Chain Road', ward: 'Kilimani' }],
    ['parent links inferred from a county',
      { location: { name: 'Spot', parent: parentLinks(['Nairobi', 'Westlands', 'Kilimani']) } },
      { county: 'Nairobi', constituency: 'Westlands', ward: 'Kilimani' }],
    ['the chain only fills what is still empty',
      { constituency: 'Top', location: { parents: [{ name: 'Chain', type: { level: 2 } }, { name: 'W', type: { level: 3 } }] } },
      { constituency: 'Top', ward: 'W' }],
    ['a county from the chain is made canonical', { location: { parents: [{ name: 'kiambu road', type: { level: 1 } }] } },
      { county: 'Kiambu' }],
    ['a location that is no object is ignored', { location: 'Nairobi', address: 'Mombasa Road' }, { county: 'Mombasa' }],
  ])('%s', (_name, school, expected) => {
    expect(resolveSchoolLocation(school, maps)).toMatchObject(expected);
  });

  it('works without maps', () => {
    // The id cannot be looked up here, and the given name still has to come through. toEqual
    // covers the whole result, so no other area may be filled in.
    expect(resolveSchoolLocation({ county_id: 3, county: 'Nakuru' })).toEqual({ ...nowhere, county: 'Nakuru' });
  });
});
