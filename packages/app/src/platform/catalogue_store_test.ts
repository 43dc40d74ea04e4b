// The IndexedDB classes idb checks against, on the global object as in a browser.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { CatalogueStoreError, IndexedDbCatalogueStore, MemoryCatalogueStore, type CatalogueStore } from './catalogue_store';

describe('IndexedDbCatalogueStore', () => {
  it('keeps the text across instances sharing one database, and reads empty at first', async () => {
    // The databases live inside this factory object, so a new one starts empty, and the two store
    // instances share data only because both are handed the same one.
    const factory = new IDBFactory();
    const first = new IndexedDbCatalogueStore(() => factory);
    expect(await first.read()).toBeUndefined();
    const big = JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ id: String(i), name: `School ${i}` })));
    await first.write(big);
    // The added space makes the second text differ from the first, so the read below shows that a
    // later write replaces the stored text.
    await first.write(`${big} `);
    expect(await new IndexedDbCatalogueStore(() => factory).read()).toBe(`${big} `);
  });

  it('reads empty and rejects writes where the browser has no IndexedDB', async () => {
    const store = new IndexedDbCatalogueStore(() => undefined);
    expect(await store.read()).toBeUndefined();
    await expect(store.write('[]')).rejects.toMatchObject({ name: 'CatalogueStoreError', reason: 'unavailable' });
  });

  it('tries to open again after a failed open (the user may allow site data meanwhile)', async () => {
    const factory = new IDBFactory();
    let blocked = true;
    // The store calls this function on every use, so clearing `blocked` is enough for the same
    // instance to recover. The throw comes before an open is remembered, so the next call starts
    // afresh.
    const store = new IndexedDbCatalogueStore(() => {
      if (blocked) throw Object.assign(new Error('The operation is insecure.'), { name: 'SecurityError' });
      return factory;
    });
    await expect(store.write('one')).rejects.toThrow();
    blocked = false;
    await store.write('two');
    expect(await store.read()).toBe('two');
  });
});

describe('MemoryCatalogueStore fails as the device does', () => {
  // With a quota of 5, the 13 characters of 'a longer text' do not fit.
  it.each<[string, MemoryCatalogueStore, CatalogueStoreError['reason']]>([
    ['a full device', new MemoryCatalogueStore('old', { quotaChars: 5 }), 'quota-exceeded'],
    ['blocked site data', new MemoryCatalogueStore('old', { unavailable: true }), 'unavailable'],
  ])('%s rejects the write and keeps the previous copy', async (_label, store, reason) => {
    await expect((store as CatalogueStore).write('a longer text')).rejects.toMatchObject({ reason });
    // `raw()` looks past the `unavailable` flag; `read()` would answer undefined there and could
    // not show that the old text survived.
    expect(store.raw()).toBe('old');
  });
});
