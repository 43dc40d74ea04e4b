/*
 * Holds the browser adapter and the in-memory fake to one contract by running the same cases over
 * both, then checks the failures of each separately. The shared cases write through the store and
 * compare the raw text underneath, so a difference in encoding between the two shows up. The
 * adapter's failures come from a substitute storage area, the fake's from its quota option.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  KeyValueStoreError,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
  type KeyValueStore,
  type StorageArea,
} from './key_value_store';

// localStorage outlives a test, while each in-memory store starts empty; without this, keys would
// leak from one case into the next.
afterEach(() => localStorage.clear());

/** Reads back the raw text each implementation keeps. */
const implementations: [string, () => { store: KeyValueStore; raw: (key: string) => string | null | undefined }][] = [
  ['localStorage', () => ({ store: new LocalStorageKeyValueStore(), raw: (key) => localStorage.getItem(key) })],
  [
    'the in-memory fake',
    () => {
      const store = new MemoryKeyValueStore();
      return { store, raw: (key) => store.raw(key) };
    },
  ],
];

describe.each(implementations)('%s', (_name, make) => {
  it('stores texts as they are, booleans and string lists as JSON', async () => {
    const { store, raw } = make();
    await store.setString('schools_json', '{"schools": []}');
    await store.setBool('is_logged_in', true);
    await store.setStringList('favorite_schools', ['3', 'a "quoted" id']);
    expect(raw('schools_json')).toBe('{"schools": []}');
    expect(raw('is_logged_in')).toBe('true');
    // The doubled backslashes are TypeScript escapes: the stored text has a single backslash
    // before each inner quote.
    expect(raw('favorite_schools')).toBe('["3","a \\"quoted\\" id"]');
    expect(await store.getString('schools_json')).toBe('{"schools": []}');
    expect(await store.getBool('is_logged_in')).toBe(true);
    expect(await store.getStringList('favorite_schools')).toEqual(['3', 'a "quoted" id']);
  });

  it('answers undefined for missing keys and for values of another kind', async () => {
    const { store } = make();
    await store.setString('text', 'hello');
    // This is valid JSON and an array, so it gets as far as the check on the items, whereas
    // "hello" already fails in JSON.parse.
    await store.setString('numbers', '[1,2]');
    expect(await store.getString('missing')).toBeUndefined();
    expect(await store.getBool('text')).toBeUndefined();
    expect(await store.getStringList('text')).toBeUndefined();
    expect(await store.getStringList('numbers')).toBeUndefined();
  });

  it('removes a key', async () => {
    const { store } = make();
    await store.setBool('is_logged_in', false);
    // A stored false must stay distinct from undefined, which means the key is absent.
    expect(await store.getBool('is_logged_in')).toBe(false);
    await store.remove('is_logged_in');
    expect(await store.getBool('is_logged_in')).toBeUndefined();
  });
});

/**
 * The return type never lets the same function stand in for setItem and for the storage lookup.
 * The exception's name is what the adapter uses to recognise a quota error.
 */
function throwing(name: string): () => never {
  return () => {
    throw new DOMException('refused', name);
  };
}

describe('LocalStorageKeyValueStore failures', () => {
  it('rejects a write that exceeds the quota, and only that write', async () => {
    // Only setItem fails here, so the later remove shows that a refused write leaves the store
    // usable.
    const full: StorageArea = { getItem: () => null, setItem: throwing('QuotaExceededError'), removeItem: () => {} };
    const store = new LocalStorageKeyValueStore(() => full);
    const write = store.setString('schools_json', 'x'.repeat(100));
    await expect(write).rejects.toBeInstanceOf(KeyValueStoreError);
    await expect(write).rejects.toMatchObject({ reason: 'quota-exceeded', key: 'schools_json' });
    await expect(store.remove('schools_json')).resolves.toBeUndefined();
  });

  it('reads blocked storage as empty and rejects writes, never throwing synchronously', async () => {
    // The lookup of the area throws, not a method on it, so this passes only while the adapter
    // calls area() inside its try blocks.
    const store = new LocalStorageKeyValueStore(throwing('SecurityError'));
    await expect(store.getString('users')).resolves.toBeUndefined();
    await expect(store.getStringList('favorite_schools')).resolves.toBeUndefined();
    let write: Promise<void> | undefined;
    expect(() => (write = store.setBool('is_logged_in', true))).not.toThrow();
    await expect(write).rejects.toMatchObject({ reason: 'access-denied' });
    await expect(store.remove('x')).rejects.toMatchObject({ reason: 'access-denied' });
  });
});

describe('MemoryKeyValueStore failures', () => {
  it('fails a write that would pass its quota, counting keys and values, and keeps the old value', async () => {
    // The initial entry takes 1 + 5 = 6 characters and isn't checked against the quota.
    const store = new MemoryKeyValueStore({ a: '12345' }, { quotaChars: 12 });
    await store.setString('b', '12345'); // 6 + 6 = 12
    // Adding 1 + 1 to the 12 in use gives 14, over the limit; exactly 12 was still accepted.
    await expect(store.setString('c', '1')).rejects.toMatchObject({ reason: 'quota-exceeded' });
    await store.setString('b', '1234'); // replacing a value frees its old size
    // The old value of "a" isn't counted: 5 for "b" plus 1 + 9 makes 15, over 12. The check runs
    // before the map is changed, so the old value survives.
    await expect(store.setString('a', '123456789')).rejects.toMatchObject({ reason: 'quota-exceeded' });
    expect(store.raw('a')).toBe('12345');
  });
});
