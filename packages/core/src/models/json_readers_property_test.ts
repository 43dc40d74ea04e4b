// Random documents, mixing the keys the readers look for with values of every kind, must read
// without crashing; the readers may refuse a document only in the cases their format forbids.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError, firstFieldOf, isJsonList, isJsonObject } from '../text/json_access';
import { LocationTypesResponse } from './location_models';
import { School } from './school';
import { readSchool } from './school_json_reader';

/**
 * Many fields appear under more than one spelling, so a random document can hold several at once,
 * such as `is_boarding` beside `isBoarding`. The last three are names that plain objects inherit,
 * so a lookup that confuses inherited members with the document's own fields has a chance to show
 * itself.
 */
const schoolKeys = [
  'id', 'name', 'title', 'address', 'distance', 'description', 'about', 'latitude', 'longitude', 'rating',
  'walking_time_minutes', 'drivingTimeMinutes', 'video_url', 'gender_type', 'facilities', 'is_boarding',
  'isBoarding', 'has_special_needs_support', 'special_needs', 'has_transportation', 'is_verified', 'isVerified',
  'curriculum', 'curriculum_system', 'curriculum_id', 'school_type', 'type', 'school_type_id', 'academic_level',
  'academic_levels', 'academic_level_ids', 'grade_levels', 'image', 'images', 'image_path', 'url', 'phone',
  'email', 'contacts', 'value', 'country_code', 'activities', 'icon', 'labels', 'fees', 'fee_structure',
  'amount', 'currency', 'code', 'class_level', 'term', 'transportation', 'transportation_info',
  'transportationInfo', 'routes', 'pickup_stops', 'pickupStops', 'dropoff_stops', 'dropoffStops',
  'cost_per_term', 'safety_rating', 'pickup_time', 'county', 'county_id', 'constituency', 'constituencyId',
  'ward', 'ward_id', 'street', 'road', 'location', 'parents', 'parent', 'level', 'display_name',
  '__proto__', 'constructor', 'toString',
];

/**
 * One flat list serves every depth: `documentsWith` draws the keys of nested objects from the same
 * names as those of the outer object.
 */
const locationKeys = ['location_types', 'level', 'locations', 'country', 'id', 'name', 'location_id', 'flag', '__proto__'];

/** JSON values whose objects mostly use the given keys, nested a few levels deep. */
function documentsWith(keys: readonly string[]) {
  // About four keys in five come from the list; the rest are arbitrary strings, which stand for
  // fields the reader does not know.
  const key = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...keys) }, { weight: 1, arbitrary: fc.string() });
  // `tie` makes lists and objects hold further values. The plain JSON value has to stay first:
  // fast-check leans towards the first choice as nesting deepens, and with `withCrossShrink` a
  // failing case can shrink to it from the other choices.
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.jsonValue({ maxDepth: 1 }),
      fc.constantFrom('Nairobi City County', 'kiambu road', '12 Riverside Drive', ' 7 ', 'yes'),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(key, tie('value'), { maxKeys: 6 }),
    ),
  }));
  // One document in five is any value at all, so the readers also meet a list, a text or a number
  // where the outer object belongs.
  return fc.oneof(
    { weight: 4, arbitrary: fc.dictionary(key, value, { maxKeys: 12 }) },
    { weight: 1, arbitrary: value },
  );
}

/** School documents, some with a transport or location object built from those objects' keys. */
const schoolDocuments = fc.oneof(
  documentsWith(schoolKeys),
  fc
    .tuple(
      documentsWith(schoolKeys),
      fc.constantFrom('transportation', 'transportation_info', 'transportationInfo', 'location'),
      documentsWith(['routes', 'pickup_stops', 'pickupStops', 'dropoff_stops', 'dropoffStops', 'cost_per_term',
        'name', 'type', 'level', 'parents', 'parent', 'county', 'street', 'road']),
    )
    .map(([school, key, nested]) => (isJsonObject(school) ? { ...school, [key]: nested } : school)),
);

/**
 * Each map knows only the id '1', so other generated ids take the path of an id without a name.
 */
const maps = {
  academicLevelIdToName: new Map([['1', 'Primary']]),
  countyIdToName: new Map([['1', 'Kiambu County']]),
  curriculumIdToName: new Map([['1', 'CBC']]),
  schoolTypeIdToName: new Map([['1', 'Public']]),
};

