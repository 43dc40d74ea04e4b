import { LocationTypesResponse, type LocationItem, type LocationType } from '@lumivale/core';
import type { HttpClient } from '../platform/http_client';
import type { KeyValueStore } from '../platform/key_value_store';
import { isFresh, REFERENCE_CACHE_MS } from './cache_window';

export interface LocationsServiceDeps {
  http: HttpClient;
  store: KeyValueStore;
  now: () => number;
  settings: { backendBaseUrl: string };
}

const STORE_KEY = 'locations_json';
const COUNTY = 1;
const CONSTITUENCY = 2;
const WARD = 3;

function compareByCharacterCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Reads a location-types document; undefined unless it is an object giving at least one level. */
function readDocument(text: string): LocationType[] | undefined {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const types = LocationTypesResponse.fromJson(json).locationTypes;
  return types.length > 0 ? [...types] : undefined;
}

/**
 * The administrative areas (county → constituency → ward → street): fetched from the backend, fresh
 * in memory for an hour, the last good document kept in the device store. The map and name operations
 * answer from what is held and never load; call `loadLocationTypes` first.
 */
export class LocationsService {
  #types: LocationType[] | undefined;
  #fetchedAt: number | undefined;
  /** The load under way: callers arriving meanwhile share it rather than asking the backend again. */
  #inFlight: Promise<boolean> | undefined;

  constructor(private readonly deps: LocationsServiceDeps) {}

  get hasData(): boolean {
    return (this.#types?.length ?? 0) > 0;
  }

  /** Makes sure areas are loaded; true when the service holds at least one level. Never fails. */
  async loadLocationTypes(): Promise<boolean> {
    if (this.#types && isFresh(this.#fetchedAt, this.deps.now(), REFERENCE_CACHE_MS)) return this.hasData;
    this.#inFlight ??= this.#refresh().finally(() => {
      this.#inFlight = undefined;
    });
    return this.#inFlight;
  }

  async #refresh(): Promise<boolean> {
    if (!this.hasData) await this.loadFromLocal();
    try {
      const response = await this.deps.http.get(`${this.deps.settings.backendBaseUrl}/api/location-types`, {
        Accept: 'application/json',
      });
      if (response.status === 200 && response.body !== '') {
        const types = readDocument(response.body);
        if (types) {
          this.#types = types;
          this.#fetchedAt = this.deps.now();
          await this.deps.store.setString(STORE_KEY, response.body).catch(() => undefined);
          return true;
        }
      }
    } catch {
      // Offline or an unreadable document: keep what is held.
    }
    return this.hasData;
  }

  /** Fills the areas from the stored document; true when it gave at least one level. Never fails. */
  async loadFromLocal(): Promise<boolean> {
    try {
      const text = await this.deps.store.getString(STORE_KEY);
      if (!text) return false;
      const types = readDocument(text);
      if (!types) return false;
      this.#types = types;
      return true;
    } catch {
      return false;
    }
  }

  getCountyIdToName(): Map<string, string> {
    return this.#idToName(COUNTY);
  }

  getConstituencyIdToName(): Map<string, string> {
    return this.#idToName(CONSTITUENCY);
  }

  getWardIdToName(): Map<string, string> {
    return this.#idToName(WARD);
  }

  /** All county names, sorted by character code (capitals first); duplicates stay. */
  getCountyNames(): string[] {
    return this.#itemsOfLevel(COUNTY)
      .map((item) => item.name)
      .sort(compareByCharacterCode);
  }

  /** Constituencies of the first county with exactly this name, sorted. */
  getConstituencyNames(county: string): string[] {
    return this.#namesUnder(COUNTY, county);
  }

  /** Wards of the first constituency with exactly this name, sorted. */
  getWardNames(constituency: string): string[] {
    return this.#namesUnder(CONSTITUENCY, constituency);
  }

  /** Streets of the first ward with exactly this name, sorted. */
  getStreetNames(ward: string): string[] {
    return this.#namesUnder(WARD, ward);
  }

  #itemsOfLevel(level: number): readonly LocationItem[] {
    const byLevel = [...(this.#types ?? [])].sort((a, b) => a.level - b.level);
    return byLevel.find((type) => type.level === level)?.locations ?? [];
  }

  #idToName(level: number): Map<string, string> {
    const map = new Map<string, string>();
    for (const item of this.#itemsOfLevel(level)) map.set(item.id.trim(), item.name);
    return map;
  }

  #namesUnder(parentLevel: number, parentName: string): string[] {
    const parent = this.#itemsOfLevel(parentLevel).find((item) => item.name === parentName);
    if (!parent) return [];
    return this.#itemsOfLevel(parentLevel + 1)
      .filter((item) => item.locationId === parent.id)
      .map((item) => item.name)
      .sort(compareByCharacterCode);
  }
}
