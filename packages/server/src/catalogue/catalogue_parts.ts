// What one catalogue version is made of once encoded: its answers, pre-encoded and compressed, and
// an index of the school list (each school's place in the list's bytes and a fingerprint of it).
// Built from the database, or loaded as it was kept on disk, and the same either way.

import { readSchool, writeSchoolColumns, type School } from '@lumivale/core';
import type { Database } from '../db/database';
import { loadLocationTypesDocument, loadReferenceList } from '../db/reference_repository';
import { catalogueVersion } from '../db/schools_repository';
import { loadStoredSchools } from '../services/school_records';
import { inReadSnapshot } from '../db/transactions';
import { jsonContentType, PreEncoded } from '../http/pre_encoded';
import { schoolToJson } from './school_json_writer';
import { fingerprintOf } from './version_listing';

export const catalogueBodyNames = ['schools', 'columns', 'locationTypes', 'academicLevels', 'schoolTypes', 'curricula'] as const;
export type CatalogueBodyName = (typeof catalogueBodyNames)[number];

/** The school list's schools by position: id, where its JSON text sits in the list's bytes, its fingerprint. */
export interface SchoolListIndex {
  readonly ids: readonly string[];
  readonly starts: readonly number[];
  readonly ends: readonly number[];
  readonly fingerprints: readonly string[];
}

export interface CatalogueParts {
  readonly version: string;
  readonly bodies: Readonly<Record<CatalogueBodyName, PreEncoded>>;
  readonly index: SchoolListIndex;
  /** Ids of merged rows, each with the id of the record it went into. */
  readonly retiredIds: readonly (readonly [retired: string, into: string])[];
}

const listStart = '{"schools":[';

export async function buildCatalogueParts(database: Database): Promise<CatalogueParts> {
  const data = await inReadSnapshot(database, async (db) => ({
    version: await catalogueVersion(db),
    schools: await loadStoredSchools(db),
    locationTypes: await loadLocationTypesDocument(db),
    academicLevels: await loadReferenceList(db, 'academic_levels'),
    schoolTypes: await loadReferenceList(db, 'school_types'),
    curricula: await loadReferenceList(db, 'curricula'),
    aliases: await db.selectFrom('school_aliases').select(['id', 'school_id']).execute(),
  }));
  // Each school is written as JSON text once. The list is those texts joined; the index keeps only
  // where each one sits in the list's bytes, so no copy of 38,000 texts or records stays in memory.
  // The columns are written from the records the app's reader makes of those very texts, so both
  // forms give a phone the same schools.
  const count = data.schools.length;
  const texts: string[] = new Array(count);
  const ids: string[] = new Array(count);
  const starts: number[] = new Array(count);
  const ends: number[] = new Array(count);
  const fingerprints: string[] = new Array(count);
  const records: School[] = new Array(count);
  let offset = Buffer.byteLength(listStart);
  for (let i = 0; i < count; i++) {
    const stored = data.schools[i]!;
    const json = schoolToJson(stored);
    const text = JSON.stringify(json);
    texts[i] = text;
    ids[i] = stored.school.id;
    starts[i] = offset;
    offset += Buffer.byteLength(text);
    ends[i] = offset;
    offset += 1; // the comma
    fingerprints[i] = fingerprintOf(text);
    records[i] = readSchool(json);
  }
  data.schools.length = 0;
  const list = Buffer.from(`${listStart}${texts.join(',')}]}`, 'utf8');
  texts.length = 0;
  const columns = Buffer.from(JSON.stringify(writeSchoolColumns(records, data.version)), 'utf8');
  records.length = 0;
  const [schoolsBody, columnsBody, locationTypes, academicLevels, schoolTypes, curricula] = await Promise.all([
    PreEncoded.of(list, jsonContentType),
    PreEncoded.of(columns, jsonContentType, { bestBrotli: true }),
    PreEncoded.json(data.locationTypes),
    PreEncoded.json({ academic_levels: data.academicLevels }),
    PreEncoded.json({ school_types: data.schoolTypes }),
    PreEncoded.json({ curriculum_systems: data.curricula }),
  ]);
  return {
    version: data.version,
    bodies: { schools: schoolsBody, columns: columnsBody, locationTypes, academicLevels, schoolTypes, curricula },
    index: { ids, starts, ends, fingerprints },
    retiredIds: data.aliases.map((alias) => [alias.id, alias.school_id] as const),
  };
}
