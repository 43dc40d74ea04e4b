// Imports the Ministry of Education's 2007 secondary school census (kenya_secondary_schools_2007.csv)
// as facts about schools already in the catalogue: gender, day/boarding, special-needs support and
// sponsor, and its enrolment. Each census row is matched to one secondary school of the national
// list — the same name (or the name of a row merged into the school) once endings like "Sec Sch",
// "Secondary School" or "Girls" are set aside, in the same county or constituency, within 5 km, the
// nearest when several — and each fact it adds keeps the census as its source. A row is never
// matched to a school whose own name says otherwise than the row's gender ("Karatina Girls" is not
// the mixed "KARATINA SEC SCH" that the census places at the same spot). A fact a school has from a newer source is never overwritten. A row that matches no school
// is reported, never added as a school of its own. Importing the same file again writes nothing.

import { sql, type Kysely, type Selectable, type Updateable } from 'kysely';
import { sourceText } from '@lumivale/core';
import type { Database } from '../db/database';
import type { DatabaseSchema } from '../db/schema';
import { recordImportChanges, type ImportedChange } from '../db/import_history';
import { personSetColumns } from '../db/person_set_facts';
import { bumpCatalogueVersion } from '../db/schools_repository';
import { inWriteTransaction } from '../db/transactions';
import { editDistance, findByName, nameKey } from './area_names';
import { readCsv, type CsvProblem } from './csv_rows';
import { kilometresBetween } from './geo_distance';
import { nameGenderSource } from './name_genders';
import { baseNameKey, genderOfName, intakeOfName, schoolWordsKey } from './school_names';

export const censusCredit = sourceText({ kind: 'census2007' });
const censusYear = 2007;
const withinKm = 5;
/** A name spelt a little otherwise ("Ndiani" for "Ndiaini") counts only this near. */
const misspeltWithinKm = 1;

/** The columns that make a file the secondary school census. */
export const secondaryCensusColumns = [
  'code', 'name', 'sponsor', 'gender', 'boarding', 'kind', 'district', 'constituency', 'latitude', 'longitude',
] as const;

export type CensusFact = 'gender' | 'boarding' | 'specialNeeds' | 'sponsor' | 'enrolment';

export interface UnmatchedCensusRow {
  readonly line: number;
  readonly name: string;
  readonly reason: string;
}

/** One census row and the school it was matched to. */
export interface CensusMatch {
  readonly line: number;
  readonly name: string;
  readonly gender: string;
  readonly schoolId: string;
  readonly distanceKm: number;
}

export interface SecondaryCensusReport {
  readonly read: number;
  readonly matched: number;
  /** The rows that gave a school its facts, by line. */
  readonly matches: readonly CensusMatch[];
  readonly unmatched: readonly UnmatchedCensusRow[];
  readonly skipped: readonly CsvProblem[];
  /** Schools that gained (or had changed) each fact from this import. */
  readonly gained: Readonly<Record<CensusFact, number>>;
  /** Facts left as they were because the school has them from a newer source. */
  readonly keptNewer: number;
  /** Schools whose stored facts changed. */
  readonly updated: number;
  /** Schools that lost the facts an earlier import of the census gave them, as no row matches them now. */
  readonly withdrawn: number;
}

type BoardingType = 'day' | 'boarding' | 'day-and-boarding';

export function genderOf(text: string): string | undefined {
  const key = text.trim().toUpperCase();
  if (key === 'MIXED') return 'co-ed';
  if (key === 'GIRLS ONLY' || key === 'GIRLS') return 'girls';
  if (key === 'BOYS ONLY' || key === 'BOYS') return 'boys';
  return undefined;
}

