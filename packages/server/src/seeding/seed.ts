// Fills a fresh database: the area hierarchy, the reference lists, and either the built-in sample
// catalogue of 23 schools (invented facts under real schools' names, for demos and tests) or the
// national school list shipped with the server. The two never mix: a database that was seeded with
// the sample schools and then starts on the national list loses them. Each step runs once per
// database (again when the importers' rules change); a catalogue an operator later empties stays
// empty.

import { schools, type School } from '@lumivale/core';
import { sql, type Kysely } from 'kysely';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { AreaMatcher } from '../catalogue/area_matcher';
import { placeFeatured, placeFeaturedSchool } from '../catalogue/featured_places';
import { importNationalList, type NationalListReport } from '../catalogue/national_list_import';
import { applyNameGenders } from '../catalogue/name_genders';
import { importSecondaryCensus, type SecondaryCensusReport } from '../catalogue/secondary_census_import';
import { serverPackageRoot } from '../server_root';
import type { CatalogueChoice } from '../settings';
import { migrateToLatest, type Database } from '../db/database';
import { inWriteTransaction } from '../db/transactions';
import { areasVersion, seedAreas } from './seed_areas';
import { bumpCatalogueVersion } from '../db/schools_repository';
import { saveSchools } from '../services/school_records';
import type { DatabaseSchema, ReferenceListTable } from '../db/schema';

const seededKey = 'seeded_at';
const areasVersionKey = 'areas_version';
const nationalListKey = 'national_list_seeded_at';
const secondaryCensusKey = 'secondary_census_seeded_at';
const nationalRulesKey = 'national_rules';
// Bumped whenever the importers read the shipped lists otherwise (names, merged rows, doubtful
// positions, census matches): a database imported under older rules is imported again, which
// writes only what changed.
const nationalRules = 'one-record-per-school-1';

/** The national school list shipped with the server (gzip-compressed CSV). */
export const nationalListFile = join(serverPackageRoot, 'data', 'kenya_schools_2016.csv.gz');

/** The 2007 secondary school census shipped with the server (gzip-compressed CSV). */
export const secondaryCensusFile = join(dirname(nationalListFile), 'kenya_secondary_schools_2007.csv.gz');

/** The shipped national list as text. */
export function readShippedNationalList(): string {
  return gunzipSync(readFileSync(nationalListFile)).toString('utf8');
}

/** The shipped secondary census as text. */
export function readShippedSecondaryCensus(): string {
  return gunzipSync(readFileSync(secondaryCensusFile)).toString('utf8');
}

/** The built-in schools, each placed under the official names of its county, constituency and ward. */
export function featuredSchools(): School[] {
  const matcher = new AreaMatcher(seedAreas());
  return schools.map((school) => placeFeaturedSchool(matcher, school));
}

export const seedAcademicLevels: readonly string[] = Object.freeze([
  'Pre-Primary',
  ...Array.from({ length: 12 }, (_, i) => `Grade ${i + 1}`),
  ...Array.from({ length: 4 }, (_, i) => `Form ${i + 1}`),
]);

export const seedSchoolTypes: readonly string[] = Object.freeze(['Public', 'Private', 'International']);

/** The curricula of the built-in schools; any other a school names is added when it is saved. */
export const seedCurricula: readonly string[] = Object.freeze(['CBC', '8-4-4', 'CBC & 8-4-4', 'IGCSE']);

/** Seeds the database unless it was seeded before. Returns whether it seeded now. */
export async function seedIfEmpty(database: Database, now: Date = new Date(), catalogue: CatalogueChoice = 'featured'): Promise<boolean> {
  return inWriteTransaction(database, async (db) => {
    // Two servers starting at once against one PostgreSQL database take turns here.
    if (database.kind === 'postgres') await sql`select pg_advisory_xact_lock(7460551)`.execute(db);
    const seeded = await db.selectFrom('app_meta').select('value').where('key', '=', seededKey).executeTakeFirst();
    if (seeded) return false;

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
    if (!hasSchools && catalogue === 'featured') await saveSchools(db, featuredSchools(), now.toISOString());

    await db.insertInto('app_meta').values({ key: seededKey, value: now.toISOString() }).execute();
    return true;
  });
}

/**
 * Makes the area hierarchy the official one. A new database gets it; one holding an older list (the
 * three counties' hand-made tables) gets the new one, and its schools are placed in it again by
 * their area names, so their ids point at the official areas.
 */
export async function ensureOfficialAreas(database: Database): Promise<void> {
  await inWriteTransaction(database, async (db) => {
    if (database.kind === 'postgres') await sql`select pg_advisory_xact_lock(7460552)`.execute(db);
    const version = await db.selectFrom('app_meta').select('value').where('key', '=', areasVersionKey).executeTakeFirst();
    if (version?.value === areasVersion) return;
    const hadAreas = (await db.selectFrom('areas').select('id').limit(1).executeTakeFirst()) !== undefined;
    if (hadAreas) {
      await db.updateTable('schools').set({ county_id: null, constituency_id: null, ward_id: null }).execute();
      for (const level of [4, 3, 2, 1]) await db.deleteFrom('areas').where('level', '=', level).execute();
    }
    const areas = seedAreas();
    const rows = areas.map((a) => ({ id: a.id, name: a.name, level: a.level, parent_id: a.parentId ?? null }));
    for (let i = 0; i < rows.length; i += 500) await db.insertInto('areas').values(rows.slice(i, i + 500)).execute();
    if (hadAreas) await placeStoredSchools(db, new AreaMatcher(areas));
    await db
      .insertInto('app_meta')
      .values({ key: areasVersionKey, value: areasVersion })
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: areasVersion }))
      .execute();
  });
}

