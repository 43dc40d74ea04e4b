/*
 * Checks the encrypted credential store against a vault held in a Map, the browser wrapper on a
 * page without IndexedDB, and the real vault class against a simulated database. A later visit is
 * played by building a new object over the same vault or factory: the store instance caches its
 * key promise, so only a new instance has to fetch the key from the vault again. The encryption
 * itself is real, done by Node's Web Crypto.
 */
import { webcrypto } from 'node:crypto';
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserSecureStore, IndexedDbVault, WebCryptoSecureStore, type SealedValue, type SecureVault } from './secure_store';

/**
 * The cast only reconciles Node's typings with the DOM's; the object is used unchanged.
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

/** IndexedDB's role, in a Map; like IndexedDB it keeps the CryptoKey object itself. */
class MapVault implements SecureVault {
  /**
   * Left public so a test can inspect the generated key or drop it between two stores.
   */
  key: CryptoKey | undefined;
  readonly values = new Map<string, SealedValue>();
  async getKey() {
    return this.key;
  }
  async putKey(key: CryptoKey) {
    this.key = key;
  }
  async getValue(name: string) {
    return this.values.get(name);
  }
  async putValue(name: string, value: SealedValue) {
    this.values.set(name, value);
  }
  async deleteValue(name: string) {
    this.values.delete(name);
  }
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-token';

describe('WebCryptoSecureStore', () => {
  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    const vault = new MapVault();
    const store = new WebCryptoSecureStore(subtle, vault);
    await store.write('access_token', TOKEN);

    expect(await store.read('access_token')).toBe(TOKEN);
    const sealed = vault.values.get('access_token');
    // Decoding arbitrary bytes as UTF-8 replaces invalid sequences instead of throwing, so the
    // search works on ciphertext.
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('secret-token');
    expect(vault.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', vault.key as CryptoKey)).rejects.toThrow();
  });

  it('reads what an earlier visit wrote, through the same stored key', async () => {
    const vault = new MapVault();
    await new WebCryptoSecureStore(subtle, vault).write('access_token', TOKEN);
    expect(await new WebCryptoSecureStore(subtle, vault).read('access_token')).toBe(TOKEN);
  });

  it('uses a fresh nonce for every write', async () => {
    const vault = new MapVault();
    const store = new WebCryptoSecureStore(subtle, vault);
    await store.write('a', TOKEN);
    // Each write puts a new object in the Map, so this reference still holds the first nonce after
    // the second write. Name and text are the same both times, which leaves the nonce source as
    // the only cause of a difference. Repeating a nonce under one AES-GCM key would break its
    // protection.
    const first = vault.values.get('a')?.iv;
    await store.write('a', TOKEN);
    expect(vault.values.get('a')?.iv).not.toEqual(first);
  });

  it.each([
    [
      'altered ciphertext',
      (vault: MapVault) => {
        const sealed = vault.values.get('access_token') as SealedValue;
        const bytes = new Uint8Array(sealed.data.slice(0));
        // Flipping one bit is enough: the GCM tag no longer matches, decryption rejects, and
        // `read` turns that into undefined.
        bytes[0] = (bytes[0] ?? 0) ^ 1;
        vault.values.set('access_token', { iv: sealed.iv, data: bytes.buffer });
      },
    ],
    [
      'a value moved from another name',
      (vault: MapVault) => {
        // Both values are sealed under the same vault key, so decryption fails only because the
        // name bound in as additional data differs.
        vault.values.set('access_token', vault.values.get('other') as SealedValue);
      },
    ],
    [
      'a lost key',
      (vault: MapVault) => {
        // The next store finds no key, generates another, and cannot open the old value with it.
        vault.key = undefined;
      },
    ],
  ])('reads %s as absent', async (_label, tamper) => {
    const vault = new MapVault();
    await new WebCryptoSecureStore(subtle, vault).write('access_token', TOKEN);
    await new WebCryptoSecureStore(subtle, vault).write('other', 'another secret');
    tamper(vault);
    // A new store is essential here: the one that wrote the value still has its key cached and
    // would read it even after the vault lost the key.
    expect(await new WebCryptoSecureStore(subtle, vault).read('access_token')).toBeUndefined();
  });

  it('deletes a value', async () => {
    const store = new WebCryptoSecureStore(subtle, new MapVault());
    await store.write('access_token', TOKEN);
    await store.delete('access_token');
    expect(await store.read('access_token')).toBeUndefined();
  });
});

describe('BrowserSecureStore', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('keeps the token for the visit where the page has no IndexedDB, never in localStorage', async () => {
    // Must come before the constructor, which picks its inner store once by testing `typeof
    // indexedDB`.
    vi.stubGlobal('indexedDB', undefined); // as in some private modes
    const store = new BrowserSecureStore();
    await store.write('access_token', TOKEN);
    expect(await store.read('access_token')).toBe(TOKEN);
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token');
  });
});

describe('IndexedDbVault', () => {
  it('keeps sealed values across visits on the same database, and deletes one', async () => {
    // A factory of its own gives this test an empty database, apart from the global one.
    const factory = new IDBFactory();
    const sealed = { iv: new Uint8Array([1, 2, 3]), data: new Uint8Array([9, 8, 7]).buffer };
    await new IndexedDbVault(factory).putValue('access_token', sealed);

    const later = new IndexedDbVault(factory);
    const read = await later.getValue('access_token');
    expect([...(read?.iv ?? [])]).toEqual([1, 2, 3]);
    expect([...new Uint8Array(read?.data ?? new ArrayBuffer(0))]).toEqual([9, 8, 7]);
    await later.deleteValue('access_token');
    // Another vault opens its own connection, so the absence comes from the database and not from
    // state in `later`.
    expect(await new IndexedDbVault(factory).getValue('access_token')).toBeUndefined();
    expect(await later.getKey()).toBeUndefined();
  });
});