/** "DAY ONLY", "BOARDING ONLY", and day and boarding in any of its spellings ("DAY & BOARDING", "DAY AND BOAEDING"). */
export function boardingOf(text: string): BoardingType | undefined {
  const words = text.toUpperCase().replace(/[^A-Z]+/g, ' ').trim();
  const day = /\bDAY\b/.test(words);
  const boarding = /\bBOA[A-Z]*\b/.test(words);
  if (day && boarding) return 'day-and-boarding';
  if (day) return 'day';
  if (boarding) return 'boarding';
  return undefined;
}

export function specialNeedsOf(kind: string): boolean | undefined {
  const key = kind.trim().toUpperCase();
  if (key === 'INTEGRATED' || key === 'SPECIAL SCHOOL') return true;
  if (key === 'ORDINARY') return false;
  return undefined;
}

// The census's spellings of its sponsors, by the words without punctuation.
const sponsorNames: ReadonlyMap<string, string> = new Map([
  ['RELIGIOUS ORGANIZATION', 'Religious organisation'],
  ['RELIGIOUS ORGANISATION', 'Religious organisation'],
  ['CENTRAL GOVERNMENT DEB', 'Central government'],
  ['CENTRAL GORVERNMENT DEB', 'Central government'],
  ['CENTRAL GOVERNMENT', 'Central government'],
  ['PRIVATE INDIVIDUAL', 'Private individual'],
  ['PRIVATE INDIVIDUAL ORGANIZATION', 'Private individual or organisation'],
  ['PRIVATE INDIVIDUAL ORGANISATION', 'Private individual or organisation'],
  ['COMMUNITY', 'Community'],
  ['LOCAL GOVERNMENT AUTHORITY', 'Local authority'],
  ['LOCAL AUTHORITY', 'Local authority'],
  ['NGO CBO', 'NGO or community-based organisation'],
  ['OTHER', 'Other'],
]);

export function sponsorOf(text: string): string | undefined {
  const words = text.toUpperCase().replace(/[^A-Z0-9]+/g, ' ').trim();
  // A single letter is a slip of the keyboard, not a sponsor.
  if (words.length <= 1) return undefined;
  const known = sponsorNames.get(words);
  if (known !== undefined) return known;
  const lower = text.trim().replace(/\s+/g, ' ').toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** Learners as the census counts them; 0 or no number is a count not made. */
export function enrolmentOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d{1,6}$/.test(trimmed)) return undefined;
  const count = Number(trimmed);
  return count > 0 ? count : undefined;
}

/** The year a source names at its end ("…, 2016"); a fact of no named source counts as newest. */
function yearOf(source: string | null): number {
  const match = source === null ? null : /(\d{4})\s*$/.exec(source);
  return match ? Number(match[1]) : Number.POSITIVE_INFINITY;
}

interface Candidate {
  readonly id: string;
  readonly lat: number;
  readonly lon: number;
  readonly countyId: number | null;
  readonly constituencyKey: string;
  readonly intake: 'girls' | 'boys' | undefined;
  /** Whom the school's own name says it takes ("co-ed" for "… Mixed …"), if it says. */
  readonly nameGender: string | undefined;
  /** The school's published name and those of the rows merged into it. */
  readonly names: readonly string[];
  readonly row: CandidateRow;
}

type CandidateRow = Pick<
  DatabaseSchema['schools'],
  | 'id' | 'name' | 'published_name' | 'latitude' | 'longitude' | 'county_id' | 'constituency' | 'source'
  | 'gender_type' | 'gender_source' | 'boarding_type' | 'is_boarding' | 'boarding_source'
  | 'has_special_needs_support' | 'special_needs_source' | 'sponsor' | 'sponsor_source'
  | 'enrolment' | 'enrolment_year' | 'enrolment_source'
>;

/** The candidates under each key any of their names gives. */
function groupByNames(items: readonly Candidate[], keyOf: (name: string) => string): Map<string, Candidate[]> {
  const groups = new Map<string, Candidate[]>();
  for (const item of items) {
    for (const key of new Set(item.names.map(keyOf))) {
      const group = groups.get(key);
      if (group) group.push(item);
      else groups.set(key, [item]);
    }
  }
  return groups;
}

