import type { SearchIndex } from '@lumivale/core';
import { wrap, type IDBPDatabase } from 'idb';

/**
 * The device's store for the school catalogue: one large text (the last good catalogue response), too
 * big for the preference store (localStorage holds about 5 MB per site; the national catalogue is
 * about 7 MB as text).
 *
 * In the browser it is IndexedDB. A write replaces the stored text whole or not at all: a write that
 * fails (storage full, storage blocked) leaves the previous copy as it was and rejects with a
 * `CatalogueStoreError`. A read never fails: an unreadable store reads as empty.
 */
export interface CatalogueStore {
  read(): Promise<string | undefined>;
  /**
   * Replaces the stored text, with the search index worked out for its schools kept beside it (or
   * none), in one write: a text is never stored beside another text's index.
   */
  write(text: string, index?: SearchIndex): Promise<void>;
  /** The index kept beside `text` (as `read` answered it), or undefined when none was kept for it. */
  readIndex(text: string): Promise<SearchIndex | undefined>;
}

/** What is kept beside the text: its index, with what tells the text it was kept for. */
interface KeptIndex {
  readonly length: number;
  readonly head: string;
  readonly index: SearchIndex;
}

/** The first characters of a text, which name its catalogue version (with its length, they tell it). */
const headOf = (text: string): string => text.slice(0, 200);

function keptIndexOf(text: string, index: SearchIndex): KeptIndex {
  return { length: text.length, head: headOf(text), index };
}

/** The kept index, when `value` is one and was kept for `text`. */
function indexFor(value: unknown, text: string): SearchIndex | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const kept = value as Partial<KeptIndex>;
  if (kept.length !== text.length || kept.head !== headOf(text)) return undefined;
  const index = kept.index;
  if (typeof index !== 'object' || index === null || typeof index.text !== 'string') return undefined;
  const arrays = [index.ends, index.letters, index.runCounts, index.runStarts, index.runPositions];
  return arrays.every((array) => ArrayBuffer.isView(array)) ? index : undefined;
}

export type CatalogueStoreFailure = 'quota-exceeded' | 'unavailable';

export class CatalogueStoreError extends Error {
  constructor(
    readonly reason: CatalogueStoreFailure,
    cause?: unknown,
  ) {
    super(
      reason === 'quota-exceeded'
        ? 'The device storage is full; the catalogue was not saved.'
        : 'The device storage is not accessible; the catalogue was not saved.',
      { cause },
    );
    this.name = 'CatalogueStoreError';
  }
}

const DATABASE_NAME = 'lumivale';
const OBJECT_STORE = 'catalogue';
/** The catalogue's key inside the object store: the key it had in the preference store. */
export const CATALOGUE_KEY = 'schools_json';
/** The key of the search index kept beside it. */
const INDEX_KEY = 'schools_index';

function isQuotaError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'QuotaExceededError';
}

/** idb's `openDB`, on the given factory instead of the global one (tests hand in their own). */
function openWith(factory: IDBFactory): Promise<IDBPDatabase> {
  const request = factory.open(DATABASE_NAME, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(OBJECT_STORE)) request.result.createObjectStore(OBJECT_STORE);
  };
  return wrap(request) as Promise<IDBPDatabase>;
}

/**
 * IndexedDB behind the port, through idb. The database is opened on first use; when it cannot be
 * opened at all (site data blocked, some private windows), reads are empty and writes rejected, and
 * the next use tries again.
 */
export class IndexedDbCatalogueStore implements CatalogueStore {
  #database: Promise<IDBPDatabase> | undefined;

  constructor(private readonly factory: () => IDBFactory | undefined = () => globalThis.indexedDB) {}

  #open(): Promise<IDBPDatabase> {
    let factory: IDBFactory | undefined;
    try {
      // Touching `indexedDB` itself throws a SecurityError where the user blocks site data.
      factory = this.factory();
    } catch (error) {
      return Promise.reject(new CatalogueStoreError('unavailable', error));
    }
    if (!factory) return Promise.reject(new CatalogueStoreError('unavailable'));
    this.#database ??= openWith(factory).catch((error: unknown) => {
      this.#database = undefined;
      throw new CatalogueStoreError('unavailable', error);
    });
    return this.#database;
  }

  async read(): Promise<string | undefined> {
    try {
      const database = await this.#open();
      const value: unknown = await database.get(OBJECT_STORE, CATALOGUE_KEY);
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async write(text: string, index?: SearchIndex): Promise<void> {
    const database = await this.#open();
    try {
      // One transaction: IndexedDB commits the text and its index whole or, on any failure, neither.
      const transaction = database.transaction(OBJECT_STORE, 'readwrite');
      const keepIndex = index ? transaction.store.put(keptIndexOf(text, index), INDEX_KEY) : transaction.store.delete(INDEX_KEY);
      await Promise.all([transaction.store.put(text, CATALOGUE_KEY), keepIndex, transaction.done]);
    } catch (error) {
      throw new CatalogueStoreError(isQuotaError(error) ? 'quota-exceeded' : 'unavailable', error);
    }
  }

  async readIndex(text: string): Promise<SearchIndex | undefined> {
    try {
      const database = await this.#open();
      return indexFor(await database.get(OBJECT_STORE, INDEX_KEY), text);
    } catch {
      return undefined;
    }
  }
}

export interface MemoryCatalogueStoreOptions {
  /** Characters the store holds (a text and its index's text) before a write fails with `quota-exceeded` (IndexedDB's quota). */
  quotaChars?: number;
  /** The store cannot be opened, as when the user blocks site data: reads empty, writes rejected. */
  unavailable?: boolean;
}

/** In-memory store for tests, failing like the browser's (`quotaChars`, `unavailable`). */
export class MemoryCatalogueStore implements CatalogueStore {
  #text: string | undefined;
  #index: KeptIndex | undefined;
  quotaChars: number | undefined;
  unavailable: boolean;
  /** How many writes succeeded. */
  writes = 0;

  constructor(initial?: string, options: MemoryCatalogueStoreOptions = {}) {
    this.#text = initial;
    this.quotaChars = options.quotaChars;
    this.unavailable = options.unavailable ?? false;
  }

  /** The stored text, exactly as written. */
  raw(): string | undefined {
    return this.#text;
  }

  /** Puts text in the store as an earlier run would have left it. */
  setRaw(text: string | undefined): void {
    this.#text = text;
    this.#index = undefined;
  }

  async read(): Promise<string | undefined> {
    return this.unavailable ? undefined : this.#text;
  }

  async write(text: string, index?: SearchIndex): Promise<void> {
    if (this.unavailable) throw new CatalogueStoreError('unavailable');
    // An index takes room too: about as much as its joined text.
    const chars = text.length + (index?.text.length ?? 0);
    if (this.quotaChars !== undefined && chars > this.quotaChars) throw new CatalogueStoreError('quota-exceeded');
    this.#text = text;
    // Kept as IndexedDB keeps it: a copy, whatever the writer does with its arrays afterwards.
    this.#index = index ? structuredClone(keptIndexOf(text, index)) : undefined;
    this.writes++;
  }

  async readIndex(text: string): Promise<SearchIndex | undefined> {
    return this.unavailable ? undefined : indexFor(this.#index, text);
  }
}
