// The IndexedDB classes idb checks against, on the global object as in a browser.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { SearchIndex } from '@lumivale/core';
import { CatalogueStoreError, IndexedDbCatalogueStore, MemoryCatalogueStore, type CatalogueStore } from './catalogue_store';

describe('IndexedDbCatalogueStore', () => {
  it('keeps the text across instances sharing one database, and reads empty at first', async () => {
    // Both stores are handed this one factory, so they open the same database; a factory of its
    // own would give the second store an empty one.
    const factory = new IDBFactory();
    const first = new IndexedDbCatalogueStore(() => factory);
    expect(await first.read()).toBeUndefined();
    const big = JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ id: String(i), name: `School ${i}` })));
    await first.write(big);
    // The second write differs by one trailing space, so the read below shows that it replaced the
    // first text.
    await first.write(`${big} `);
    expect(await new IndexedDbCatalogueStore(() => factory).read()).toBe(`${big} `);
  });

  it('reads empty and rejects writes where the browser has no IndexedDB', async () => {
    // With no factory, `#open` rejects: `read` catches that and answers undefined, while `write`
    // awaits the open outside its `try` and lets the error through.
    const store = new IndexedDbCatalogueStore(() => undefined);
    expect(await store.read()).toBeUndefined();
    await expect(store.write('[]')).rejects.toMatchObject({ name: 'CatalogueStoreError', reason: 'unavailable' });
  });

  it('tries to open again after a failed open (the user may allow site data meanwhile)', async () => {
    const factory = new IDBFactory();
    let blocked = true;
    // The getter throws before `#database` is assigned, so no failed open is remembered and the
    // next call asks for the factory again.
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
  it.each<[string, MemoryCatalogueStore, CatalogueStoreError['reason']]>([
    ['a full device', new MemoryCatalogueStore('old', { quotaChars: 5 }), 'quota-exceeded'],
    ['blocked site data', new MemoryCatalogueStore('old', { unavailable: true }), 'unavailable'],
  ])('%s rejects the write and keeps the previous copy', async (_label, store, reason) => {
    // These 13 characters exceed the quota of 5; both refusals come before the stored text is
    // touched.
    await expect((store as CatalogueStore).write('a longer text')).rejects.toMatchObject({ reason });
    // `raw` is asked because `read` answers undefined while the store is unavailable.
    expect(store.raw()).toBe('old');
  });
});

describe('the search index kept beside the text', () => {
  // Not a working index: it only has the shape `indexFor` checks, a string and five typed arrays,
  // with `seed` telling one from another.
  const index = (text: string, seed: number): SearchIndex => ({
    text,
    ends: Int32Array.of(text.length),
    letters: Int32Array.of(seed),
    runCounts: Int32Array.of(seed, 2),
    runStarts: Int32Array.of(0, 1),
    runPositions: Uint16Array.of(0),
  });
  // Compared by content: a copy kept by the store may come back as another realm's typed arrays.
  const plain = (kept: SearchIndex | undefined) =>
    kept && { ...kept, ends: [...kept.ends], letters: [...kept.letters], runCounts: [...kept.runCounts], runStarts: [...kept.runStarts], runPositions: [...kept.runPositions] };
  // Makers, so each test starts with an empty store. The IndexedDB getter makes a new factory on
  // each call, but the store keeps the database it opened first.
  const stores: [string, () => CatalogueStore][] = [
    ['IndexedDB', () => new IndexedDbCatalogueStore(() => new IDBFactory())],
    ['memory', () => new MemoryCatalogueStore()],
  ];

  it.each(stores)('in %s is read back for its own text only, and goes when the text is written without one', async (_label, make) => {
    const store = make();
    // 26 characters: the "v2" text below has the same length and fails on its head, while the one
    // with an added space has 27 and fails on length.
    const first = '{"version":"v1","count":1}';
    await store.write(first, index('kisumu', 7));
    expect(plain(await store.readIndex(first))).toEqual(plain(index('kisumu', 7)));
    // Another text (another version, or the same length with another start) is not the index's.
    expect(await store.readIndex('{"version":"v2","count":1}')).toBeUndefined();
    expect(await store.readIndex(`${first} `)).toBeUndefined();

    await store.write('{"version":"v3","count":1}');
    expect(await store.readIndex('{"version":"v3","count":1}')).toBeUndefined();
    // Only this read shows that the old index was deleted; under the "v3" text a leftover would be
    // refused for its head anyway.
    expect(await store.readIndex(first)).toBeUndefined();
  });

  it('is kept as written even when the writer hands its arrays on afterwards', async () => {
    const store = new MemoryCatalogueStore();
    const written = index('nakuru', 3);
    await store.write('text', written);
    // The store cloned the index during the write, so its copy still holds 3.
    written.letters[0] = 99;
    expect((await store.readIndex('text'))?.letters[0]).toBe(3);
  });

  it('stays with its text when a later write fails', async () => {
    const store = new MemoryCatalogueStore(undefined, { quotaChars: 10 });
    // 5 characters of text and 4 of index text make 9, within the quota of 10; the next write
    // needs 23 + 4 = 27.
    await store.write('short', index('embu', 1));
    await expect(store.write('a text too long to keep', index('meru', 2))).rejects.toMatchObject({ reason: 'quota-exceeded' });
    expect(await store.read()).toBe('short');
    expect(plain(await store.readIndex('short'))).toEqual(plain(index('embu', 1)));
  });
});
