import { wrap, type IDBPDatabase } from 'idb';

/**
 * The device's store for credentials (the access token).
 *
 * In the browser nothing secret may sit in the clear in `localStorage`: each value is encrypted with
 * AES-GCM under a 256-bit key that Web Crypto generates as non-extractable, so script can use it but never
 * read it out. The key and the encrypted values live in IndexedDB (which keeps CryptoKey objects as they
 * are). Where the browser offers no Web Crypto or no IndexedDB (plain-http pages, some private modes), the
 * value is kept in memory for this visit only rather than written in the clear.
 */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** An encrypted value as stored: the random nonce and the ciphertext (with its GCM tag). */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** Where the sealed values and the key are kept. IndexedDB in the browser; a Map in tests. */
export interface SecureVault {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  getValue(name: string): Promise<SealedValue | undefined>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

const KEY_RECORD = 'aes-gcm-key';
const DATABASE_NAME = 'lumivale_secure_store';
const KEYS = 'keys';
const VALUES = 'values';

/** idb's `openDB` on the given factory (the page's, or a test's). */
function openVault(factory: IDBFactory): Promise<IDBPDatabase> {
  const open = factory.open(DATABASE_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(VALUES);
  };
  const blocked = new Promise<never>((_resolve, reject) => {
    open.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
  return Promise.race([wrap(open) as Promise<IDBPDatabase>, blocked]);
}

/** The two object stores of one small IndexedDB database, through idb. */
export class IndexedDbVault implements SecureVault {
  #db: Promise<IDBPDatabase> | undefined;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  #open(): Promise<IDBPDatabase> {
    this.#db ??= openVault(this.factory).catch((error: unknown) => {
      this.#db = undefined; // let a later call try again
      throw error;
    });
    return this.#db;
  }

  async getKey(): Promise<CryptoKey | undefined> {
    return (await (await this.#open()).get(KEYS, KEY_RECORD)) as CryptoKey | undefined;
  }

  async putKey(key: CryptoKey): Promise<void> {
    await (await this.#open()).put(KEYS, key, KEY_RECORD);
  }

  async getValue(name: string): Promise<SealedValue | undefined> {
    return (await (await this.#open()).get(VALUES, name)) as SealedValue | undefined;
  }

  async putValue(name: string, value: SealedValue): Promise<void> {
    await (await this.#open()).put(VALUES, value, name);
  }

  async deleteValue(name: string): Promise<void> {
    await (await this.#open()).delete(VALUES, name);
  }
}

/** AES-GCM sealing under a non-extractable key kept in the vault. */
export class WebCryptoSecureStore implements SecureStore {
  #key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly vault: SecureVault,
    private readonly randomBytes: (length: number) => Uint8Array = (length) =>
      crypto.getRandomValues(new Uint8Array(length)),
  ) {}

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const stored = await this.vault.getKey();
      if (stored) return stored;
      const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.vault.putKey(fresh);
      return fresh;
    })().catch((error: unknown) => {
      this.#key = undefined;
      throw error;
    });
    return this.#key;
  }

  /** The value the key names as the additional data, so a sealed value cannot be moved to another name. */
  #associated(name: string): Uint8Array {
    return new TextEncoder().encode(name);
  }

  async read(name: string): Promise<string | undefined> {
    const sealed = await this.vault.getValue(name);
    if (!sealed) return undefined;
    const key = await this.#cryptoKey();
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: this.#associated(name) as BufferSource },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered with, or sealed under a key that is gone: the value is as good as absent.
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.#cryptoKey();
    const iv = this.randomBytes(12);
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: this.#associated(name) as BufferSource },
      key,
      new TextEncoder().encode(value),
    );
    await this.vault.putValue(name, { iv, data });
  }

  async delete(name: string): Promise<void> {
    await this.vault.deleteValue(name);
  }
}

/** Values in memory only: the fake for tests, and the browser's fallback when Web Crypto is missing. */
export class MemorySecureStore implements SecureStore {
  readonly #values = new Map<string, string>();
  /** When set, every operation fails as a broken or blocked credential store does. */
  failure: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.#values.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    if (this.failure) throw this.failure;
    return this.#values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.#values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.#values.delete(key);
  }
}

/**
 * The browser's credential store: encrypted in IndexedDB, or in memory when the page has no Web Crypto
 * (it is not a secure context) or no IndexedDB. If the encrypted store fails when first used, the store
 * falls back to memory for the rest of the visit, so signing in still works.
 */
export class BrowserSecureStore implements SecureStore {
  #inner: SecureStore;
  readonly #fallback = new MemorySecureStore();

  constructor() {
    const subtle = globalThis.isSecureContext !== false ? globalThis.crypto?.subtle : undefined;
    const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
    this.#inner = subtle && factory ? new WebCryptoSecureStore(subtle, new IndexedDbVault(factory)) : this.#fallback;
  }

  async #use<T>(operation: (store: SecureStore) => Promise<T>): Promise<T> {
    if (this.#inner === this.#fallback) return operation(this.#fallback);
    try {
      return await operation(this.#inner);
    } catch (error) {
      console.warn('Encrypted credential storage is unavailable; keeping credentials for this visit only.', error);
      this.#inner = this.#fallback;
      return operation(this.#fallback);
    }
  }

  read(key: string): Promise<string | undefined> {
    return this.#use((store) => store.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.#use((store) => store.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.#use((store) => store.delete(key));
  }
}
