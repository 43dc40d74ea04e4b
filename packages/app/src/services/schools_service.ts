import { copyOfSchoolList, readSchool, type AiSearchResult, type PlaceTables, type School, type SchoolJsonMaps } from '@lumivale/core';
import type { CatalogueStore } from '../platform/catalogue_store';
import type { HttpClient } from '../platform/http_client';
import type { KeyValueStore } from '../platform/key_value_store';
import { InlineCatalogueBodies, type CatalogueBodies, type CatalogueBody } from './catalogue/catalogue_bodies';
import { errorText, firstOf } from './catalogue/catalogue_reading';
import { CATALOGUE_CACHE_MS, isFresh } from './cache_window';
import { LocationsService } from './locations_service';
import { idToNameMap } from './reference_list_cache';

type ItemsSource = { getCurriculumItems(): Promise<readonly { id: string; name: string }[]> };
type IdToNameSource = { getIdToNameMap(): Promise<ReadonlyMap<string, string>> };
type AreasSource = Pick<
  LocationsService,
  'loadLocationTypes' | 'hasData' | 'getCountyIdToName' | 'getConstituencyIdToName' | 'getWardIdToName'
>;

export interface SchoolsServiceDeps {
  http: HttpClient;
  /** The preference store: where an older version of the app kept the catalogue, read once and emptied. */
  store: KeyValueStore;
  /** Where the catalogue is kept for offline starts. */
  catalogue: CatalogueStore;
  /** Fetches, reads and stores catalogue bodies; on this thread with `http` and `catalogue` unless given (the browser's work in a worker). */
  bodies?: CatalogueBodies;
  now: () => number;
  log: (line: string) => void;
  settings: { backendBaseUrl: string };
  /** Ask first for the catalogue in columns, and only for what changed since the stored copy (the browser's app does). */
  columns?: boolean;
  /** The reference lists the catalogue's ids are read against. */
  curriculumService: ItemsSource;
  schoolTypeService: IdToNameSource;
  academicLevelsService: IdToNameSource;
  locationsService: AreasSource;
}

const STORE_KEY = 'schools_json';
const PATHS = ['/api/schools', '/schools'] as const;
/** The catalogue in columns, with only the changes since a version; servers without it answer 404. */
const COLUMNS_PATH = '/api/catalogue';
/** Keys of the school object of a detail response whose top-level value always wins. */
const TOP_LEVEL_WINS = new Set([
  'location',
  'transportation',
  'transportation_info',
  'fees',
  'fee_structure',
  'curriculum',
  'school_type',
  'county',
  'constituency',
  'ward',
  'street',
  'county_id',
  'constituency_id',
  'ward_id',
  'special_needs',
  'has_transportation',
  'has_special_needs_support',
]);

type JsonObject = Record<string, unknown>;

/** How far the catalogue is from the network while the device holds none in memory. */
export interface CatalogueArrival {
  /** True while the catalogue is being fetched and no catalogue (not even a stored one) is at hand. */
  readonly arriving: boolean;
  /** The share of the body received (0 to 1), when the server names its size. */
  readonly fraction: number | undefined;
}

const NOT_ARRIVING: CatalogueArrival = Object.freeze({ arriving: false, fraction: undefined });

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The school catalogue: fetched from the backend (with a fallback path), fresh in memory for
 * 15 minutes, the last good response kept in the device store for offline starts. Before reading any
 * school JSON it gathers the id-to-name maps of the reference lists and the areas. Never fails; logs
 * every step to the console with the prefix "[SchoolsService] ".
 */
export class SchoolsService {
  #cached: School[] | undefined;
  #fetchedAt: number | undefined;
  // One fetch at a time: the home screen and the assistant asking together share it, instead of
  // downloading the national catalogue twice over a slow connection.
  #inFlight: Promise<School[]> | undefined;
  #arrival: CatalogueArrival = NOT_ARRIVING;
  readonly #arrivalListeners = new Set<() => void>();

  readonly #bodies: CatalogueBodies;

  constructor(private readonly deps: SchoolsServiceDeps) {
    this.#bodies = deps.bodies ?? new InlineCatalogueBodies(deps.http, deps.catalogue);
  }