interface CensusFacts {
  readonly gender: string | undefined;
  readonly boarding: BoardingType | undefined;
  readonly specialNeeds: boolean | undefined;
  readonly sponsor: string | undefined;
  readonly enrolment: number | undefined;
}

/** The changes one census row makes to its school, and which facts it had to leave alone. */
// The column of each fact that tells whether a person has set it (then the census leaves it alone).
const factColumns: Readonly<Record<CensusFact, string>> = {
  gender: 'gender_type',
  boarding: 'boarding_type',
  specialNeeds: 'has_special_needs_support',
  sponsor: 'sponsor',
  enrolment: 'enrolment',
};

function changesFor(
  school: CandidateRow,
  facts: CensusFacts,
  personSet: ReadonlySet<string> = new Set(),
): { update: Updateable<DatabaseSchema['schools']>; gained: CensusFact[]; kept: number } {
  const update: Updateable<DatabaseSchema['schools']> = {};
  const gained: CensusFact[] = [];
  let kept = 0;
  // A known fact is replaced only when it comes from this census (a new copy of it) or an older source.
  // A gender read from the school's name gives way to the census's, which agrees with it.
  const mayReplace = (known: boolean, source: string | null) =>
    !known || source === censusCredit || source === nameGenderSource || yearOf(source ?? school.source) < censusYear;

  const consider = (fact: CensusFact, wanted: unknown, current: unknown, known: boolean, source: string | null, apply: () => void) => {
    if (wanted === undefined) return;
    if (personSet.has(factColumns[fact]) || !mayReplace(known, source)) {
      if (current !== wanted) kept++;
      return;
    }
    if (current === wanted && source === censusCredit) return;
    apply();
    gained.push(fact);
  };

  consider('gender', facts.gender, school.gender_type, school.gender_type !== null, school.gender_source, () => {
    update.gender_type = facts.gender!;
    update.gender_source = censusCredit;
  });
  const boardingKnown = school.boarding_type !== null || school.is_boarding !== null;
  consider('boarding', facts.boarding, school.boarding_type, boardingKnown, school.boarding_source, () => {
    update.boarding_type = facts.boarding!;
    update.is_boarding = facts.boarding === 'day' ? 0 : 1;
    update.boarding_source = censusCredit;
  });
  const specialNeeds = facts.specialNeeds === undefined ? undefined : facts.specialNeeds ? 1 : 0;
  consider(
    'specialNeeds',
    specialNeeds,
    school.has_special_needs_support,
    school.has_special_needs_support !== null,
    school.special_needs_source,
    () => {
      update.has_special_needs_support = specialNeeds!;
      update.special_needs_source = censusCredit;
    },
  );
  consider('sponsor', facts.sponsor, school.sponsor, school.sponsor !== null, school.sponsor_source, () => {
    update.sponsor = facts.sponsor!;
    update.sponsor_source = censusCredit;
  });
  consider('enrolment', facts.enrolment, school.enrolment, school.enrolment !== null, school.enrolment_source, () => {
    update.enrolment = facts.enrolment!;
    update.enrolment_year = censusYear;
    update.enrolment_source = censusCredit;
  });
  return { update, gained, kept };
}

/** Schools by 0.1° squares of the map, for "which schools lie near here". */
class NearbyIndex {
  readonly #cells = new Map<string, Candidate[]>();

  constructor(candidates: readonly Candidate[]) {
    for (const c of candidates) {
      const key = NearbyIndex.cell(c.lat, c.lon);
      const list = this.#cells.get(key);
      if (list) list.push(c);
      else this.#cells.set(key, [c]);
    }
  }

  static cell(lat: number, lon: number): string {
    return `${Math.floor(lat * 10)}:${Math.floor(lon * 10)}`;
  }

