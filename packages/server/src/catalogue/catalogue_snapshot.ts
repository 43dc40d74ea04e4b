// The read-only documents the API serves — the school list, each school, the area hierarchy and
// the three reference lists — built once per catalogue version and kept ready, pre-encoded and
// pre-compressed. An import running in another process bumps the version; the server notices at
// its next check and rebuilds. While the database is not answering, the last good documents serve
// (and say how old they are), so parents can still browse.

import type { Database } from '../db/database';
import { catalogueVersion, loadStoredSchools } from '../db/schools_repository';
import { loadLocationTypesDocument, loadReferenceList } from '../db/reference_repository';
import { inReadSnapshot } from '../db/transactions';
import { readSchool, writeSchoolColumns, type School } from '@lumivale/core';
import { jsonContentType, PreEncoded } from '../http/pre_encoded';
import { schoolToJson } from './school_json_writer';
import { catalogueChange, fingerprintOf, type VersionListing } from './version_listing';

export interface CatalogueDocuments {
  readonly version: string;
  /** The schools as a list of JSON objects, the form older apps and peers read. */
  readonly schools: PreEncoded;
  /** The schools column by column, the form the app reads. */
  readonly columns: PreEncoded;
  /** This version's ids and fingerprints, remembered once a newer version replaces it. */
  readonly listing: VersionListing;
  readonly locationTypes: PreEncoded;
  readonly academicLevels: PreEncoded;
  readonly schoolTypes: PreEncoded;
  readonly curricula: PreEncoded;
  /** One school by id; built on first request and kept with this version. */
  school(id: string): Promise<PreEncoded> | undefined;
  /**
   * The change from an earlier version to this one (from this version itself: an empty change), or
   * undefined when that version is not remembered or the change is too large: the phone then takes
   * the whole catalogue.
   */
  changesSince(version: string): Promise<PreEncoded> | undefined;
}

/** Earlier versions remembered for changes: a phone further behind takes the whole catalogue. */
const rememberedVersions = 8;
/** Changes kept ready per version, for the earlier versions phones ask from most. */
const keptChanges = rememberedVersions + 1;

// One school's answer is compressed when first asked for; the most recently asked ones are kept.
const keptSchoolAnswers = 2000;

async function buildDocuments(database: Database, earlier: readonly VersionListing[]): Promise<CatalogueDocuments> {
  const data = await inReadSnapshot(database, async (db) => ({
    version: await catalogueVersion(db),
    schools: await loadStoredSchools(db),
    locationTypes: await loadLocationTypesDocument(db),
    academicLevels: await loadReferenceList(db, 'academic_levels'),
    schoolTypes: await loadReferenceList(db, 'school_types'),
    curricula: await loadReferenceList(db, 'curricula'),
  }));
  // Each school is written as JSON text once: the list is those texts joined, and the index by id
  // keeps the texts alone, so 38,000 records and their JSON objects need not stay in memory. The
  // columns are written from the records the app's reader makes of those very texts, so both forms
  // give a phone the same schools.
  const textById = new Map<string, string>();
  const texts: string[] = [];
  const ids: string[] = [];
  const fingerprints = new Map<string, string>();
  const records: School[] = [];
  for (const stored of data.schools) {
    const json = schoolToJson(stored);
    const text = JSON.stringify(json);
    texts.push(text);
    ids.push(stored.school.id);
    records.push(readSchool(json));
    if (!textById.has(stored.school.id)) {
      textById.set(stored.school.id, text);
      fingerprints.set(stored.school.id, fingerprintOf(text));
    }
  }
  const list = Buffer.from(`{"schools":[${texts.join(',')}]}`, 'utf8');
  texts.length = 0;
  data.schools.length = 0;
  const columnsBody = Buffer.from(JSON.stringify(writeSchoolColumns(records, data.version)), 'utf8');
  records.length = 0;
  const listing: VersionListing = { version: data.version, ids, fingerprints };
  const changes = new Map<string, Promise<PreEncoded> | undefined>();
  const encodedById = new Map<string, Promise<PreEncoded>>();
  const [schools, columns, locationTypes, academicLevels, schoolTypes, curricula] = await Promise.all([
    PreEncoded.of(list, jsonContentType),
    PreEncoded.of(columnsBody, jsonContentType, { bestBrotli: true }),
    PreEncoded.json(data.locationTypes),
    PreEncoded.json({ academic_levels: data.academicLevels }),
    PreEncoded.json({ school_types: data.schoolTypes }),
    PreEncoded.json({ curriculum_systems: data.curricula }),
  ]);
  return {
    version: data.version,
    schools,
    columns,
    listing,
    locationTypes,
    academicLevels,
    schoolTypes,
    curricula,
    school(id) {
      const text = textById.get(id);
      if (text === undefined) return undefined;
      let encoded = encodedById.get(id);
      if (encoded === undefined) {
        encoded = PreEncoded.of(Buffer.from(text, 'utf8'), jsonContentType);
        if (encodedById.size >= keptSchoolAnswers) encodedById.delete(encodedById.keys().next().value!);
        encodedById.set(id, encoded);
      } else {
        // Most recently asked last, so the oldest answer is the first to go.
        encodedById.delete(id);
        encodedById.set(id, encoded);
      }
      return encoded;
    },
    changesSince(version) {
      if (changes.has(version)) return changes.get(version);
      const from = version === listing.version ? listing : earlier.find((old) => old.version === version);
      const change = from && catalogueChange(from, listing, (id) => textById.get(id));
      const encoded = change && PreEncoded.json(change);
      if (changes.size >= keptChanges) changes.delete(changes.keys().next().value!);
      changes.set(version, encoded);
      return encoded;
    },
  };
}

