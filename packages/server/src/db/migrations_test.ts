// Upgrading a database made by the first schema: nothing of its schools is lost, the facts become
// nullable, and its hand-made areas give way to the official ones.

import { Migrator } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Database } from './database';
import { initialMigration } from './migrations/m0001_initial';
import { prepareDatabase } from '../seeding/seed';

// The set-up runs only the first migration and fills the tables by hand, so prepareDatabase meets
// an old database with rows in it and has the whole upgrade still to do. Each test gets its own
// folder and file.
describe('upgrading a database of the first schema', () => {
  let dir: string;
  let database: Database;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumivale-migrate-'));
    database = openDatabase({ kind: 'sqlite', file: join(dir, 'old.sqlite') });
    const migrator = new Migrator({ db: database.db, provider: { getMigrations: async () => ({ '0001_initial': initialMigration }) } });
    // migrateToLatest hands back a failure in its result and does not throw it, so without the
    // check below a failed migration would surface later as a puzzling insert error.
    const { error } = await migrator.migrateToLatest();
    if (error) throw error;
    const db = database.db;
    // Parents come before their children. The ids 1002 and 10010 differ from the 1277 and 11381
    // expected after the upgrade, so a school left pointing at its old areas fails the test.
    await db.insertInto('areas').values([
      { id: 47, name: 'Nairobi', level: 1, parent_id: null },
      { id: 1002, name: 'Dagoretti South', level: 2, parent_id: 47 },
      { id: 10010, name: 'Karen', level: 3, parent_id: 1002 },
    ]).execute();
    // The cast to never turns off checking against the current table type, so a misspelt column
    // shows only when SQLite runs the insert.
    await db.insertInto('schools').values({
      id: '2', position: 1, name: 'Hillcrest', address: 'Karen', distance: '', latitude: -1.3, longitude: 36.7,
      rating: 4, description: '', about: null, phone: '', email: '', county: 'Nairobi', county_id: 47,
      constituency: 'Dagoretti South', constituency_id: 1002, ward: 'Karen', ward_id: 10010, street: null,
      curriculum: null, curriculum_id: null, school_type: 'private', school_type_id: null, gender_type: 'co-ed',
      is_boarding: 0, has_special_needs_support: 1, has_transportation: 0, is_verified: null,
      walking_time_minutes: null, driving_time_minutes: null, video_url: null, updated_at: '2025-01-01T00:00:00Z',
    } as never).execute();
    await db.insertInto('school_images').values({ school_id: '2', position: 0, value: 'https://example.org/a.jpg' }).execute();
    // With this mark the database counts as seeded already when prepareDatabase first sees it.
    await db.insertInto('app_meta').values({ key: 'seeded_at', value: '2025-01-01T00:00:00Z' }).execute();
  });

  afterEach(async () => {
    // The connection closes before its folder goes, since some systems refuse to delete a file
    // that is still open.
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every school with its parts and places it in the official areas', async () => {
    await prepareDatabase(database);
    const db = database.db;
    const school = await db.selectFrom('schools').selectAll().where('id', '=', '2').executeTakeFirstOrThrow();
    // The ward keeps the name Karen but moves from id 10010 to 11381, and its constituency changes
    // with it, from Dagoretti South to Langata. Null for source also proves that the column now
    // exists, as a missing one would be undefined.
    expect(school).toMatchObject({
      name: 'Hillcrest',
      has_special_needs_support: 1,
      constituency: 'Langata',
      constituency_id: 1277,
      ward: 'Karen',
      ward_id: 11381,
      source: null,
    });
    // Rebuilding the schools table must not have cascaded into its parts.
    expect(await db.selectFrom('school_images').select('value').execute()).toEqual([{ value: 'https://example.org/a.jpg' }]);
    // The sum is 1795 and the match is exact, so a hand-made area left beside the official ones
    // would fail it.
    expect((await db.selectFrom('areas').select('id').execute()).length).toBe(47 + 290 + 1448 + 10);

    // A fact may now be unknown.
    await db.updateTable('schools').set({ gender_type: null, is_boarding: null }).where('id', '=', '2').execute();
    // Preparing again changes nothing.
    await prepareDatabase(database);
    // The one-row result shows that the second run neither filled the cleared fact in again, nor
    // moved the ward, nor added a school.
    expect(await db.selectFrom('schools').select(['gender_type', 'ward_id']).execute()).toEqual([{ gender_type: null, ward_id: 11381 }]);
  });
});