  #log(text: string): void {
    this.deps.log(`[SchoolsService] ${text}`);
  }

  /**
   * Whether the catalogue is still on its way with nothing else at hand, and how far it is: screens
   * say "Loading schools…" then, rather than answering from a catalogue that is not there.
   */
  get arrival(): CatalogueArrival {
    return this.#arrival;
  }

  /** Calls `listener` whenever `arrival` changes; answers the call that stops it. */
  subscribeArrival(listener: () => void): () => void {
    this.#arrivalListeners.add(listener);
    return () => this.#arrivalListeners.delete(listener);
  }

  #setArrival(next: CatalogueArrival): void {
    if (next.arriving === this.#arrival.arriving && next.fraction === this.#arrival.fraction) return;
    this.#arrival = next;
    for (const listener of [...this.#arrivalListeners]) listener();
  }

  /** The next `getAllSchools` asks the server again: a school's page has just changed there. */
  forgetCachedCatalogue(): void {
    this.#fetchedAt = undefined;
  }

  /** The catalogue, possibly empty. Never fails. */
  async getAllSchools(): Promise<School[]> {
    if (this.#cached && isFresh(this.#fetchedAt, this.deps.now(), CATALOGUE_CACHE_MS)) {
      const names = this.#cached.map((school) => school.name).join(', ');
      this.#log(`Using cached schools (${this.#cached.length}). Names: ${names}`);
      return copyOfSchoolList(this.#cached);
    }
    this.#inFlight ??= this.#fetchCatalogue().finally(() => {
      this.#inFlight = undefined;
      this.#setArrival(NOT_ARRIVING);
    });
    // A copy each, made ready for searching like the list the schools were read into.
    return copyOfSchoolList(await this.#inFlight);
  }

  async #fetchCatalogue(): Promise<School[]> {
    if (!this.#cached) this.#setArrival({ arriving: true, fraction: undefined });
    const onProgress = (received: number, total: number | undefined) => {
      if (this.#cached) return;
      this.#setArrival({ arriving: true, fraction: total ? Math.min(1, received / total) : undefined });
    };
    const maps = await this.#referenceMaps();
    this.#log(
      `Fetched ${maps.curriculumIdToName.size} curricula, ${maps.schoolTypeIdToName.size} school types, ` +
        `${maps.academicLevelIdToName.size} academic levels, location maps for resolution.`,
    );
    const paths = this.deps.columns ? [COLUMNS_PATH, ...PATHS] : PATHS;
    for (const path of paths) {
      const url = `${this.deps.settings.backendBaseUrl}${path}`;
      try {
        this.#log(`GET ${url}`);
        const response = await this.#bodies.fetch(url, { Accept: 'application/json' }, onProgress, { changesOnly: path === COLUMNS_PATH });
        this.#log(`Response: status=${response.status}, bodyLength=${response.body.length}`);
        if (response.status !== 200) {
          this.#log(`Skip (status != 200). Body sample: ${response.body.sample}`);
          continue;
        }
        if (response.body.length === 0) {
          this.#log('Skip (empty body).');
          continue;
        }
        // For performance tools: the body arrived (in the worker, whose own timeline the page does not see).
        performance.mark('lumivale:catalogue-arrived', { detail: { length: response.body.length } });
        const { schools, topLevelKeys } = await this._parseSchools(response.body, maps);
        this.#log(`Parsed ${schools.length} schools from ${path}.`);
        if (schools.length > 0) {
          this.#cached = schools;
          this.#fetchedAt = this.deps.now();
          // Kept for offline starts while the schools are drawn: storing the national catalogue (and
          // its index) takes a while, and the screen need not wait for it.
          void this._saveSchoolsToLocal(response.body).then(() => this.#log(`Updated all schools (${schools.length}), saved to local.`));
          return schools;
        }
        this.#log(`Parsed list empty. Top-level keys: ${topLevelKeys}`);
      } catch (error) {
        this.#log(`Error for ${url}: ${errorText(error)}`);
        this.#log(`Stack: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      }
    }
    this.#log(`No schools from API. Returning cached=${this.#cached?.length ?? 0}.`);
    return this.#cached ?? [];
  }

  /**
   * The stored catalogue, or undefined when none is stored or it yields no school. A copy an older
   * version of the app left in the preference store is read, moved to the catalogue store and removed
   * there. Never fails.
   */
  async getSchoolsFromLocal(): Promise<School[] | undefined> {
    try {
      // Gathered while the stored copy is read: an offline start waits for the longer of the two.
      const gathering = this.#referenceMaps();
      gathering.catch(() => {});
      let body = await this.#bodies.readStored();
      const legacy = body ? undefined : await this.deps.store.getString(STORE_KEY);
      if (legacy) body = this.#bodies.fromText(legacy);
      if (!body) return undefined;
      const { schools } = await this._parseSchools(body, await gathering);
      if (legacy && schools.length > 0) await this._saveSchoolsToLocal(body);
      if (schools.length === 0) return undefined;
      this.#cached = schools;
      this.#log(`Loaded ${schools.length} schools from local storage and updated cache.`);
      return copyOfSchoolList(schools);
    } catch (error) {
      this.#log(`getSchoolsFromLocal error: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * The assistant's answer to `query` over `schools` (a catalogue this service handed out), worked out
   * in the worker that read the catalogue, so that the page's thread is not held up by several scans
   * of the national list. Undefined where there is no such worker, or `schools` are not what it read:
   * the caller then asks the assistant itself (which the first screen need not download). Never fails.
   */
  async searchWithAssistant(query: string, schools: readonly School[], levelNames: readonly string[], places?: PlaceTables): Promise<AiSearchResult | undefined> {
    return this.#bodies.assistant?.(query, schools, levelNames, places).catch(() => undefined);
  }

  /** One school's full record from the backend, or undefined. Never fails. */
  async getSchoolById(id: string): Promise<School | undefined> {
    // "." and ".." cannot be sent as a path segment at all (URLs resolve them, encoded or not).
    if (id === '' || id === '.' || id === '..') return undefined;
    try {
      const maps = await this.#referenceMaps();
      // The id is one path segment, encoded so that no id can reach another route.
      const url = `${this.deps.settings.backendBaseUrl}/api/schools/${encodeURIComponent(id)}`;
      const response = await this.deps.http.get(url, { Accept: 'application/json' });
      if (response.status !== 200 || response.body === '') return undefined;
      const decoded: unknown = JSON.parse(response.body);
      if (!isObject(decoded)) return undefined;
      const wrapped = firstOf(decoded, ['school', 'data']);
      return readSchool(isObject(wrapped) ? completedFromTop(wrapped, decoded) : decoded, maps);
    } catch {
      return undefined;
    }
  }

  /** Reads a catalogue body's schools (off the page's thread where the bodies are read in a worker). */
  private async _parseSchools(body: CatalogueBody, maps: SchoolJsonMaps): Promise<{ schools: School[]; topLevelKeys: string }> {
    const read = await this.#bodies.parse(body, maps);
    for (const line of read.lines) this.#log(line);
    return read;
  }

  /**
   * Keeps the body for offline starts. Once it is in the catalogue store, any copy in the preference
   * store is removed (it would crowd out everything else kept there); until then that copy stays.
   */
  private async _saveSchoolsToLocal(body: CatalogueBody): Promise<void> {
    try {
      await this.#bodies.save(body);
    } catch (error) {
      this.#log(`_saveSchoolsToLocal error: ${errorText(error)}`);
      return;
    }
    try {
      if ((await this.deps.store.getString(STORE_KEY)) !== undefined) await this.deps.store.remove(STORE_KEY);
    } catch (error) {
      this.#log(`_saveSchoolsToLocal error: ${errorText(error)}`);
    }
  }

  async #referenceMaps(): Promise<Required<SchoolJsonMaps>> {
    const { curriculumService: curricula, schoolTypeService: schoolTypes, academicLevelsService: academicLevels, locationsService: locations } = this.deps;
    // Asked side by side: on a slow connection, one after another would hold the catalogue back by
    // several round trips.
    const [curriculumItems, schoolTypeIdToName, academicLevelIdToName] = await Promise.all([
      curricula.getCurriculumItems(),
      schoolTypes.getIdToNameMap(),
      academicLevels.getIdToNameMap(),
      locations.loadLocationTypes(),
    ]);
    const curriculumIdToName = idToNameMap(curriculumItems);
    const hasAreas = locations.hasData;
    return {
      curriculumIdToName,
      schoolTypeIdToName,
      academicLevelIdToName,
      countyIdToName: hasAreas ? locations.getCountyIdToName() : new Map(),
      constituencyIdToName: hasAreas ? locations.getConstituencyIdToName() : new Map(),
      wardIdToName: hasAreas ? locations.getWardIdToName() : new Map(),
    };
  }
}

/**
 * The school object of a detail response, completed from the top level: a top-level value fills a key
 * the school object lacks or holds blank, and for the area, fee and transport keys it always wins.
 */
function completedFromTop(school: JsonObject, top: JsonObject): JsonObject {
  const merged: JsonObject = { ...school };
  for (const key of Object.keys(top)) {
    if (key === 'school' || key === 'data') continue;
    const value = top[key];
    if (value === null || value === undefined) continue;
    const own = merged[key];
    const missing = !Object.hasOwn(merged, key) || own === null || own === undefined;
    const blank = typeof own === 'string' && own.trim() === '';
    if (missing || blank || TOP_LEVEL_WINS.has(key)) merged[key] = value;
  }
  return merged;
}
