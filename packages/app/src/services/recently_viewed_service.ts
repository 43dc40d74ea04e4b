import type { School } from '@lumivale/core';
import type { KeyValueStore } from '../platform/key_value_store';
import { browserAccountStore } from './account_store';
import { PerKeyQueue } from './per_key_queue';

export interface RecentlyViewedServiceDeps {
  store: KeyValueStore;
}

const STORE_KEY = 'recently_viewed_schools';
const LIMIT = 10;

/**
 * The ids of the last 10 schools whose page was opened, most recent first, no repeats, kept on the
 * device. Additions are queued one after another, so a page opened again before the previous addition
 * finished still leaves one copy of the id and at most 10 ids.
 */
export class RecentlyViewedService {
  static #instance: RecentlyViewedService | undefined;

  static get instance(): RecentlyViewedService {
    return (this.#instance ??= new RecentlyViewedService({ store: browserAccountStore() }));
  }

  static setInstanceForTesting(service: RecentlyViewedService | undefined): void {
    this.#instance = service;
  }

  readonly #queue = new PerKeyQueue();

  constructor(private readonly deps: RecentlyViewedServiceDeps) {}

  /**
   * Moves the id to the front (adding it when new) and keeps the latest 10. Never fails: the page
   * starts it without waiting, so a write the device refuses (full or blocked storage) is dropped.
   */
  addToRecent(schoolId: string): Promise<void> {
    return this.#queue.run(STORE_KEY, async () => {
      const ids = await this._getRecentIds();
      const index = ids.indexOf(schoolId);
      if (index >= 0) ids.splice(index, 1);
      ids.unshift(schoolId);
      await this._saveRecentIds(ids.slice(0, LIMIT));
    });
  }

  /** The stored schools found in `schools`, most recent first, at most 10. Unknown ids are skipped. */
  async getRecentSchools(schools: readonly School[]): Promise<School[]> {
    const ids = await this._getRecentIds();
    if (ids.length === 0) return [];
    // Only the few stored ids are looked for: a map of the whole national catalogue would be a long
    // pause on a phone each time the catalogue changes. Of two schools with one id, the later counts.
    const wanted = new Set(ids);
    const byId = new Map<string, School>();
    for (const school of schools) if (wanted.has(school.id)) byId.set(school.id, school);
    const recent: School[] = [];
    for (const id of ids) {
      const school = byId.get(id);
      if (school) recent.push(school);
      if (recent.length === LIMIT) break;
    }
    return recent;
  }

  /**
   * The stored ids. A stored value that is not a JSON list counts as empty (the next addition replaces
   * it); elements that are not texts are left out.
   */
  private async _getRecentIds(): Promise<string[]> {
    const text = await this.deps.store.getString(STORE_KEY);
    if (text === undefined) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
    } catch {
      return [];
    }
  }

  private async _saveRecentIds(ids: readonly string[]): Promise<void> {
    await this.deps.store.setString(STORE_KEY, JSON.stringify(ids)).catch(() => undefined);
  }
}
