import type { HttpClient, HttpResponse } from '../platform/http_client';
import type { KeyValueStore } from '../platform/key_value_store';
import { isFresh, REFERENCE_CACHE_MS } from './cache_window';

export interface ReferenceListDeps {
  http: HttpClient;
  store: KeyValueStore;
  now: () => number;
  settings: { backendBaseUrl: string };
}

export interface ReferenceListConfig<T> {
  /** Path of the GET under the backend base URL. */
  path: string;
  storeKey: string;
  /** Whether a response counts; any other is treated as a failed fetch. */
  accepts(response: HttpResponse): boolean;
  /** Reads the decoded body into items, already in the service's order. */
  read(json: unknown): T[];
  /** A fresh built-in list. */
  fallback(): T[];
}

/**
 * One reference list: fetched from the backend, fresh in memory for an hour, its last good response
 * kept in the device store, and a built-in list when neither has anything. Never fails.
 */
export class ReferenceListCache<T> {
  #items: T[] | undefined;
  #fetchedAt: number | undefined;
  /** The fetch under way: callers arriving meanwhile share it rather than asking the backend again. */
  #inFlight: Promise<T[]> | undefined;

  constructor(
    private readonly deps: ReferenceListDeps,
    private readonly config: ReferenceListConfig<T>,
  ) {}

  async items(): Promise<T[]> {
    if (this.#items && isFresh(this.#fetchedAt, this.deps.now(), REFERENCE_CACHE_MS)) return [...this.#items];
    this.#inFlight ??= this.#refresh().finally(() => {
      this.#inFlight = undefined;
    });
    return [...(await this.#inFlight)];
  }

  async #refresh(): Promise<T[]> {
    if (!this.#items || this.#items.length === 0) await this.loadFromLocal();
    try {
      const response = await this.deps.http.get(`${this.deps.settings.backendBaseUrl}${this.config.path}`, {
        Accept: 'application/json',
      });
      if (this.config.accepts(response)) {
        const items = this.config.read(JSON.parse(response.body));
        if (items.length > 0) {
          this.#items = items;
          this.#fetchedAt = this.deps.now();
          await this.deps.store.setString(this.config.storeKey, response.body).catch(() => undefined);
          return [...items];
        }
      }
    } catch {
      // Offline or an unusable answer: keep what is held.
    }
    if (this.#items && this.#items.length > 0) return [...this.#items];
    return this.config.fallback();
  }

  async loadFromLocal(): Promise<boolean> {
    try {
      const text = await this.deps.store.getString(this.config.storeKey);
      if (!text) return false;
      const items = this.config.read(JSON.parse(text));
      if (items.length === 0) return false;
      this.#items = items;
      return true;
    } catch {
      return false;
    }
  }
}

/** A map from id to name; a later item with the same id wins. */
export function idToNameMap(items: readonly { id: string; name: string }[]): Map<string, string> {
  const map = new Map<string, string>();
  for (const item of items) map.set(item.id, item.name);
  return map;
}