  /** The schools within about 10 km (the 3 × 3 squares around the point). */
  around(lat: number, lon: number): Candidate[] {
    const found: Candidate[] = [];
    const [y, x] = [Math.floor(lat * 10), Math.floor(lon * 10)];
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) found.push(...(this.#cells.get(`${y + dy}:${x + dx}`) ?? []));
    }
    return found;
  }
}

function coordinate(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+(\.\d*)?|\.\d+)(e[-+]?\d+)?$/i.test(trimmed)) return undefined;
  return Number(trimmed);
}

/** Imports the census in `text`; throws only when the file is not the census at all. */
export async function importSecondaryCensus(database: Database, text: string): Promise<SecondaryCensusReport> {
  const csv = readCsv(text);
  const missing = secondaryCensusColumns.filter((c) => !csv.columns.includes(c));
  if (missing.length > 0) throw new Error(`the file lacks the secondary census's columns ${missing.join(', ')}`);

  return inWriteTransaction(database, async (db) => {
    if (database.kind === 'postgres') await sql`select pg_advisory_xact_lock(7460554)`.execute(db);
    const candidates = await loadCandidates(db);
    const byName = groupByNames(candidates, baseNameKey);
    const byWords = groupByNames(candidates, schoolWordsKey);
    const wordsKeysOf = new Map(candidates.map((c) => [c.id, [...new Set(c.names.map(schoolWordsKey))]]));
    const nearby = new NearbyIndex(candidates);
    const areas = await db.selectFrom('areas').select(['id', 'name', 'level', 'parent_id']).where('level', '<=', 2).execute();
    const counties = areas.filter((a) => a.level === 1);
    const constituencies = areas.filter((a) => a.level === 2);
    const countyOfName = new Map<string, number | undefined>();
    // The census names pre-2010 districts and constituencies: one named like a county, or like
    // one of today's constituencies, says the county.
    const countyOf = (name: string): number | undefined => {
      if (!countyOfName.has(name)) {
        const county = findByName(counties, (a) => a.name, name);
        const constituency = county === undefined ? findByName(constituencies, (a) => a.name, name) : undefined;
        countyOfName.set(name, county?.id ?? constituency?.parent_id ?? undefined);
      }
      return countyOfName.get(name);
    };

    const skipped: CsvProblem[] = [...csv.problems];
    const unmatched: UnmatchedCensusRow[] = [];
    // The nearest census row claims a school; a farther one naming the same school is reported.
    const claims = new Map<string, { line: number; distance: number; facts: CensusFacts; name: string; gender: string }>();

    for (const { line, fields } of csv.rows) {
      const field = (name: string) => (fields[name] ?? '').replace(/\s+/g, ' ').trim();
      const name = field('name');
      if (name === '') {
        skipped.push({ line, message: 'has no school name' });
        continue;
      }
      const lat = coordinate(fields.latitude ?? '');
      const lon = coordinate(fields.longitude ?? '');
      if (lat === undefined || lon === undefined || Math.abs(lat) > 6 || lon < 33 || lon > 43) {
        skipped.push({ line, message: `has a position that is not in Kenya (latitude "${field('latitude')}", longitude "${field('longitude')}")` });
        continue;
      }
      const here = { lat, lon };
      const around = nearby.around(lat, lon).map((c) => ({ candidate: c, distance: kilometresBetween(here, c) }));
      // The census names no county: the pre-2010 district or constituency may, and the county of the
      // nearest secondary school says where the position lies.
      const nearest = around.reduce<(typeof around)[number] | undefined>((best, c) => (best === undefined || c.distance < best.distance ? c : best), undefined);
      const rowCounties = new Set(
        [countyOf(field('district')), countyOf(field('constituency')), nearest?.candidate.countyId ?? undefined].filter((c) => c !== undefined),
      );
      const constituencyKey = nameKey(field('constituency'));
      const facts: CensusFacts = {
        gender: genderOf(field('gender')),
        boarding: boardingOf(field('boarding')),
        specialNeeds: specialNeedsOf(field('kind')),
        sponsor: sponsorOf(field('sponsor')),
        enrolment: enrolmentOf(field('enrolment')),
      };
      // A girls' school is never taken for the boys' school of the same name, nor the other way;
      // nor is a row taken for a school whose own name says other than the row's gender.
      const intake = intakeOfName(name);
      const near = (group: readonly Candidate[] | undefined) =>
        (group ?? [])
          .filter((c) => (c.countyId !== null && rowCounties.has(c.countyId)) || c.constituencyKey === constituencyKey)
          .filter((c) => intake === undefined || c.intake === undefined || c.intake === intake)
          .filter((c) => facts.gender === undefined || c.nameGender === undefined || c.nameGender === facts.gender)
          .map((c) => ({ candidate: c, distance: kilometresBetween(here, c) }))
          .filter((c) => c.distance <= withinKm)
          .sort((a, b) => a.distance - b.distance);
      // The name with its kind words set aside first ("Kaheti Girls" stays apart from "Kaheti");
      // then with "Girls", "Boys", "Mixed", "Day" and "Boarding" set aside too.
      const looseKey = schoolWordsKey(name);
      const misspelt = () =>
        near(
          around
            .filter((c) => c.distance <= misspeltWithinKm && looseKey.length >= 5)
            .filter((c) =>
              (wordsKeysOf.get(c.candidate.id) ?? []).some((key) => editDistance(looseKey, key, 2) <= (looseKey.length >= 8 ? 2 : 1)),
            )
            .map((c) => c.candidate),
        )[0];
      const found = near(byName.get(baseNameKey(name)))[0] ?? near(byWords.get(looseKey))[0] ?? misspelt();
      if (found === undefined) {
        unmatched.push({ line, name, reason: `names no secondary school of the list within ${withinKm} km in its county or constituency` });
        continue;
      }
      const earlier = claims.get(found.candidate.id);
      if (earlier !== undefined && earlier.distance <= found.distance) {
        unmatched.push({ line, name, reason: `names the school that line ${earlier.line} names, which lies nearer` });
        continue;
      }
      if (earlier !== undefined) {
        unmatched.push({ line: earlier.line, name: earlier.name, reason: `names the school that line ${line} names, which lies nearer` });
      }
      claims.set(found.candidate.id, { line, distance: found.distance, facts, name, gender: field('gender') });
    }

    const byId = new Map(candidates.map((c) => [c.id, c.row]));
    const gained: Record<CensusFact, number> = { gender: 0, boarding: 0, specialNeeds: 0, sponsor: 0, enrolment: 0 };
    let keptNewer = 0;
    let updated = 0;
    const personSet = await personSetColumns(db, [...claims.keys()]);
    const importedChanges: ImportedChange[] = [];
    for (const [id, claim] of claims) {
      const { update, gained: facts, kept } = changesFor(byId.get(id)!, claim.facts, personSet.get(id));
      keptNewer += kept;
      if (facts.length === 0) continue;
      for (const fact of facts) gained[fact]++;
      await db.updateTable('schools').set(update).where('id', '=', id).execute();
      // Unknown facts filled in are no change worth a history row; a known one replaced is.
      importedChanges.push({ before: byId.get(id)! as Selectable<DatabaseSchema['schools']>, after: update as never, source: censusCredit, only: 'replacements' });
      updated++;
    }
    await recordImportChanges(db, importedChanges, new Date().toISOString());
    const withdrawn = await withdrawUnclaimedFacts(db, new Set(claims.keys()));
    if (updated > 0 || withdrawn > 0) await bumpCatalogueVersion(db);
    return {
      read: csv.rows.length + csv.problems.length,
      matched: claims.size,
      matches: [...claims]
        .map(([schoolId, c]) => ({ line: c.line, name: c.name, gender: c.gender, schoolId, distanceKm: c.distance }))
        .sort((a, b) => a.line - b.line),
      unmatched: unmatched.sort((a, b) => a.line - b.line),
      skipped: skipped.sort((a, b) => a.line - b.line),
      gained,
      keptNewer,
      updated,
      withdrawn,
    };
  });
}

