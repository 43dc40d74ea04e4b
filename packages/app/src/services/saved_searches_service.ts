import { SavedSearch } from '@lumivale/core';
import type { KeyValueStore } from '../platform/key_value_store';
import { browserAccountStore } from './account_store';
import { PerKeyQueue } from './per_key_queue';

export interface SavedSearchesServiceDeps {
  store: KeyValueStore;
}

const STORE_KEY = 'saved_searches';
const LIMIT = 20;

/**
 * The last 20 filtered searches, newest first, kept on the device. Saves are queued one after another
 * so that overlapping saves keep the limit and never lose an entry.
 */
export class SavedSearchesService {
  static #instance: SavedSearchesService | undefined;

  static get instance(): SavedSearchesService {
    return (this.#instance ??= new SavedSearchesService({ store: browserAccountStore() }));
  }

  static setInstanceForTesting(service: SavedSearchesService | undefined): void {
    this.#instance = service;
  }

  readonly #queue = new PerKeyQueue();

  constructor(private readonly deps: SavedSearchesServiceDeps) {}

  /**
   * The saved searches, latest first. A stored value that is not a JSON list counts as empty, and an
   * entry that cannot be read is left out; either is replaced by the next save.
   */
  async getSavedSearches(): Promise<SavedSearch[]> {
    const text = await this.deps.store.getString(STORE_KEY);
    if (text === undefined) return [];
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    const searches: SavedSearch[] = [];
    for (const element of list) {
      try {
        searches.push(SavedSearch.fromJson(element));
      } catch {
        // Unreadable entry: skipped.
      }
    }
    return searches.sort((a, b) => b.savedAt.getTime() - a.savedAt.getTime());
  }

  /**
   * Adds the search at the front, replacing any entry with the same id, and keeps the newest 20.
   * Never fails: callers start it without waiting, so a write the device refuses (full or blocked
   * storage) is dropped.
   */
  saveSearch(search: SavedSearch): Promise<void> {
    return this.#queue.run(STORE_KEY, async () => {
      const searches = (await this.getSavedSearches()).filter((entry) => entry.id !== search.id);
      searches.unshift(search);
      const kept = searches.slice(0, LIMIT);
      await this.deps.store
        .setString(STORE_KEY, JSON.stringify(kept.map((entry) => entry.toJson())))
        .catch(() => undefined);
    });
  }
}
