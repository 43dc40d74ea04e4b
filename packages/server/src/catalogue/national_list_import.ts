// Imports the Ministry of Education's national school list (kenya_schools_2016.csv: 2016 rows with
// Open Data Kenya's 2007 rows mixed in). Each row is validated; a bad row is reported by its line
// and skipped, the good ones are written in one transaction, and only the schools that differ from
// what is stored. A school keeps the id made from its row's source and code, so importing the same
// file again writes nothing and a parent's favorites keep pointing at the same school.
//
// Rows that describe one school (a 2016 row repeated, a 2007 row naming a 2016 row's school, spelt
// alike) become one record under the id of the school's 2016 row; the merged rows' ids are kept as
// its aliases, so a request for one still finds the school. A position far from the other schools
// of its ward is marked as doubtful.
//
// The list holds a school's name, level, public/private status, place and position, and nothing
// else: no fees, curriculum, rating, boarding, gender, contacts or photos are made up for it.

import { sql, type Insertable, type Kysely, type Selectable } from 'kysely';
import { sourceText } from '@lumivale/core';
import type { Database } from '../db/database';
import type { DatabaseSchema } from '../db/schema';
import { recordImportChanges, type ImportedChange } from '../db/import_history';
import { withPersonSetValues } from '../db/person_set_facts';
import { bumpCatalogueVersion } from '../db/schools_repository';
import { inWriteTransaction } from '../db/transactions';
import { AreaMatcher, type Placement } from './area_matcher';
import { nameKey } from './area_names';
import { readCsv, type CsvProblem } from './csv_rows';
import { doubtfulPositions } from './doubtful_positions';
import { kilometresBetween } from './geo_distance';
import { mergeRules, mergeSameSchools, type ListRow, type MergeRule, type MergedRow } from './same_school_rows';
import { readableSchoolName, type SchoolLevel } from './school_names';

export { kilometresBetween };

/** The columns that make a file the national list. */
export const nationalListColumns = [
  'objectid', 'code', 'school_name', 'level', 'status', 'county', 'sub_county', 'ward', 'longitude', 'latitude', 'source',
] as const;

interface ListSource {
  /** How the file's `source` column names it. */
  readonly column: string;
  /** What a parent is told the facts come from. */
  readonly credit: string;
  readonly idPrefix: string;
}

const sources: readonly ListSource[] = [
  { column: 'Ministry of Education, 2016', credit: sourceText({ kind: 'ministryList2016' }), idPrefix: 'moe2016' },
  { column: 'Open Data Kenya, School 2007', credit: sourceText({ kind: 'openDataList2007' }), idPrefix: 'odk2007' },
];
const newerSource = sources[0]!;
/** The credit of a 2016 record that a 2007 row was merged into: both lists describe it. */
const bothSourcesCredit = sourceText({ kind: 'bothLists' });

// Kenya (with the Ilemi triangle) lies within these bounds; a position outside them is a mistake.
const kenyaBounds = { south: -4.9, north: 5.6, west: 33.8, east: 42.0 };

export interface UnmatchedArea {
  readonly county: string;
  readonly constituency: string;
  /** The ward as written; empty when it is the constituency that was not found. */
  readonly ward: string;
  readonly rows: number;
}

export interface NationalListReport {
  /** Data rows in the file (the header not counted). */
  readonly read: number;
  readonly added: number;
  readonly updated: number;
  readonly unchanged: number;
  /** Rows that describe a school another row describes: merged into its record, not added. */
  readonly merged: number;
  /** How many rows each rule merged. */
  readonly mergedBy: Readonly<Record<MergeRule, number>>;
  /** Each merged row and the record it went into. */
  readonly mergedRows: readonly { readonly id: string; readonly name: string; readonly intoId: string; readonly intoName: string; readonly rule: MergeRule; readonly distanceKm: number }[];
  /** Stored records removed because their row now merges into another (their ids answer that record). */
  readonly retired: number;
  /** Schools whose position lies far from the other schools of their ward. */
  readonly doubtfulPositions: number;
  readonly skipped: readonly CsvProblem[];
  readonly unmatchedConstituencies: readonly UnmatchedArea[];
  readonly unmatchedWards: readonly UnmatchedArea[];
}

