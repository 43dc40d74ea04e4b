// Imports the Ministry of Education's national school list (kenya_schools_2016.csv: 2016 rows with
// Open Data Kenya's 2007 rows mixed in). Each row is validated; a bad row is reported by its line
// and skipped, the good ones are written in one transaction, and only the schools that differ from
// what is stored. A school keeps the id made from its row's source and code, so importing the same
// file again writes nothing and a parent's favorites keep pointing at the same school.
//
// The list holds a school's name, level, public/private status, place and position, and nothing
// else: no fees, curriculum, rating, boarding, gender, contacts or photos are made up for it.

import { sql, type Insertable, type Kysely, type Selectable } from 'kysely';
import type { Database } from '../db/database';
import type { DatabaseSchema } from '../db/schema';
import { recordImportChanges, type ImportedChange } from '../db/import_history';
import { withPersonSetValues } from '../db/person_set_facts';
import { bumpCatalogueVersion } from '../db/schools_repository';
import { inWriteTransaction } from '../db/transactions';
import { AreaMatcher, type Placement } from './area_matcher';
import { readCsv, type CsvProblem } from './csv_rows';
import { baseNameKey, readableSchoolName, type SchoolLevel } from './school_names';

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
  { column: 'Ministry of Education, 2016', credit: 'Ministry of Education school list, 2016', idPrefix: 'moe2016' },
  { column: 'Open Data Kenya, School 2007', credit: 'Open Data Kenya school list, 2007', idPrefix: 'odk2007' },
];
const newerSource = sources[0]!;

// Kenya (with the Ilemi triangle) lies within these bounds; a position outside them is a mistake.
const kenyaBounds = { south: -4.9, north: 5.6, west: 33.8, east: 42.0 };

/** How near a 2007 row must lie to a 2016 row of the same name to be taken as the same school. */
const sameSchoolWithinKm = 1;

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
  /** 2007 rows that name a school a 2016 row lists: merged into it, not added. */
  readonly merged: number;
  readonly skipped: readonly CsvProblem[];
  readonly unmatchedConstituencies: readonly UnmatchedArea[];
  readonly unmatchedWards: readonly UnmatchedArea[];
}

type SchoolRow = Insertable<DatabaseSchema['schools']>;

interface ListedSchool {
  readonly line: number;
  readonly row: Omit<SchoolRow, 'position' | 'updated_at'>;
  readonly level: SchoolLevel;
  readonly baseName: string;
  readonly fromNewerSource: boolean;
}

/** Columns an import compares to decide whether a stored school changed. */
const comparedColumns = [
  'name', 'published_name', 'latitude', 'longitude', 'county', 'county_id', 'constituency', 'constituency_id',
  'ward', 'ward_id', 'school_type', 'school_type_id', 'source', 'import_key',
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

/** Great-circle distance in kilometres (a sphere is close enough for "within 1 km"). */
export function kilometresBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLon = (b.lon - a.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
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
        level,
        baseName: baseNameKey(publishedName),
        fromNewerSource: source === newerSource,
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
        },
      });
    }

    // A 2007 row naming a school that a 2016 row lists (same level, same name once endings are set
    // aside, within 1 km) is the same school, described more recently by the 2016 row.
    const newerByName = new Map<string, ListedSchool[]>();
    for (const school of listed) {
      if (!school.fromNewerSource) continue;
      const key = `${school.level}\u0000${school.baseName}`;
      const group = newerByName.get(key);
      if (group) group.push(school);
      else newerByName.set(key, [school]);
    }
    let merged = 0;
    const kept = listed.filter((school) => {
      if (school.fromNewerSource) return true;
      const candidates = newerByName.get(`${school.level}\u0000${school.baseName}`) ?? [];
      const here = { lat: school.row.latitude, lon: school.row.longitude };
      const same = candidates.some((c) => kilometresBetween(here, { lat: c.row.latitude, lon: c.row.longitude }) <= sameSchoolWithinKm);
      if (same) merged++;
      return !same;
    });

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
      await bumpCatalogueVersion(db);
    }
    return {
      read: csv.rows.length + csv.problems.length,
      added,
      updated,
      unchanged,
      merged,
      skipped: skipped.sort((a, b) => a.line - b.line),
      unmatchedConstituencies: unmatchedConstituencies.list(),
      unmatchedWards: unmatchedWards.list(),
    };
  });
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
