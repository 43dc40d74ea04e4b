import type { School } from '@lumivale/core';
import type { KeyValueStore } from '../platform/key_value_store';
import { browserAccountStore } from './account_store';

export interface FavoritesServiceDeps {
  /** The signed-in account's store; one that tells of account changes has its list read again. */
  store: KeyValueStore & { subscribe?(listener: () => void): () => void };
}

export const FAVORITES_KEY = 'favorite_schools';
const STORE_KEY = FAVORITES_KEY;

/**
 * The ids of the user's favorite schools, in the order they were added, kept on the device. The stored
 * list is read once, starting as soon as the service is created so that the synchronous `isFavorite`
 * already knows earlier favorites on the first screen; afterwards memory is the truth and every change
 * is written through at once. The changing operations resolve to false when the device refused to store
 * the change (full or blocked storage); the change then holds for this visit only. Each account has
 * its own list: when another account signs in (or the account signs out) the list is read again.
 */
export class FavoritesService {
  static #instance: FavoritesService | undefined;

  static get instance(): FavoritesService {
    return (this.#instance ??= new FavoritesService({ store: browserAccountStore() }));
  }

  static setInstanceForTesting(service: FavoritesService | undefined): void {
    this.#instance = service;
  }

  #ids: string[] = [];
  #loaded = false;
  #loading: Promise<void> | undefined;

  constructor(private readonly deps: FavoritesServiceDeps) {
    deps.store.subscribe?.(() => {
      // Nothing of the previous account's list may be answered from memory.
      this.#ids = [];
      this.#loaded = false;
      this.#loading = undefined;
      void this._initialize();
    });
    void this._initialize();
  }

  /** Resolves once the stored favorites are loaded (the app waits for this before its first screen). */
  ready(): Promise<void> {
    return this._initialize();
  }

  /** Whether the school is a favorite, from the loaded list. */
  isFavorite(schoolId: string): boolean {
    return this.#ids.includes(schoolId);
  }

  /** Appends the id when it is not yet a favorite; otherwise changes and writes nothing. */
  async addFavorite(schoolId: string): Promise<boolean> {
    await this._initialize();
    if (this.#ids.includes(schoolId)) return true;
    this.#ids = [...this.#ids, schoolId];
    return this._saveFavoriteIds();
  }

  /** Removes the id (if present) and writes the list. */
  async removeFavorite(schoolId: string): Promise<boolean> {
    await this._initialize();
    this.#ids = this.#ids.filter((id) => id !== schoolId);
    return this._saveFavoriteIds();
  }

  /** Removes a favorite, or adds a school that is not one. */
  async toggleFavorite(schoolId: string): Promise<boolean> {
    await this._initialize();
    return this.#ids.includes(schoolId) ? this.removeFavorite(schoolId) : this.addFavorite(schoolId);
  }

  /** The favorites among `schools`, in the order of `schools`. Unmatched ids stay stored. */
  async getFavoritesFrom(schools: readonly School[]): Promise<School[]> {
    await this._initialize();
    const favorites = new Set(this.#ids);
    return schools.filter((school) => favorites.has(school.id));
  }

  /** Every favorite's id, in the order added, whether or not the catalogue still lists the school. */
  async getFavoriteIds(): Promise<readonly string[]> {
    await this._initialize();
    return [...this.#ids];
  }

  private _initialize(): Promise<void> {
    if (this.#loaded) return Promise.resolve();
    // One read shared by every early caller: a second read finishing after an add would undo it.
    if (this.#loading) return this.#loading;
    const loading: Promise<void> = this.deps.store
      .getStringList(STORE_KEY)
      .catch(() => undefined)
      .then((stored) => {
        // A read overtaken by a change of account is dropped: the newer read sets the list.
        if (this.#loading !== loading) return this._initialize();
        this.#ids = [...new Set(stored ?? [])];
        this.#loaded = true;
      });
    this.#loading = loading;
    return loading;
  }

  private async _saveFavoriteIds(): Promise<boolean> {
    try {
      await this.deps.store.setStringList(STORE_KEY, [...this.#ids]);
      return true;
    } catch {
      return false;
    }
  }
}
