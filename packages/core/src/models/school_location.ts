// Where a school is: its county, constituency, ward and street, found from whatever the school's
// JSON offers — names at the top level, ids to look up, a nested "location" object with a list of
// "parents" or a chain of "parent" links, or only a free-text address. County names come out in
// one canonical spelling so that filters see "Nairobi" however the server wrote it.

import {
  fieldOf,
  firstFieldOf,
  integerOf,
  isJsonList,
  isJsonObject,
  isPresent,
  lookUpName,
  nameOf,
  textOf,
  type JsonObject,
} from '../text/json_access';

/**
 * The 47 counties of Kenya, plus "Nairobi City" (the official name of Nairobi). The order matters:
 * names that contain another name come first, so that "Nairobi City" is found before "Nairobi".
 */
export const kenyanCountyNames: readonly string[] = Object.freeze([
  'Trans Nzoia', 'Elgeyo-Marakwet', 'Tharaka-Nithi', 'Uasin Gishu', 'West Pokot', 'Homa Bay',
  'Tana River', 'Taita-Taveta', 'Nairobi City', 'Nairobi', 'Kirinyaga', 'Nyandarua', 'Laikipia',
  'Kakamega', 'Machakos', 'Makueni', "Murang'a", 'Baringo', 'Kericho', 'Kisumu', 'Kiambu',
  'Marsabit', 'Mandera', 'Migori', 'Nyamira', 'Samburu', 'Garissa', 'Isiolo', 'Kisii', 'Nandi',
  'Bomet', 'Bungoma', 'Busia', 'Embu', 'Kwale', 'Lamu', 'Meru', 'Nakuru', 'Narok', 'Siaya',
  'Vihiga', 'Wajir', 'Kajiado', 'Kitui', 'Turkana', 'Nyeri', 'Kilifi', 'Mombasa',
]);

/** Endings that mark a road rather than an area, tried in this order. */
export const roadSuffixes: readonly string[] = Object.freeze([
  ' Road', ' Street', ' Avenue', ' Lane', ' Blvd', ' Drive', ' Way',
]);

/** The four areas of a school; each may be empty, the street may be absent. */
export interface SchoolLocation {
  readonly county: string;
  readonly constituency: string;
  readonly ward: string;
  readonly street: string | undefined;
}

/** The four levels read from a location's parents; each is "" when not known. */
export interface AreaChain {
  readonly county: string;
  readonly constituency: string;
  readonly ward: string;
  readonly street: string;
}

/** The id-to-name maps for areas; missing maps count as empty. */
export interface AreaIdMaps {
  readonly countyIdToName?: ReadonlyMap<string, string> | undefined;
  readonly constituencyIdToName?: ReadonlyMap<string, string> | undefined;
  readonly wardIdToName?: ReadonlyMap<string, string> | undefined;
}

const countySuffix = ' County';
/** A level-4 name that starts with a plot number ("12 Riverside Drive", "7, Ngong Road"). */
const plotNumberPattern = /^\d+[\s,]/;

function lower(text: string): string {
  return text.toLowerCase();
}

function endsWithIgnoringCase(text: string, suffix: string): boolean {
  return text.length >= suffix.length && lower(text.slice(text.length - suffix.length)) === lower(suffix);
}

function startsWithIgnoringCase(text: string, prefix: string): boolean {
  return text.length >= prefix.length && lower(text.slice(0, prefix.length)) === lower(prefix);
}

function withoutCityOfNairobi(name: string): string {
  return name === 'Nairobi City' ? 'Nairobi' : name;
}

/** The county's own name without a trailing " County" (exact case): "Kiambu County " → "Kiambu". */
export function normalizeCountyName(text: string): string {
  const trimmed = text.trim();
  return trimmed.endsWith(countySuffix) ? trimmed.slice(0, -countySuffix.length).trim() : trimmed;
}

/** The text without one road ending, ignoring case: "kiambu road" → "kiambu". Only one is removed. */
export function stripRoadSuffix(text: string): string {
  const trimmed = text.trim();
  for (const suffix of roadSuffixes) {
    if (endsWithIgnoringCase(trimmed, suffix)) return trimmed.slice(0, -suffix.length).trim();
  }
  return trimmed;
}

/**
 * The one spelling of a county used throughout the app: "nairobi city" → "Nairobi",
 * "Kiambu-Ruiru" → "Kiambu", "kiambu road" → "Kiambu". A text that names no known county is
 * returned without its road ending ("Westlands" stays "Westlands"); a blank text gives "".
 */
export function canonicalCounty(text: string): string {
  if (text.trim() === '') return '';
  const stripped = stripRoadSuffix(text);
  if (stripped === '') return '';
  for (const name of kenyanCountyNames) {
    const matches =
      lower(stripped) === lower(name) ||
      (startsWithIgnoringCase(stripped, name) && stripped.charAt(name.length) === '-');
    if (matches) return withoutCityOfNairobi(name);
  }
  return stripped;
}

/** The first known county named anywhere in the address, ignoring case; "" when none is. */
export function countyFromAddress(address: string): string {
  const haystack = lower(address);
  const found = kenyanCountyNames.find((name) => haystack.includes(lower(name)));
  return found === undefined ? '' : withoutCityOfNairobi(found);
}

/** True when the text contains a known county name, ignoring case. */
function mentionsCounty(text: string): boolean {
  return countyFromAddress(text) !== '';
}

/** True when the text is exactly a known county name, ignoring case. */
function isCountyName(text: string): boolean {
  return kenyanCountyNames.some((name) => lower(name) === lower(text));
}

/**
 * The level of a location object (1 county, 2 constituency, 3 ward, 4 street): its "type"'s
 * "level", as an integer or a text holding one; 0 when unknown.
 */