type SchoolRow = Insertable<DatabaseSchema['schools']>;

interface ListedSchool extends ListRow {
  readonly line: number;
  readonly row: Omit<SchoolRow, 'position' | 'updated_at'>;
}

/** Columns an import compares to decide whether a stored school changed. */
const comparedColumns = [
  'name', 'published_name', 'latitude', 'longitude', 'county', 'county_id', 'constituency', 'constituency_id',
  'ward', 'ward_id', 'school_type', 'school_type_id', 'source', 'import_key', 'position_doubtful',
] as const;

function levelOf(text: string): SchoolLevel | undefined {
  const key = text.trim().toLowerCase();
  if (key === 'primary') return 'Primary';
  if (key === 'secondary') return 'Secondary';
  return undefined;
}

/** A number as the list writes one ("37.10057", "-6.5e-05"); undefined for anything else. */
function coordinate(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i.test(trimmed)) return undefined;
  return Number(trimmed);
}

const tidy = (text: string): string => text.replace(/\s+/g, ' ').trim();

class UnmatchedCounter {
  readonly #counts = new Map<string, { area: Omit<UnmatchedArea, 'rows'>; rows: number }>();

  add(area: Omit<UnmatchedArea, 'rows'>): void {
    const key = `${area.county}\u0000${area.constituency}\u0000${area.ward}`;
    const entry = this.#counts.get(key);
    if (entry) entry.rows++;
    else this.#counts.set(key, { area, rows: 1 });
  }

