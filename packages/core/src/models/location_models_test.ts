/*
 * Checks where reading the area hierarchy is lenient and where it refuses. A missing or wrongly
 * typed list yields no entries and odd scalars become text or a default, but a level, area or
 * country of the wrong kind throws. The first cases go through the whole document; the later ones
 * call the level, area and country readers directly.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../text/json_access';
import { Country, LocationItem, LocationType, LocationTypesResponse } from './location_models';

describe('LocationTypesResponse.fromJson', () => {
  it.each<[string, unknown]>([
    ['an empty list', { location_types: [] }],
    ['no key', {}],
    ['a value that is no list', { location_types: { level: 1 } }],
    ['null', null],
    ['a document that is a list', [{ level: 1 }]],
    ['a text', 'locations'],
  ])('%s gives no levels', (_name, json) => {
    // A list at the top is not taken as the levels themselves, since they are looked up under
    // "location_types".
    expect(LocationTypesResponse.fromJson(json).locationTypes).toEqual([]);
  });

  it('reads levels and areas in document order, dropping what is not kept', () => {
    const response = LocationTypesResponse.fromJson({
      location_types: [
        {
          id: 'lt1',
          name: 'County',
          level: 1,
          country_id: 'ke',
          country: { id: 'ke', name: 'Kenya', code: 'KE', dial_code: '+254', flag: '🇰🇪' },
          locations: [
            { id: 47, name: 'Nairobi', country_id: 'ke', location_type_id: 'lt1' },
            { id: '22', name: ' Kiambu ', location_id: null },
          ],
        },
        { level: '2', country: null, locations: [{ id: 'c1', name: 'Westlands', location_id: 47 }] },
        { level: 'two', locations: 'none' },
        {},
      ],
    });
    // Ids are turned into text on both ends of a parent link, so the number 47 as a county's id
    // and as a "location_id" both read "47" and still match. A null country counts as absent and
    // is not refused.
    expect(response.locationTypes).toEqual([
      new LocationType({
        level: 1,
        locations: [
          new LocationItem({ id: '47', name: 'Nairobi', locationId: undefined }),
          new LocationItem({ id: '22', name: ' Kiambu ', locationId: undefined }),
        ],
      }),
      new LocationType({ level: 2, locations: [new LocationItem({ id: 'c1', name: 'Westlands', locationId: '47' })] }),
      new LocationType({ level: 0, locations: [] }),
      new LocationType({ level: 0, locations: [] }),
    ]);
  });

  it.each<[string, unknown, RegExp]>([
    ['a level that is a text', { location_types: [{ level: 1 }, 'county'] }, /^location type 1 must be an object, but is a text$/],
    ['an area that is a number', { location_types: [{ locations: [{}, {}, 5] }] }, /^location type 0: location 2 must be an object, but is a number$/],
    ['an area that is null', { location_types: [{ locations: [null] }] }, /location 0 must be an object, but is null/],
    ['a country that is a text', { location_types: [{}, { country: 'KE' }] }, /^location type 1: country must be an object, but is a text$/],
    ['a country that is a list', { location_types: [{ country: [] }] }, /country must be an object, but is a list/],
  ])('%s makes the whole document unreadable', (_name, json, message) => {
    const attempt = () => LocationTypesResponse.fromJson(json);
    expect(attempt).toThrow(JsonFormatError);
    // The prefix depends on depth: a faulty level is named directly, while a fault inside a level
    // gets that level's place in front, as in "location type 0: location 2". Indexes count from 0.
    expect(attempt).toThrow(message);
  });
});

describe('LocationType.fromJson', () => {
  it.each<[unknown, number]>([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    [7, 7],
    ['two', 0],
    [2.5, 0],
    [true, 0],
    [undefined, 0],
  ])('level %j → %d', (level, expected) => {
    // A level that does not read as a whole number becomes 0, and 2.5 is not rounded. 7 is kept
    // although LocationLevel stops at 4.
    expect(LocationType.fromJson({ level }).level).toBe(expected);
  });
});

describe('LocationItem.fromJson', () => {
  it.each<[Record<string, unknown>, LocationItem]>([
    [{}, new LocationItem({ id: '', name: '' })],
    [{ id: 3, name: 'Kilimani', location_id: 47 }, new LocationItem({ id: '3', name: 'Kilimani', locationId: '47' })],
    [{ id: ' x ', name: null, location_id: '' }, new LocationItem({ id: ' x ', name: '', locationId: '' })],
  ])('%j', (json, expected) => {
    // An empty "location_id" stays an empty text, distinct from the undefined of a missing one.
    expect(LocationItem.fromJson(json)).toEqual(expected);
  });
});

describe('Country.fromJson', () => {
  it('reads every field as text', () => {
    expect(Country.fromJson({ id: 1, name: 'Kenya', code: 'KE', dial_code: 254 })).toEqual(
      new Country({ id: '1', name: 'Kenya', code: 'KE', dialCode: '254', flag: undefined }),
    );
    // False is a value, not an absence, so it becomes text.
    expect(Country.fromJson({ flag: false }).flag).toBe('false');
  });
});