/**
 * The census file gives the census's facts anew: a school that an earlier import (under rules since
 * made stricter) matched to a row no row matches now loses the facts that row gave it.
 */
async function withdrawUnclaimedFacts(db: Kysely<DatabaseSchema>, claimed: ReadonlySet<string>): Promise<number> {
  const withCensusFacts = await db
    .selectFrom('schools')
    .select(['id', 'gender_source', 'boarding_source', 'special_needs_source', 'sponsor_source', 'enrolment_source'])
    .where((eb) =>
      eb.or([
        eb('gender_source', '=', censusCredit),
        eb('boarding_source', '=', censusCredit),
        eb('special_needs_source', '=', censusCredit),
        eb('sponsor_source', '=', censusCredit),
        eb('enrolment_source', '=', censusCredit),
      ]),
    )
    .execute();
  const personSet = await personSetColumns(db, withCensusFacts.filter((r) => !claimed.has(r.id)).map((r) => r.id));
  let withdrawn = 0;
  for (const row of withCensusFacts) {
    if (claimed.has(row.id) || (personSet.get(row.id)?.size ?? 0) > 0) continue;
    const update: Updateable<DatabaseSchema['schools']> = {};
    if (row.gender_source === censusCredit) Object.assign(update, { gender_type: null, gender_source: null });
    if (row.boarding_source === censusCredit) Object.assign(update, { boarding_type: null, is_boarding: null, boarding_source: null });
    if (row.special_needs_source === censusCredit) Object.assign(update, { has_special_needs_support: null, special_needs_source: null });
    if (row.sponsor_source === censusCredit) Object.assign(update, { sponsor: null, sponsor_source: null });
    if (row.enrolment_source === censusCredit) Object.assign(update, { enrolment: null, enrolment_year: null, enrolment_source: null });
    await db.updateTable('schools').set(update).where('id', '=', row.id).execute();
    withdrawn++;
  }
  return withdrawn;
}