  list(): UnmatchedArea[] {
    return [...this.#counts.values()]
      .map(({ area, rows }) => ({ ...area, rows }))
      .sort((a, b) => b.rows - a.rows || a.county.localeCompare(b.county) || a.ward.localeCompare(b.ward));
  }
}

async function referenceId(db: Kysely<DatabaseSchema>, table: 'academic_levels' | 'school_types', name: string): Promise<number> {
  const rows = await db.selectFrom(table).select(['id', 'name', 'position']).execute();
  const found = rows.find((r) => r.name.trim().toLowerCase() === name.toLowerCase());
  if (found) return found.id;
  const id = Math.max(0, ...rows.map((r) => Math.max(r.id, r.position))) + 1;
  await db.insertInto(table).values({ id, name, position: id }).execute();
  return id;
}

function differs(stored: Selectable<DatabaseSchema['schools']>, wanted: ListedSchool['row']): boolean {
  return comparedColumns.some((column) => (stored[column] ?? null) !== (wanted[column] ?? null));
}

/** Imports the list in `text`; throws only when the file is not the national list at all. */
export async function importNationalList(database: Database, text: string, now: Date = new Date()): Promise<NationalListReport> {
  const csv = readCsv(text);
  const missing = nationalListColumns.filter((c) => !csv.columns.includes(c));
  if (missing.length > 0) throw new Error(`the file lacks the national list's columns ${missing.join(', ')}`);

  return inWriteTransaction(database, async (db) => {
    // Two servers seeding one PostgreSQL database at once take turns; the second finds it done.
    if (database.kind === 'postgres') await sql`select pg_advisory_xact_lock(7460553)`.execute(db);
    const areas = await db.selectFrom('areas').select(['id', 'name', 'level', 'parent_id']).execute();
    const matcher = new AreaMatcher(areas.map((a) => ({ id: a.id, name: a.name, level: a.level, parentId: a.parent_id ?? undefined })));
    const skipped: CsvProblem[] = [...csv.problems];
    const unmatchedConstituencies = new UnmatchedCounter();
    const unmatchedWards = new UnmatchedCounter();
    const typeIds = new Map<string, number>();
    const levelIds = new Map<SchoolLevel, number>();
    const firstLineOfKey = new Map<string, number>();
    const listed: ListedSchool[] = [];
    // About 3,000 distinct places among 38,000 rows: each is looked up once.
    const places = new Map<string, Placement>();

    for (const { line, fields } of csv.rows) {
      const field = (name: string) => tidy(fields[name] ?? '');
      const skip = (message: string) => skipped.push({ line, message });
      const publishedName = field('school_name');
      if (publishedName === '') {
        skip('has no school name');
        continue;
      }
      const level = levelOf(field('level'));
      if (level === undefined) {
        skip(`has the level "${field('level')}", not Primary or Secondary`);
        continue;
      }
      const latitude = coordinate(fields.latitude ?? '');
      const longitude = coordinate(fields.longitude ?? '');
      if (
        latitude === undefined ||
        longitude === undefined ||
        latitude < kenyaBounds.south ||
        latitude > kenyaBounds.north ||
        longitude < kenyaBounds.west ||
        longitude > kenyaBounds.east
      ) {
        skip(`has a position that is not in Kenya (latitude "${field('latitude')}", longitude "${field('longitude')}")`);
        continue;
      }
      const source = sources.find((s) => s.column === field('source'));
      if (source === undefined) {
        skip(`names an unknown source "${field('source')}"`);
        continue;
      }
      const code = field('code');
      if (!/^[A-Za-z0-9_-]{1,40}$/.test(code)) {
        skip(`has the code "${code}", which is not a school code`);
        continue;
      }
      const importKey = `${source.idPrefix}-${code}`;
      const earlier = firstLineOfKey.get(importKey);
      if (earlier !== undefined) {
        skip(`repeats the school code ${code} of line ${earlier}`);
        continue;
      }

      const names = { county: field('county'), constituency: field('sub_county'), ward: field('ward') };
      const placeKey = `${names.county}\u0000${names.constituency}\u0000${names.ward}`;
      let place = places.get(placeKey);
      if (place === undefined) {
        place = matcher.place(names);
        places.set(placeKey, place);
      }
      if (place.county === undefined) {
        skip(names.county === '' ? 'names no county' : `names the unknown county "${names.county}"`);
        continue;
      }
      firstLineOfKey.set(importKey, line);
      if (place.constituency === undefined && names.constituency !== '') {
        unmatchedConstituencies.add({ county: place.county.name, constituency: names.constituency, ward: '' });
      }
      if (place.ward === undefined && names.ward !== '') {
        unmatchedWards.add({ county: place.county.name, constituency: place.constituency?.name ?? names.constituency, ward: names.ward });
      }

      let schoolType: string | null = null;
      let schoolTypeId: number | null = null;
      const status = field('status').toLowerCase();
      if (status === 'public' || status === 'private') {
        schoolType = status;
        schoolTypeId = typeIds.get(status) ?? (await referenceId(db, 'school_types', status === 'public' ? 'Public' : 'Private'));
        typeIds.set(status, schoolTypeId);
      }
      if (!levelIds.has(level)) levelIds.set(level, await referenceId(db, 'academic_levels', level));

      listed.push({
        line,
        id: importKey,
        level,
        publishedName,
        latitude,
        longitude,
        fromNewerSource: source === newerSource,
        ward: place.ward?.name ?? names.ward,
        constituency: place.constituency?.name ?? names.constituency,
        row: {
          id: importKey,
          import_key: importKey,
          name: readableSchoolName(publishedName, level),
          published_name: publishedName,
          address: '',
          distance: '',
          latitude,
          longitude,
          rating: 0,
          description: '',
          about: null,
          phone: '',
          email: '',
          county: place.county.name,
          county_id: place.county.id,
          constituency: place.constituency?.name ?? names.constituency,
          constituency_id: place.constituency?.id ?? null,
          ward: place.ward?.name ?? names.ward,
          ward_id: place.ward?.id ?? null,
          street: null,
          curriculum: null,
          curriculum_id: null,
          school_type: schoolType,
          school_type_id: schoolTypeId,
          gender_type: null,
          is_boarding: null,
          has_special_needs_support: null,
          has_transportation: null,
          is_verified: null,
          walking_time_minutes: null,
          driving_time_minutes: null,
          video_url: null,
          source: source.credit,
          position_doubtful: null,
        },
      });
    }

    const { kept: keptRows, merged: mergedRows } = mergeSameSchools(listed);
    const mergedBy = Object.fromEntries(mergeRules.map((rule) => [rule, 0])) as Record<MergeRule, number>;
    for (const m of mergedRows) mergedBy[m.rule]++;
    const describedByBoth = new Set(mergedRows.filter((m) => m.into.fromNewerSource && !m.row.fromNewerSource).map((m) => m.into.id));
    const doubtful = doubtfulPositions(
      keptRows.map((s) => ({
        id: s.id,
        latitude: s.latitude,
        longitude: s.longitude,
        wardKey: s.ward === '' ? '' : `${s.row.county_id}\u0000${nameKey(s.constituency)}\u0000${nameKey(s.ward)}`,
        areaKey: `${s.row.county_id}\u0000${nameKey(s.constituency)}`,
      })),
    );
    const kept = keptRows.map((school) => ({
      ...school,
      row: {
        ...school.row,
        source: describedByBoth.has(school.id) ? bothSourcesCredit : school.row.source,
        position_doubtful: doubtful.has(school.id) ? 1 : null,
      },
    }));

    const stored = new Map(
      (await db.selectFrom('schools').selectAll().where('import_key', 'is not', null).execute()).map((r) => [r.id, r]),
    );
    const storedLevels = new Map(
      (
        await db
          .selectFrom('school_grade_levels')
          .innerJoin('schools', 'schools.id', 'school_grade_levels.school_id')
          .select(['school_grade_levels.school_id', 'school_grade_levels.name', 'school_grade_levels.academic_level_id'])
          .where('schools.import_key', 'is not', null)
          .execute()
      ).map((r) => [r.school_id, r]),
    );
    const maxPosition = await db.selectFrom('schools').select((eb) => eb.fn.max('position').as('max')).executeTakeFirst();
    let nextPosition = Number(maxPosition?.max ?? 0) + 1;
    const updatedAt = now.toISOString();

    const toWrite: SchoolRow[] = [];
    const importedChanges: ImportedChange[] = [];
    let added = 0;
    let updated = 0;
    let unchanged = 0;
    // What an operator or the school itself set stays as they set it.
    const wantedRows = new Map((await withPersonSetValues(db, kept.map((school) => school.row))).map((row) => [row.id, row]));
    for (const listedSchool of kept) {
      const school = { ...listedSchool, row: wantedRows.get(listedSchool.row.id) ?? listedSchool.row };
      const existing = stored.get(school.row.id);
      const levelId = levelIds.get(school.level) ?? null;
      const storedLevel = storedLevels.get(school.row.id);
      const levelSame = storedLevel?.name === school.level && storedLevel.academic_level_id === levelId;
      if (existing !== undefined && !differs(existing, school.row) && levelSame) {
        unchanged++;
        continue;
      }
      if (existing === undefined) added++;
      else {
        updated++;
        importedChanges.push({ before: existing, after: school.row, source: String(school.row.source ?? '') });
      }
      toWrite.push({ ...school.row, position: existing?.position ?? nextPosition++, updated_at: updatedAt });
    }

    if (toWrite.length > 0) {
      await writeSchools(db, toWrite, levelIds, new Map(kept.map((s) => [s.row.id, s.level])));
      await recordImportChanges(db, importedChanges, updatedAt);
    }
    const retired = await retireMergedRows(db, mergedRows, new Set(kept.map((s) => s.id)));
    if (toWrite.length > 0 || retired.changed) await bumpCatalogueVersion(db);
    return {
      read: csv.rows.length + csv.problems.length,
      added,
      updated,
      unchanged,
      merged: mergedRows.length,
      mergedBy,
      mergedRows: mergedRows.map((m) => ({
        id: m.row.id,
        name: m.row.publishedName,
        intoId: m.into.id,
        intoName: m.into.publishedName,
        rule: m.rule,
        distanceKm: m.distanceKm,
      })),
      retired: retired.removed,
      doubtfulPositions: doubtful.size,
      skipped: skipped.sort((a, b) => a.line - b.line),
      unmatchedConstituencies: unmatchedConstituencies.list(),
      unmatchedWards: unmatchedWards.list(),
    };
  });
}

/**
 * Keeps each merged row's id as an alias of the record it went into, and removes a stored record
 * that an earlier import made of such a row: a request for its id answers the record it went into.
 * What parents sent about it (corrections) moves to that record.
 */
async function retireMergedRows(
  db: Kysely<DatabaseSchema>,
  merged: readonly MergedRow<ListedSchool>[],
  keptIds: ReadonlySet<string>,
): Promise<{ removed: number; changed: boolean }> {
  const wanted = new Map(merged.map((m) => [m.row.id, m]));
  const storedAliases = await db.selectFrom('school_aliases').selectAll().execute();
  const storedById = new Map(storedAliases.map((a) => [a.id, a]));
  let changed = false;
  // An alias whose row is a record of its own again (the rules or the list changed) goes; one of a
  // row this file does not hold stays.
  const gone = storedAliases.filter((a) => keptIds.has(a.id)).map((a) => a.id);
  for (let i = 0; i < gone.length; i += rowsPerStatement) {
    await db.deleteFrom('school_aliases').where('id', 'in', gone.slice(i, i + rowsPerStatement)).execute();
    changed = true;
  }
  const aliasRows = merged
    .map((m) => ({ id: m.row.id, school_id: m.into.id, published_name: m.row.publishedName, source: m.row.row.source ?? '', rule: m.rule }))
    .filter((a) => {
      const stored = storedById.get(a.id);
      return stored === undefined || stored.school_id !== a.school_id || stored.published_name !== a.published_name || stored.rule !== a.rule;
    });
  for (let i = 0; i < aliasRows.length; i += rowsPerStatement) {
    await db
      .insertInto('school_aliases')
      .values(aliasRows.slice(i, i + rowsPerStatement))
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          school_id: eb.ref('excluded.school_id'),
          published_name: eb.ref('excluded.published_name'),
          source: eb.ref('excluded.source'),
          rule: eb.ref('excluded.rule'),
        })),
      )
      .execute();
    changed = true;
  }
  const ids = [...wanted.keys()];
  let removed = 0;
  for (let i = 0; i < ids.length; i += rowsPerStatement) {
    const chunk = ids.slice(i, i + rowsPerStatement);
    const found = await db.selectFrom('schools').select('id').where('id', 'in', chunk).execute();
    if (found.length === 0) continue;
    // A record a person has spoken for (an editor, a claim, a fact set by hand) is not removed by an
    // import: it stays a record of its own, for an operator to settle.
    const touched = new Set([
      ...(await db.selectFrom('school_editors').select('school_id').where('school_id', 'in', chunk).execute()),
      ...(await db.selectFrom('school_claims').select('school_id').where('school_id', 'in', chunk).execute()),
      ...(await db.selectFrom('school_fact_sources').select('school_id').where('school_id', 'in', chunk).execute()),
    ].map((r) => r.school_id));
    const stored = found.filter((r) => !touched.has(r.id));
    if (stored.length === 0) continue;
    for (const { id } of stored) {
      await db.updateTable('school_corrections').set({ school_id: wanted.get(id)!.into.id }).where('school_id', '=', id).execute();
    }
    // Child rows go with the school (their foreign keys cascade).
    await db.deleteFrom('schools').where('id', 'in', stored.map((s) => s.id)).execute();
    removed += stored.length;
  }
  return { removed, changed: changed || removed > 0 };
}

