// The read-only documents the API serves — the school list, each school, the area hierarchy and
// the three reference lists — built once per catalogue version and kept ready, pre-encoded and
// pre-compressed. An import running in another process bumps the version; the server notices at
// its next check and rebuilds. While the database is not answering, the last good documents serve
// (and say how old they are), so parents can still browse.

import type { Database } from '../db/database';
import { catalogueVersion, loadStoredSchools } from '../db/schools_repository';
import { loadLocationTypesDocument, loadReferenceList } from '../db/reference_repository';
import { inReadSnapshot } from '../db/transactions';
import { jsonContentType, PreEncoded } from '../http/pre_encoded';
import { schoolToJson } from './school_json_writer';

export interface CatalogueDocuments {
  readonly version: string;
  readonly schools: PreEncoded;
  readonly locationTypes: PreEncoded;
  readonly academicLevels: PreEncoded;
  readonly schoolTypes: PreEncoded;
  readonly curricula: PreEncoded;
  /** One school by id; built on first request and kept with this version. A retired id gives the record it went into. */
  school(id: string): Promise<PreEncoded> | undefined;
  /** The id of the record an id names: itself, the record a retired (merged) id went into, or undefined. */
  currentId(id: string): string | undefined;
}

// One school's answer is compressed when first asked for, at a fast setting and without the thread
// pool (see `PreEncoded.small`); the most recently asked ones are kept.
const keptSchoolAnswers = 2000;

async function buildDocuments(database: Database): Promise<CatalogueDocuments> {
  const data = await inReadSnapshot(database, async (db) => ({
    version: await catalogueVersion(db),
    schools: await loadStoredSchools(db),
    locationTypes: await loadLocationTypesDocument(db),
    academicLevels: await loadReferenceList(db, 'academic_levels'),
    schoolTypes: await loadReferenceList(db, 'school_types'),
    curricula: await loadReferenceList(db, 'curricula'),
    aliases: await db.selectFrom('school_aliases').select(['id', 'school_id']).execute(),
  }));
  // Each school is written as JSON text once: the list is those texts joined, and the index by id
  // keeps the texts alone, so 38,000 records and their JSON objects need not stay in memory.
  const textById = new Map<string, string>();
  const texts: string[] = [];
  for (const stored of data.schools) {
    const text = JSON.stringify(schoolToJson(stored));
    texts.push(text);
    if (!textById.has(stored.school.id)) textById.set(stored.school.id, text);
  }
  const list = Buffer.from(`{"schools":[${texts.join(',')}]}`, 'utf8');
  texts.length = 0;
  data.schools.length = 0;
  // A merged row's id keeps answering: saved links, favorites and stored copies name it.
  const retiredInto = new Map<string, string>();
  for (const alias of data.aliases) if (!textById.has(alias.id) && textById.has(alias.school_id)) retiredInto.set(alias.id, alias.school_id);
  const currentId = (id: string): string | undefined => (textById.has(id) ? id : retiredInto.get(id));
  const encodedById = new Map<string, Promise<PreEncoded>>();
  const [schools, locationTypes, academicLevels, schoolTypes, curricula] = await Promise.all([
    PreEncoded.of(list, jsonContentType),
    PreEncoded.json(data.locationTypes),
    PreEncoded.json({ academic_levels: data.academicLevels }),
    PreEncoded.json({ school_types: data.schoolTypes }),
    PreEncoded.json({ curriculum_systems: data.curricula }),
  ]);
  return {
    version: data.version,
    schools,
    locationTypes,
    academicLevels,
    schoolTypes,
    curricula,
    currentId,
    school(requested) {
      const id = currentId(requested);
      if (id === undefined) return undefined;
      const text = textById.get(id);
      if (text === undefined) return undefined;
      let encoded = encodedById.get(id);
      if (encoded === undefined) {
        encoded = Promise.resolve(PreEncoded.small(Buffer.from(text, 'utf8'), jsonContentType));
        if (encodedById.size >= keptSchoolAnswers) encodedById.delete(encodedById.keys().next().value!);
        encodedById.set(id, encoded);
      } else {
        // Most recently asked last, so the oldest answer is the first to go.
        encodedById.delete(id);
        encodedById.set(id, encoded);
      }
      return encoded;
    },
  };
}

export class CatalogueSnapshot {
  #current: CatalogueDocuments | undefined;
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

  /**
   * Makes the next request check the stored version (and rebuild when it changed), without
   * forgetting the documents at hand: used after a change this process made itself.
   */
  recheckNow(): void {
    this.#lastCheck = -Infinity;
  }

  /** Forgets the documents; the next request rebuilds them. */
  invalidate(): void {
    this.#lastCheck = -Infinity;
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
      const built = await buildDocuments(this.database);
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
