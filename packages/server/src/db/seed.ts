// Fills a fresh database: the area hierarchy, the reference lists and the built-in catalogue of 23
// schools. Runs once per database; a catalogue an operator later empties stays empty.

import { schools } from '@lumivale/core';
import { sql } from 'kysely';
import { migrateToLatest, type Database } from './database';
import { inWriteTransaction } from './transactions';
import { seedAreas } from './seed_areas';
import { saveSchools } from './schools_repository';
import type { ReferenceListTable } from './schema';

const seededKey = 'seeded_at';

export const seedAcademicLevels: readonly string[] = Object.freeze([
  'Pre-Primary',
  ...Array.from({ length: 12 }, (_, i) => `Grade ${i + 1}`),
  ...Array.from({ length: 4 }, (_, i) => `Form ${i + 1}`),
]);

export const seedSchoolTypes: readonly string[] = Object.freeze(['Public', 'Private', 'International']);

/** The curricula of the built-in schools; any other a school names is added when it is saved. */
export const seedCurricula: readonly string[] = Object.freeze(['CBC', '8-4-4', 'CBC & 8-4-4', 'IGCSE']);

/** Seeds the database unless it was seeded before. Returns whether it seeded now. */
export async function seedIfEmpty(database: Database, now: Date = new Date()): Promise<boolean> {
  return inWriteTransaction(database, async (db) => {
    // Two servers starting at once against one PostgreSQL database take turns here.
    if (database.kind === 'postgres') await sql`select pg_advisory_xact_lock(7460551)`.execute(db);
    const seeded = await db.selectFrom('app_meta').select('value').where('key', '=', seededKey).executeTakeFirst();
    if (seeded) return false;

    const hasAreas = await db.selectFrom('areas').select('id').limit(1).executeTakeFirst();
    if (!hasAreas) {
      const areas = seedAreas().map((a) => ({ id: a.id, name: a.name, level: a.level, parent_id: a.parentId ?? null }));
      for (let i = 0; i < areas.length; i += 500) await db.insertInto('areas').values(areas.slice(i, i + 500)).execute();
    }
    const lists: [ReferenceListTable, readonly string[]][] = [
      ['academic_levels', seedAcademicLevels],
      ['school_types', seedSchoolTypes],
      ['curricula', seedCurricula],
    ];
    for (const [table, names] of lists) {
      const hasItems = await db.selectFrom(table).select('id').limit(1).executeTakeFirst();
      if (hasItems) continue;
      await db
        .insertInto(table)
        .values(names.map((name, index) => ({ id: index + 1, name, position: index + 1 })))
        .execute();
    }
    const hasSchools = await db.selectFrom('schools').select('id').limit(1).executeTakeFirst();
    if (!hasSchools) await saveSchools(db, schools, now.toISOString());

    await db.insertInto('app_meta').values({ key: seededKey, value: now.toISOString() }).execute();
    return true;
  });
}

/** Brings a database to a usable state: the latest schema, seeded when new. */
export async function prepareDatabase(database: Database): Promise<void> {
  await migrateToLatest(database);
  await seedIfEmpty(database);
}
