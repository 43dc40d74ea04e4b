// Kenya's administrative areas as the backend sends them: a list of levels (county, constituency,
// ward, street), each with its areas, every area naming its parent area one level up by id.
//
// Unlike the school reader, this reader refuses a document with a broken structure (an area or
// level that is no object, a country that is no object): the caller then keeps the areas it had
// rather than replacing them with a half-read hierarchy.

import {
  JsonFormatError,
  fieldOf,
  integerOf,
  isJsonList,
  isJsonObject,
  kindOf,
  optionalTextOf,
  textOf,
  type JsonObject,
} from '../text/json_access';

/** Area levels of the hierarchy. Other levels may appear in the data but are never asked for. */
export const LocationLevel = Object.freeze({
  county: 1,
  constituency: 2,
  ward: 3,
  street: 4,
} as const);

function requireObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`${what} must be an object, but is ${kindOf(value)}`);
  return value;
}

function objectsIn<T>(list: unknown, what: string, read: (obj: JsonObject) => T): T[] {
  if (!isJsonList(list)) return [];
  return list.map((entry, index) => {
    const where = `${what} ${index}`;
    const obj = requireObject(entry, where);
    return withContext(where, () => read(obj));
  });
}

/** The country a level belongs to. Read to check the document, not kept by the hierarchy. */
export class Country {
  readonly id: string;
  readonly name: string;
  readonly code: string;
  readonly dialCode: string;
  readonly flag: string | undefined;

  constructor(init: { id: string; name: string; code: string; dialCode: string; flag?: string | undefined }) {
    this.id = init.id;
    this.name = init.name;
    this.code = init.code;
    this.dialCode = init.dialCode;
    this.flag = init.flag;
  }

  /** Reads a country object; throws a `JsonFormatError` when the value is no object. */
  static fromJson(json: unknown): Country {
    const country = requireObject(json, 'country');
    return new Country({
      id: textOf(fieldOf(country, 'id')),
      name: textOf(fieldOf(country, 'name')),
      code: textOf(fieldOf(country, 'code')),
      dialCode: textOf(fieldOf(country, 'dial_code')),
      flag: optionalTextOf(fieldOf(country, 'flag')),
    });
  }
}

/** One area: its id, its name, and the id of its parent area (absent for a county). */
export class LocationItem {
  readonly id: string;
  readonly name: string;
  readonly locationId: string | undefined;

  constructor(init: { id: string; name: string; locationId?: string | undefined }) {
    this.id = init.id;
    this.name = init.name;
    this.locationId = init.locationId;
  }

  /** Reads an area object; throws a `JsonFormatError` when the value is no object. */
  static fromJson(json: unknown): LocationItem {
    const item = requireObject(json, 'location');
    return new LocationItem({
      id: textOf(fieldOf(item, 'id')),
      name: textOf(fieldOf(item, 'name')),
      locationId: optionalTextOf(fieldOf(item, 'location_id')),
    });
  }
}

/** One level of the hierarchy with its areas, in document order. */
export class LocationType {
  readonly level: number;
  readonly locations: readonly LocationItem[];

  constructor(init: { level: number; locations: readonly LocationItem[] }) {
    this.level = init.level;
    this.locations = init.locations;
  }

  /**
   * Reads a level object. Throws a `JsonFormatError` when the value, one of its "locations" or its
   * "country" (when given) is no object.
   */
  static fromJson(json: unknown): LocationType {
    const type = requireObject(json, 'location type');
    const country = fieldOf(type, 'country');
    if (country !== undefined) Country.fromJson(country);
    return new LocationType({
      level: integerOf(fieldOf(type, 'level')) ?? 0,
      locations: objectsIn(fieldOf(type, 'locations'), 'location', LocationItem.fromJson),
    });
  }
}

/** The whole area hierarchy as the backend sends it. */
export class LocationTypesResponse {
  readonly locationTypes: readonly LocationType[];

  constructor(init: { locationTypes: readonly LocationType[] }) {
    this.locationTypes = init.locationTypes;
  }

  /**
   * Reads the location-types document. A value that is no object, or has no "location_types"
   * list, gives no levels. Throws a `JsonFormatError` naming the faulty part when a level, an area
   * or a country is no object.
   */
  static fromJson(json: unknown): LocationTypesResponse {
    return new LocationTypesResponse({
      locationTypes: objectsIn(fieldOf(json, 'location_types'), 'location type', LocationType.fromJson),
    });
  }
}

/** Runs a read and prefixes any format error with where in the document it happened. */
function withContext<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFormatError) throw new JsonFormatError(`${where}: ${error.message}`);
    throw error;
  }
}