async function placeStoredSchools(db: Kysely<DatabaseSchema>, matcher: AreaMatcher): Promise<void> {
  const stored = await db.selectFrom('schools').select(['id', 'county', 'constituency', 'ward']).execute();
  for (const school of stored) {
    const placed = placeFeatured(matcher, school.county, school.constituency, school.ward);
    await db
      .updateTable('schools')
      .set({
        county: placed.county?.name ?? school.county,
        county_id: placed.county?.id ?? null,
        constituency: placed.constituency?.name ?? school.constituency,
        constituency_id: placed.constituency?.id ?? null,
        ward: placed.ward?.name ?? school.ward,
        ward_id: placed.ward?.id ?? null,
      })
      .where('id', '=', school.id)
      .execute();
  }
  await bumpCatalogueVersion(db);
}

/**
 * Removes the sample schools from a database that serves the national list (it was seeded with
 * them before). Only the built-in records go: a school of the same id that came from elsewhere
 * (it has a source, or another name) stays. Parents' favorites and notes live on their devices and
 * are not touched; the app shows such a favorite as no longer listed. Returns how many went.
 */
export async function removeSampleSchools(database: Database): Promise<number> {
  return inWriteTransaction(database, async (db) => {
    const sample = new Map(schools.map((s) => [s.id, s.name]));
    const stored = await db
      .selectFrom('schools')
      .select(['id', 'name'])
      .where('id', 'in', [...sample.keys()])
      .where('source', 'is', null)
      .where('import_key', 'is', null)
      .execute();
    const ids = stored.filter((row) => sample.get(row.id) === row.name).map((row) => row.id);
    if (ids.length === 0) return 0;
    await db.deleteFrom('schools').where('id', 'in', ids).execute();
    await bumpCatalogueVersion(db);
    return ids.length;
  });
}

async function metaValue(database: Database, key: string): Promise<string | undefined> {
  return (await database.db.selectFrom('app_meta').select('value').where('key', '=', key).executeTakeFirst())?.value;
}

async function setMetaValue(database: Database, key: string, value: string): Promise<void> {
  await database.db
    .insertInto('app_meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/**
 * Imports the shipped national list unless this database has had it under the importer's present
 * rules. Returns the import's report, or undefined when there was nothing to do.
 */
export async function seedNationalListOnce(
  database: Database,
  now: Date = new Date(),
  onStart: () => void = () => {},
): Promise<NationalListReport | undefined> {
  const done = await metaValue(database, nationalListKey);
  if (done !== undefined && (await metaValue(database, nationalRulesKey)) === nationalRules) return undefined;
  onStart();
  const report = await importNationalList(database, readShippedNationalList(), now);
  await database.db
    .insertInto('app_meta')
    .values({ key: nationalListKey, value: now.toISOString() })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  // The census is matched again to the records as they now are.
  await database.db.deleteFrom('app_meta').where('key', '=', secondaryCensusKey).execute();
  await setMetaValue(database, nationalRulesKey, nationalRules);
  return report;
}

/** Adds the shipped 2007 census's facts to the national list's secondary schools, once per database. */
export async function seedSecondaryCensusOnce(database: Database, now: Date = new Date()): Promise<SecondaryCensusReport | undefined> {
  const done = await database.db.selectFrom('app_meta').select('value').where('key', '=', secondaryCensusKey).executeTakeFirst();
  if (done) return undefined;
  const report = await importSecondaryCensus(database, readShippedSecondaryCensus());
  // Where no census fact is known, a school's name may still say whom it takes.
  await inWriteTransaction(database, (db) => applyNameGenders(db));
  await database.db
    .insertInto('app_meta')
    .values({ key: secondaryCensusKey, value: now.toISOString() })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  return report;
}

export interface PrepareOptions {
  /** "featured" (the sample schools; the default, and what tests use) or "national" (what `npm start` uses). */
  readonly catalogue?: CatalogueChoice;
  /** Told when the national list is being imported (it takes seconds). */
  readonly log?: (line: string) => void;
}

/** Brings a database to a usable state: the latest schema, the official areas, seeded when new. */
export async function prepareDatabase(database: Database, options: PrepareOptions = {}): Promise<void> {
  await migrateToLatest(database);
  await ensureOfficialAreas(database);
  await seedIfEmpty(database, new Date(), options.catalogue ?? 'featured');
  if (options.catalogue === 'national') {
    const removed = await removeSampleSchools(database);
    if (removed > 0) options.log?.(`removed the ${removed} sample schools: the national list is served`);
    const started = performance.now();
    const report = await seedNationalListOnce(database, new Date(), () =>
      options.log?.('importing the national school list (once, on first start or when the importer reads it otherwise)…'),
    );
    if (report !== undefined) {
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      options.log?.(
        `imported the national school list: ${report.added} schools added, ${report.updated} updated, ${report.merged} rows merged into the record of their school, ${report.skipped.length} rows skipped (${seconds} s)`,
      );
    }
    const census = await seedSecondaryCensusOnce(database);
    if (census !== undefined) {
      options.log?.(
        `added the 2007 secondary census's facts to ${census.matched} schools (${census.unmatched.length} of its ${census.read} rows matched no school)`,
      );
    }
  }
}
