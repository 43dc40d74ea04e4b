import { isSchoolColumns, readSchool, schoolColumnRecords, type School, type SchoolJsonMaps } from '@lumivale/core';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "K1 ?? K2 ?? …" over own keys; a key holding null counts as absent. */
export function firstOf(obj: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (Object.hasOwn(obj, key) && obj[key] !== null && obj[key] !== undefined) return obj[key];
  }
  return undefined;
}

export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Reads the school list out of a decoded catalogue response, whatever wrapper it came in. Writes its
 * steps through `log` (without the service's prefix). Pure: it runs on the page or in a worker.
 */
export function readSchoolList(json: unknown, maps: SchoolJsonMaps, log: (text: string) => void): School[] {
  if (json === null) return [];
  let list: readonly unknown[] = [];
  if (Array.isArray(json)) {
    list = json;
    log(`_parseSchools: root is List, length=${list.length}`);
  } else if (isObject(json)) {
    const keys = Object.keys(json);
    log(`_parseSchools: root is Map, keys=${keys.join(', ')}`);
    let candidate = firstOf(json, ['schools', 'data', 'items', 'results', 'school']);
    if (isObject(candidate)) candidate = firstOf(candidate, ['schools', 'data', 'items', 'results']);
    if (Array.isArray(candidate)) {
      list = candidate;
    } else {
      for (const key of keys) {
        const value = json[key];
        if (Array.isArray(value) && value.length > 0 && isObject(value[0])) {
          log(`_parseSchools: using key "${key}" (list length=${value.length})`);
          list = value;
          break;
        }
      }
    }
  }
  if (list.length === 0) {
    log('_parseSchools: no list found in response.');
    return [];
  }
  const first = list[0];
  const firstKeys = isObject(first) ? Object.keys(first).join(', ') : 'not a map';
  log(`_parseSchools: raw list length=${list.length}, first item keys: ${firstKeys}`);
  const schools: School[] = [];
  for (const element of list) {
    if (!isObject(element)) continue;
    let school: School;
    try {
      school = readSchool(element, maps);
    } catch (error) {
      log(`_parseSchools: skip item (parse error): ${errorText(error)}`);
      continue;
    }
    if (school.name.trim() === '') {
      log('_parseSchools: skip item (empty name)');
      continue;
    }
    schools.push(school);
  }
  return schools;
}

/** A catalogue body read into schools, with the reading's log lines (unprefixed). */
export interface ReadCatalogue {
  readonly schools: School[];
  readonly lines: readonly string[];
  /** The decoded body's top-level keys joined with ", ", or "root is List" when it is not an object. */
  readonly topLevelKeys: string;
  /** Whether the body was the catalogue in columns (rather than a list of school objects). */
  readonly columns?: boolean;
}

/** Decodes a catalogue body and reads its schools. Throws when the body is not JSON. */
export function readCatalogueBody(body: string, maps: SchoolJsonMaps): ReadCatalogue {
  return readDecodedCatalogue(JSON.parse(body), maps);
}

/** Reads the schools of a catalogue body already decoded. */
export function readDecodedCatalogue(decoded: unknown, maps: SchoolJsonMaps): ReadCatalogue {
  const lines: string[] = [];
  if (isSchoolColumns(decoded)) {
    // The columns carry names, not ids: the maps have nothing to add. Every column is checked before
    // any record is made; the records then read their fields from the columns.
    const schools = schoolColumnRecords(decoded, { checkEveryColumn: true }).filter((school) => school.name.trim() !== '');
    return { schools, lines: [`_parseSchools: columns, ${schools.length} schools`], topLevelKeys: Object.keys(decoded as object).join(', '), columns: true };
  }
  const schools = readSchoolList(decoded, maps, (line) => lines.push(line));
  return { schools, lines, topLevelKeys: isObject(decoded) ? Object.keys(decoded).join(', ') : 'root is List' };
}

/**
 * The schools of a catalogue in columns as `readCatalogueBody` reads them (records with a name), as
 * records that read each field from its column when first asked: no full record is made of the
 * 38,000 that are not drawn. For a text whose every column was checked already (by the worker that
 * read it before sending it, or before storing it with its index): a damaged column would only be
 * found when a record asks for it.
 */
export function schoolsOfColumns(text: string): School[] {
  return schoolColumnRecords(JSON.parse(text)).filter((school) => school.name.trim() !== '');
}