export class CatalogueSnapshot {
  #current: CatalogueDocuments | undefined;
  /** Versions served before the current one, newest first. */
  #earlier: VersionListing[] = [];
  #lastCheck = -Infinity;
  #refreshing: Promise<CatalogueDocuments> | undefined;
  /** Wall-clock time the documents at hand were last found to match the database. */
  #confirmedAt = 0;
  /** Whether the last check failed (the database did not answer). */
  #failing = false;

  constructor(
    private readonly database: Database,
    private readonly recheckMs: number,
    private readonly now: () => number = () => performance.now(),
    private readonly wallClock: () => number = Date.now,
  ) {}

  /**
   * The current documents. At most once per `recheckMs` one caller checks the stored version (one
   * small query) and, when it changed, waits for the rebuild; everyone else gets the documents at
   * hand at once. When the check fails the documents at hand are kept, and while the database
   * keeps failing no caller waits for it; only with no documents at all does the failure reach
   * the caller.
   */
  async documents(): Promise<CatalogueDocuments> {
    const current = this.#current;
    if (current !== undefined && this.now() - this.#lastCheck < this.recheckMs) return current;
    if (current !== undefined && (this.#refreshing !== undefined || this.#failing)) {
      this.#startRefresh().catch(() => {});
      return current;
    }
    return this.#startRefresh();
  }

  /**
   * Seconds since the documents at hand last matched the database, when the last check of it
   * failed; undefined while they are known to be current.
   */
  staleForSeconds(): number | undefined {
    if (!this.#failing || this.#current === undefined) return undefined;
    return Math.max(0, Math.floor((this.wallClock() - this.#confirmedAt) / 1000));
  }

  /** Forgets the documents; the next request rebuilds them. */
  invalidate(): void {
    this.#lastCheck = -Infinity;
    // Phones holding the forgotten version can still be sent what changed since.
    if (this.#current !== undefined) this.#earlier = [this.#current.listing, ...this.#earlier].slice(0, rememberedVersions);
    this.#current = undefined;
    this.#failing = false;
  }

  #startRefresh(): Promise<CatalogueDocuments> {
    this.#refreshing ??= this.#refresh().finally(() => {
      this.#refreshing = undefined;
    });
    return this.#refreshing;
  }

  async #refresh(): Promise<CatalogueDocuments> {
    const checkedAt = this.now();
    try {
      const current = this.#current;
      if (current !== undefined && (await catalogueVersion(this.database.db)) === current.version) {
        this.#confirmed(checkedAt);
        return current;
      }
      const built = await buildDocuments(this.database, current ? [current.listing, ...this.#earlier] : this.#earlier);
      if (current !== undefined) this.#earlier = [current.listing, ...this.#earlier].slice(0, rememberedVersions);
      this.#current = built;
      this.#confirmed(checkedAt);
      return built;
    } catch (error) {
      // Checked again after `recheckMs`, by a caller who does not wait for it.
      this.#lastCheck = checkedAt;
      if (this.#current === undefined) throw error;
      this.#failing = true;
      return this.#current;
    }
  }

  #confirmed(checkedAt: number): void {
    this.#lastCheck = checkedAt;
    this.#confirmedAt = this.wallClock();
    this.#failing = false;
  }
}
