// Imports schools from a document in the API's school format. Each record is read with the app's
// own reader (`readSchool`), so a school imported here is exactly the school the app will show.
// Unusable records are reported by their index and skipped; the others are written in one
// transaction, and only the ones that actually differ from what is stored.

import { readSchool, readSchoolTypeItems, type School, type SchoolJsonMaps } from '@lumivale/core';
import { isDeepStrictEqual } from 'node:util';
import type { Database, Db } from '../db/database';
import { loadLocationTypesDocument, loadReferenceList } from '../db/reference_repository';
import { loadStoredSchools, saveSchools } from '../services/school_records';
import { inWriteTransaction } from '../db/transactions';
import { maximumFieldLength } from './import_text_checks';

export interface ImportProblem {
  /** Position of the record in the file's list, from 0. */
  readonly index: number;
  readonly message: string;
}

export interface ImportReport {
  readonly added: readonly string[];
  readonly updated: readonly string[];
  readonly unchanged: readonly string[];
  readonly skipped: readonly ImportProblem[];
}

/** The document holds no list of schools at all. */
export class ImportFormatError extends Error {
  override readonly name = 'ImportFormatError';
}

const listKeys = ['schools', 'data', 'items', 'results'] as const;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a document: a bare list, or a list under "schools", "data", "items" or "results". */
export function schoolRecordsOf(document: unknown): readonly unknown[] {
  if (Array.isArray(document)) return document;
  if (isObject(document)) {
    for (const key of listKeys) {
      const value = document[key];
      if (Array.isArray(value)) return value;
      if (isObject(value)) {
        for (const inner of listKeys) {
          const nested = value[inner];
          if (Array.isArray(nested)) return nested;
        }
      }
    }
  }
  throw new ImportFormatError('the file holds no list of schools (a JSON list, or one under "schools")');
}

/** The id-to-name maps the app would build from this database's lists and areas. */
async function mapsFrom(db: Db): Promise<SchoolJsonMaps> {
  const byId = (items: readonly { id: string; name: string }[]) => new Map(items.map((i) => [i.id, i.name]));
  const hierarchy = (await loadLocationTypesDocument(db)).location_types as unknown as {
    level: number;
    locations: { id: string; name: string }[];
  }[];
  const level = (n: number) => byId(hierarchy.find((t) => t.level === n)?.locations ?? []);
  return {
    curriculumIdToName: byId(await loadReferenceList(db, 'curricula')),
    schoolTypeIdToName: byId(readSchoolTypeItems(await loadReferenceList(db, 'school_types'))),
    academicLevelIdToName: byId(await loadReferenceList(db, 'academic_levels')),
    countyIdToName: level(1),
    constituencyIdToName: level(2),
    wardIdToName: level(3),
  };
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function importSchools(database: Database, document: unknown, now: Date = new Date()): Promise<ImportReport> {
  const records = schoolRecordsOf(document);
  return inWriteTransaction(database, async (db) => {
    const maps = await mapsFrom(db);
    const skipped: ImportProblem[] = [];
    const good: School[] = [];
    const firstIndexOf = new Map<string, number>();

    records.forEach((record, index) => {
      if (!isObject(record)) {
        skipped.push({ index, message: 'is not a JSON object' });
        return;
      }
      let school: School;
      try {
        school = readSchool(record, maps);
      } catch (error) {
        skipped.push({ index, message: `cannot be read: ${describeError(error)}` });
        return;
      }
      if (school.id.trim() === '') {
        skipped.push({ index, message: 'has no id' });
        return;
      }
      if (school.name.trim() === '') {
        skipped.push({ index, message: `(id "${school.id}") has no name` });
        return;
      }
      const nameLength = [...school.name].length;
      if (nameLength > maximumFieldLength) {
        skipped.push({ index, message: `(id "${school.id.slice(0, 40)}") has a name of ${nameLength.toLocaleString('en')} characters (at most ${maximumFieldLength})` });
        return;
      }
      const earlier = firstIndexOf.get(school.id);
      if (earlier !== undefined) {
        skipped.push({ index, message: `repeats the id "${school.id}" of record ${earlier}` });
        return;
      }
      firstIndexOf.set(school.id, index);
      good.push(school);
    });

    const stored = new Map((await loadStoredSchools(db)).map((s) => [s.school.id, s.school]));
    const added: string[] = [];
    const updated: string[] = [];
    const unchanged: string[] = [];
    const changed: School[] = [];
    for (const school of good) {
      const existing = stored.get(school.id);
      if (existing === undefined) added.push(school.id);
      else if (isDeepStrictEqual(existing, school)) {
        unchanged.push(school.id);
        continue;
      } else updated.push(school.id);
      changed.push(school);
    }
    await saveSchools(db, changed, now.toISOString());
    return { added, updated, unchanged, skipped };
  });
}