/** The secondary schools of the national list (and any other school with a secondary level). */
async function loadCandidates(db: Kysely<DatabaseSchema>): Promise<Candidate[]> {
  const rows = await db
    .selectFrom('schools')
    .innerJoin('school_grade_levels', 'school_grade_levels.school_id', 'schools.id')
    .select([
      'schools.id', 'schools.name', 'schools.published_name', 'schools.latitude', 'schools.longitude', 'schools.county_id',
      'schools.constituency', 'schools.source', 'schools.gender_type', 'schools.gender_source', 'schools.boarding_type',
      'schools.is_boarding', 'schools.boarding_source', 'schools.has_special_needs_support', 'schools.special_needs_source',
      'schools.sponsor', 'schools.sponsor_source', 'schools.enrolment', 'schools.enrolment_year', 'schools.enrolment_source',
    ])
    .where('school_grade_levels.name', '=', 'Secondary')
    .where('schools.import_key', 'is not', null)
    .execute();
  const aliases = new Map<string, string[]>();
  for (const alias of await db.selectFrom('school_aliases').select(['school_id', 'published_name']).execute()) {
    const names = aliases.get(alias.school_id);
    if (names) names.push(alias.published_name);
    else aliases.set(alias.school_id, [alias.published_name]);
  }
  return rows.map((row) => {
    const own = row.published_name ?? row.name;
    return {
      id: row.id,
      lat: row.latitude,
      lon: row.longitude,
      countyId: row.county_id,
      constituencyKey: nameKey(row.constituency),
      intake: intakeOfName(own),
      nameGender: genderOfName(own),
      names: [own, ...(aliases.get(row.id) ?? [])],
      row,
    };
  });
}