/** True when the school's transport lists hold a non-text: the one case the school reader refuses. */
function hasMalformedTransport(json: unknown): boolean {
  // When a document holds several spellings, this must settle on the same one as the reader, or
  // the test would expect the wrong outcome.
  const transport = firstFieldOf(json, 'transportation', 'transportation_info', 'transportationInfo');
  if (!isJsonObject(transport)) return false;
  // Each inner list gives the spellings of one field. `{ routes: ['A', 7] }` counts as malformed
  // because of the 7, while `{ routes: 'A' }` and `{ routes: [] }` do not: only a list with a
  // non-text entry does.
  return [['routes'], ['pickup_stops', 'pickupStops'], ['dropoff_stops', 'dropoffStops']].some((keys) => {
    const list = firstFieldOf(transport, ...keys);
    return isJsonList(list) && list.some((entry) => typeof entry !== 'string');
  });
}

function expectSound(school: School): void {
  for (const text of [school.id, school.name, school.address, school.phone, school.email, school.county, school.curriculum]) {
    expect(typeof text).toBe('string');
  }
  // `Number.isFinite` converts nothing, so a numeric text such as '5' fails here just as NaN and
  // the infinities do.
  for (const n of [school.latitude, school.longitude, school.rating]) expect(Number.isFinite(n)).toBe(true);
  expect(school.curriculum).not.toBe('');
  // A set drops repeats, so equal sizes mean no level is listed twice: ['Grade 1', 'Grade 1']
  // would give 1 against 2.
  expect(new Set(school.gradeLevels).size).toBe(school.gradeLevels.length);
  expect(school.gradeLevels).not.toContain('');
  for (const image of school.images) expect(image.trim()).not.toBe('');
  expect(school.county).toBe(school.county.trim());
  if (school.street !== undefined) expect(school.street).toBe(school.street.trim());
  // Together with the line above, a street is either undefined or a trimmed text with something in
  // it.
  expect(school.street).not.toBe('');
  for (const fee of school.feeStructure) expect(Number.isFinite(fee.amount)).toBe(true);
  // The derived texts never fail either.
  void [school.priceRange, school.locationDisplay, school.shortLocation, school.image, school.locationLabeledLines];
}

describe('readSchool on random documents', () => {
  it('reads every document, refusing only malformed transport lists', () => {
    fc.assert(
      fc.property(schoolDocuments, (json) => {
        // The prediction is checked both ways: a malformed document that is read fails the
        // property, and so does a sound one that throws.
        if (hasMalformedTransport(json)) {
          expect(() => readSchool(json, maps)).toThrow(JsonFormatError);
        } else {
          expectSound(readSchool(json, maps));
        }
      }),
      { numRuns: 500 },
    );
  });

  it('copes with values JSON never holds', () => {
    fc.assert(
      fc.property(
        fc.anything({ withNullPrototype: true, withBoxedValues: true, withBigInt: true, withMap: true, withDate: true }),
        (value) => {
          // No maps are passed here, so this also covers reading without them. Malformed values
          // are skipped rather than expected to throw.
          if (!hasMalformedTransport(value)) expectSound(readSchool(value));
        },
      ),
      { numRuns: 300 },
    );
  });
});

/** The reason a location-types document must be refused, or undefined when it must be read. */
function locationFault(json: unknown): string | undefined {
  // Without a list under `location_types` there is nothing to refuse, and the test then expects a
  // response with no location types.
  const types = firstFieldOf(json, 'location_types');
  if (!isJsonList(types)) return undefined;
  for (const type of types) {
    if (!isJsonObject(type)) return 'location type';
    const country = firstFieldOf(type, 'country');
    if (country !== undefined && !isJsonObject(country)) return 'country';
    const locations = firstFieldOf(type, 'locations');
    // Only a list with a non-object entry is a fault; `locations` holding a text or a number must
    // still be read.
    if (isJsonList(locations) && !locations.every(isJsonObject)) return 'location';
  }
  return undefined;
}

describe('LocationTypesResponse.fromJson on random documents', () => {
  it('reads every document, refusing only misshapen levels, areas and countries', () => {
    // The second choice wraps a random object as the single entry of `location_types`, because a
    // purely random document seldom has a list there and would rarely get past the first check.
    const documents = fc.oneof(
      documentsWith(locationKeys),
      documentsWith(locationKeys).map((type) => ({ location_types: [type] })),
    );
    fc.assert(
      fc.property(documents, (json) => {
        const fault = locationFault(json);
        if (fault === undefined) {
          const response = LocationTypesResponse.fromJson(json);
          const types = firstFieldOf(json, 'location_types');
          // Equal lengths show that no entry was silently dropped.
          expect(response.locationTypes).toHaveLength(isJsonList(types) ? types.length : 0);
          for (const type of response.locationTypes) expect(Number.isInteger(type.level)).toBe(true);
        } else {
          expect(() => LocationTypesResponse.fromJson(json)).toThrow(JsonFormatError);
          // The message must also name the location type by number, so the call is repeated to
          // check the text as well as the class.
          expect(() => LocationTypesResponse.fromJson(json)).toThrow(/location type \d+/);
        }
      }),
      { numRuns: 500 },
    );
  });
});
