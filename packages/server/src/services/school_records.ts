// Schools as records: read from and written to their rows through the repository, made into
// records (and back) by the mapper.

import type { School } from '@lumivale/core';
import type { Kysely } from 'kysely';
import type { Db } from '../db/database';
import { ReferenceResolver } from '../db/reference_resolver';
import type { DatabaseSchema } from '../db/schema';
import { loadSchoolRows, writeSchoolRows, type SchoolRowsToWrite } from '../db/schools_repository';
import { schoolRowsOf, storedSchoolOf, type StoredSchool } from './school_record_mapper';

/**
 * Every stored school in catalogue order, or the one school `onlyId` names. Run it inside one read
 * snapshot for a consistent view.
 */
export async function loadStoredSchools(db: Db, onlyId?: string): Promise<StoredSchool[]> {
  return (await loadSchoolRows(db, onlyId)).map(storedSchoolOf);
}

/**
 * Inserts or replaces the given schools with all their parts; new schools go to the end of the
 * catalogue, replaced ones keep their place. Reference items (curricula, school types, academic
 * levels) that the schools name but the lists lack are added, so filters can offer them.
 * Run it inside a write transaction; it bumps the catalogue version.
 */
export async function saveSchools(db: Kysely<DatabaseSchema>, schools: readonly School[], updatedAt: string): Promise<void> {
  if (schools.length === 0) return;
  const resolver = await ReferenceResolver.load(db);
  const rows: SchoolRowsToWrite[] = [];
  for (const school of schools) rows.push(schoolRowsOf(school, await resolver.refsFor(school), updatedAt));
  await writeSchoolRows(db, rows);
}
