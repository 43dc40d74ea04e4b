// The read-only documents the API serves — the school list, each school, the area hierarchy and
// the three reference lists — built once per catalogue version and kept ready, pre-encoded and
// pre-compressed. An import running in another process bumps the version; the server notices at
// its next check and rebuilds.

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
  /** One school by id; built on first request and kept with this version. */
  school(id: string): Promise<PreEncoded> | undefined;
}

// One school's answer is compressed when first asked for; the most recently asked ones are kept.
const keptSchoolAnswers = 2000;

async function buildDocuments(database: Database): Promise<CatalogueDocuments> {
  const data = await inReadSnapshot(database, async (db) => ({
    version: await catalogueVersion(db),
    schools: await loadStoredSchools(db),
    locationTypes: await loadLocationTypesDocument(db),
    academicLevels: await loadReferenceList(db, 'academic_levels'),
    schoolTypes: await loadReferenceList(db, 'school_types'),
    curricula: await loadReferenceList(db, 'curricula'),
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
  };
}

export class CatalogueSnapshot {
  #current: CatalogueDocuments | undefined;
  #lastCheck = -Infinity;
  #refreshing: Promise<CatalogueDocuments> | undefined;

  constructor(
    private readonly database: Database,
    private readonly recheckMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * The current documents. At most once per `recheckMs` one caller checks the stored version (one
   * small query) and, when it changed, waits for the rebuild; everyone else gets the documents at
   * hand at once.
   */
  async documents(): Promise<CatalogueDocuments> {
    const current = this.#current;
    if (current !== undefined && this.now() - this.#lastCheck < this.recheckMs) return current;
    this.#refreshing ??= this.#refresh().finally(() => {
      this.#refreshing = undefined;
    });
    return this.#refreshing;
  }

  /** Forgets the documents; the next request rebuilds them. */
  invalidate(): void {
    this.#lastCheck = -Infinity;
    this.#current = undefined;
  }

  async #refresh(): Promise<CatalogueDocuments> {
    const checkedAt = this.now();
    const current = this.#current;
    if (current !== undefined && (await catalogueVersion(this.database.db)) === current.version) {
      this.#lastCheck = checkedAt;
      return current;
    }
    const built = await buildDocuments(this.database);
    this.#current = built;
    this.#lastCheck = checkedAt;
    return built;
  }
}