// Statements stay well below SQLite's 32766 and PostgreSQL's 65535 bound parameters.
const rowsPerStatement = 250;

async function writeSchools(
  db: Kysely<DatabaseSchema>,
  rows: readonly SchoolRow[],
  levelIds: ReadonlyMap<SchoolLevel, number>,
  levels: ReadonlyMap<string, SchoolLevel>,
): Promise<void> {
  const columns = Object.keys(rows[0]!).filter((c) => c !== 'id' && c !== 'position');
  for (let i = 0; i < rows.length; i += rowsPerStatement) {
    const chunk = rows.slice(i, i + rowsPerStatement);
    await db
      .insertInto('schools')
      .values(chunk)
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => {
          const update: Record<string, unknown> = {};
          for (const column of columns) update[column] = eb.ref(`excluded.${column}` as never);
          return update as never;
        }),
      )
      .execute();
    const ids = chunk.map((r) => r.id);
    await db.deleteFrom('school_grade_levels').where('school_id', 'in', ids).execute();
    await db
      .insertInto('school_grade_levels')
      .values(
        chunk.map((r) => {
          const level = levels.get(r.id)!;
          return { school_id: r.id, position: 0, name: level, academic_level_id: levelIds.get(level) ?? null };
        }),
      )
      .execute();
  }
}
