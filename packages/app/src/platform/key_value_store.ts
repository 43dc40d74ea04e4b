/**
 * The device's preference store: texts, booleans and string lists under string keys.
 *
 * In the browser it is `localStorage`. Texts are stored as they are; booleans and string lists are
 * stored as JSON ("true", ["a","b"]) so that a value written by one run reads back the same in the next.
 * Every operation answers through its promise: a full or inaccessible store rejects that one write with a
 * `KeyValueStoreError` and never throws synchronously or breaks the app.
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | undefined>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export type KeyValueStoreFailure = 'quota-exceeded' | 'access-denied';

/** A write (or, for `access-denied`, any access) the store refused. */
export class KeyValueStoreError extends Error {
  constructor(
    readonly reason: KeyValueStoreFailure,
    readonly key: string,
    cause?: unknown,
  ) {
    super(
      reason === 'quota-exceeded'
        ? `The device storage is full; "${key}" was not saved.`
        : `The device storage is not accessible; "${key}" was not saved.`,
      { cause },
    );
    this.name = 'KeyValueStoreError';
  }
}

/** The smallest slice of the Web Storage API the adapter uses (so a test can hand in its own). */
export interface StorageArea {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function decodeBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

function decodeStringList(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value;
  } catch {
    // Not a list written by this store: answer as if absent.
  }
  return undefined;
}

function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  // 22 is the legacy code; Firefox reports NS_ERROR_DOM_QUOTA_REACHED (1014).
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/**
 * Shared text encoding of the adapter and the fake, so both store exactly the same characters.
 * Subclasses supply raw reads and writes of text.
 */
abstract class TextKeyValueStore implements KeyValueStore {
  protected abstract readText(key: string): string | undefined;
  protected abstract writeText(key: string, value: string): void;
  protected abstract removeText(key: string): void;

  async getString(key: string): Promise<string | undefined> {
    return this.readText(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.writeText(key, value);
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return decodeBool(this.readText(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.writeText(key, value ? 'true' : 'false');
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    return decodeStringList(this.readText(key));
  }

  async setStringList(key: string, value: string[]): Promise<void> {
    this.writeText(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.removeText(key);
  }
}

/**
 * `localStorage` behind the port. The storage area is looked up on each call because merely touching
 * `window.localStorage` throws a SecurityError when the user blocks site data.
 */
export class LocalStorageKeyValueStore extends TextKeyValueStore {
  constructor(private readonly area: () => StorageArea = () => window.localStorage) {
    super();
  }

  protected readText(key: string): string | undefined {
    try {
      return this.area().getItem(key) ?? undefined;
    } catch {
      // Blocked storage reads as empty: the app then works from its built-in data.
      return undefined;
    }
  }

  protected writeText(key: string, value: string): void {
    try {
      this.area().setItem(key, value);
    } catch (error) {
      throw new KeyValueStoreError(isQuotaError(error) ? 'quota-exceeded' : 'access-denied', key, error);
    }
  }

  protected removeText(key: string): void {
    try {
      this.area().removeItem(key);
    } catch (error) {
      throw new KeyValueStoreError('access-denied', key, error);
    }
  }
}

export interface MemoryKeyValueStoreOptions {
  /** Total characters (keys plus values) the store holds before writes fail with `quota-exceeded`. */
  quotaChars?: number;
  /** Every access fails as it does when the user blocks site data: reads are empty, writes rejected. */
  accessDenied?: boolean;
}

/**
 * In-memory store for tests, encoding values exactly as the browser adapter does. It can be made to fail
 * like a real device (`quotaChars`, `accessDenied`), and `raw`/`setRaw` show and plant the stored text.
 */
export class MemoryKeyValueStore extends TextKeyValueStore {
  readonly #values = new Map<string, string>();
  quotaChars: number | undefined;
  accessDenied: boolean;
  /** Keys written, in order, one entry per successful write. */
  readonly writes: string[] = [];

  constructor(initial: Record<string, string> = {}, options: MemoryKeyValueStoreOptions = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.#values.set(key, value);
    this.quotaChars = options.quotaChars;
    this.accessDenied = options.accessDenied ?? false;
  }

  /** The stored text of a key, exactly as written. */
  raw(key: string): string | undefined {
    return this.#values.get(key);
  }

  /** Puts text under a key as another program (or an older version) might have left it. */
  setRaw(key: string, value: string): void {
    this.#values.set(key, value);
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }

  protected readText(key: string): string | undefined {
    if (this.accessDenied) return undefined;
    return this.#values.get(key);
  }

  protected writeText(key: string, value: string): void {
    if (this.accessDenied) throw new KeyValueStoreError('access-denied', key);
    if (this.quotaChars !== undefined) {
      let used = 0;
      for (const [k, v] of this.#values) if (k !== key) used += k.length + v.length;
      if (used + key.length + value.length > this.quotaChars) throw new KeyValueStoreError('quota-exceeded', key);
    }
    this.#values.set(key, value);
    this.writes.push(key);
  }

  protected removeText(key: string): void {
    if (this.accessDenied) throw new KeyValueStoreError('access-denied', key);
    this.#values.delete(key);
  }
}