export function locationLevelOf(location: unknown): number {
  const type = fieldOf(location, 'type');
  if (!isJsonObject(type)) return 0;
  return integerOf(fieldOf(type, 'level')) ?? 0;
}

/**
 * An area given as a name, a named object, or an id to look up: a non-blank string (trimmed), else
 * an object's non-empty name, else the map's non-empty name for the id; "" when none gives one.
 */
export function areaValue(value: unknown, id: unknown, map: ReadonlyMap<string, string> | undefined): string {
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  const name = nameOf(value);
  if (isJsonObject(value) && name !== '') return name;
  return lookUpName(map, id) || '';
}

/** Levels 1 to 4 as they are filled in from a location's parents and its parent chain. */
class LevelTable {
  readonly #names = new Map<number, string>();

  /** Keeps the name under its level; a later name replaces an earlier one. Plot numbers are no street. */
  store(level: number, name: string): void {
    if (level < 1 || level > 4) return;
    if (level === 4 && plotNumberPattern.test(name)) return;
    this.#names.set(level, name);
  }

  get size(): number {
    return this.#names.size;
  }

  name(level: number): string {
    return this.#names.get(level) ?? '';
  }
}

/** The "parent" links of a location, nearest first; stops at a value that is no object (or a loop). */
function ancestorsOf(location: JsonObject): JsonObject[] {
  const ancestors: JsonObject[] = [];
  const seen = new Set<JsonObject>([location]);
  let next = fieldOf(location, 'parent');
  while (isJsonObject(next) && !seen.has(next)) {
    seen.add(next);
    ancestors.push(next);
    next = fieldOf(next, 'parent');
  }
  return ancestors;
}

/**
 * The areas a location object names through its "parents" list (entries with a level), itself, and
 * its chain of "parent" links (whose levels may be inferred when missing).
 */
export function parentChainOf(location: JsonObject): AreaChain {
  const table = new LevelTable();

  const parents = fieldOf(location, 'parents');
  const entries = [...(isJsonList(parents) ? parents : []), location];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    const name = textOf(firstFieldOf(entry, 'name', 'display_name')).trim();
    if (name === '') continue;
    table.store(locationLevelOf(entry), name);
  }

  if (table.size < 4) {
    const ancestors = ancestorsOf(location);
    if (ancestors.length >= 2) {
      // Without levels, a chain that starts at a county runs county → constituency → ward → street;
      // otherwise it starts at the street and runs upwards. Long chains are too unclear to guess.
      const nearestIsCounty = isCountyName(textOf(fieldOf(ancestors[0], 'name')).trim());
      const mayInfer = ancestors.length <= 4;
      ancestors.forEach((ancestor, position) => {
        const name = textOf(fieldOf(ancestor, 'name')).trim();
        if (name === '') return;
        let level = locationLevelOf(ancestor);
        if (level === 0 && mayInfer) level = nearestIsCounty ? position + 1 : 4 - position;
        table.store(level, name);
      });
    }
  }

  return {
    county: normalizeCountyName(table.name(1)),
    constituency: table.name(2),
    ward: table.name(3),
    street: table.name(4),
  };
}

/**
 * The county, constituency, ward and street of one school object, from its top-level names and
 * ids, its "location" object and parent chain, and finally its address. The county comes out
 * canonical (see `canonicalCounty`).
 */
export function resolveSchoolLocation(school: unknown, maps: AreaIdMaps = {}): SchoolLocation {
  const location = fieldOf(school, 'location');
  const nested = isJsonObject(location) ? location : undefined;

  const idOf = (snake: string, camel: string): unknown => {
    const own = firstFieldOf(school, snake, camel);
    return isPresent(own) || nested === undefined ? own : firstFieldOf(nested, snake, camel);
  };
  const countyId = idOf('county_id', 'countyId');
  const constituencyId = idOf('constituency_id', 'constituencyId');
  const wardId = idOf('ward_id', 'wardId');

  let county = normalizeCountyName(areaValue(fieldOf(school, 'county'), countyId, maps.countyIdToName));
  let constituency = areaValue(fieldOf(school, 'constituency'), constituencyId, maps.constituencyIdToName);
  let ward = areaValue(fieldOf(school, 'ward'), wardId, maps.wardIdToName);
  const topStreet = textOf(firstFieldOf(school, 'street', 'road')).trim();
  let street: string | undefined = topStreet === '' ? undefined : topStreet;

  if (nested !== undefined) {
    const locationName = textOf(fieldOf(nested, 'name')).trim();

    let candidate: string | undefined = textOf(firstFieldOf(nested, 'street', 'road')).trim();
    if (candidate === '') {
      // A location that is itself a street names the school's street, plot number or not.
      candidate = locationLevelOf(nested) === 4 && locationName !== '' ? locationName : street;
    }

    if (county === '' && locationName !== '' && mentionsCounty(locationName)) {
      county = normalizeCountyName(locationName);
    }

    if (county === '') {
      county = normalizeCountyName(areaValue(fieldOf(nested, 'county'), countyId, maps.countyIdToName));
    }
    if (constituency === '') {
      constituency = areaValue(fieldOf(nested, 'constituency'), constituencyId, maps.constituencyIdToName);
    }
    if (ward === '') ward = areaValue(fieldOf(nested, 'ward'), wardId, maps.wardIdToName);

    const chain = parentChainOf(nested);
    county ||= chain.county;
    constituency ||= chain.constituency;
    ward ||= chain.ward;

    if (candidate !== undefined && candidate.trim() !== '') street = candidate;
    else if (chain.street !== '') street = chain.street;
    else street = candidate;
  }

  if (county === '') {
    county = normalizeCountyName(countyFromAddress(textOf(fieldOf(school, 'address')).trim()));
  }

  return { county: canonicalCounty(county), constituency, ward, street };
}
