/*
 * Drives the favorites service against an in-memory store, checking both its answers and the exact
 * JSON text left under its key. Most cases seed that text first, as an earlier run would have left
 * it. Together they fix the order of ids, when a write happens, and what holds while loading or
 * when storing fails.
 */
import { makeSchool } from '@lumivale/core/testing';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FavoritesService } from './favorites_service';

const school = (id: string) => makeSchool({ id, name: `School ${id}` });

/**
 * Its order, A, B, C, differs from the stored order in the catalogue test below, so the two cannot
 * be confused.
 */
const catalogue = ['A', 'B', 'C'].map(school);

describe('FavoritesService', () => {
  it('knows favorites from an earlier run as soon as it has loaded', async () => {
    const store = new MemoryKeyValueStore({ favorite_schools: '["B"]' });
    const service = new FavoritesService({ store });
    // `isFavorite` is synchronous and does not wait for the store, so the load has to finish
    // first.
    await service.ready();
    expect(service.isFavorite('B')).toBe(true);
    expect(service.isFavorite('A')).toBe(false);
  });

  it('stores each id once, in the order added', async () => {
    const store = new MemoryKeyValueStore();
    const service = new FavoritesService({ store });
    await service.addFavorite('C');
    await service.addFavorite('A');
    await service.addFavorite('C');
    expect(store.raw('favorite_schools')).toBe('["C","A"]');
    // Three adds but two writes: the second C is found in the list and returns before saving.
    expect(store.writes).toEqual(['favorite_schools', 'favorite_schools']);
  });

  it('toggles: a favorite is removed, another id added at the end', async () => {
    const store = new MemoryKeyValueStore({ favorite_schools: '["A","B"]' });
    const service = new FavoritesService({ store });
    // Removing A leaves B alone; C is then appended after it.
    await service.toggleFavorite('A');
    await service.toggleFavorite('C');
    expect(store.raw('favorite_schools')).toBe('["B","C"]');
    expect(service.isFavorite('A')).toBe(false);
  });

  it('answers favorites in catalogue order and keeps ids the catalogue no longer has', async () => {
    const store = new MemoryKeyValueStore({ favorite_schools: '["gone","C","A","B"]' });
    const service = new FavoritesService({ store });
    expect((await service.getFavoritesFrom(catalogue)).map((s) => s.id)).toEqual(['A', 'B', 'C']);
    expect(store.raw('favorite_schools')).toBe('["gone","C","A","B"]');
  });

  it('on a fresh install answers no favorites and writes nothing', async () => {
    const store = new MemoryKeyValueStore();
    const service = new FavoritesService({ store });
    expect(await service.getFavoritesFrom(catalogue)).toEqual([]);
    // Loading only reads; an empty list is not written back.
    expect(store.writes).toEqual([]);
  });

  it('does not lose an add made while the stored list is still loading', async () => {
    const store = new MemoryKeyValueStore({ favorite_schools: '["A"]' });
    const service = new FavoritesService({ store });
    // All three calls wait on the same read. The adds then continue in call order on the loaded
    // list: A, then A and B, then A, B and C.
    await Promise.all([service.addFavorite('B'), service.getFavoritesFrom(catalogue), service.addFavorite('C')]);
    expect(store.raw('favorite_schools')).toBe('["A","B","C"]');
  });

  it('reports a change the device refused to store, keeping it for this visit', async () => {
    const store = new MemoryKeyValueStore({}, { quotaChars: 5 });
    const service = new FavoritesService({ store });
    expect(await service.addFavorite('A')).toBe(false);
    // The id joins the list in memory before the write is tried, and a refused write does not take
    // it out.
    expect(service.isFavorite('A')).toBe(true);
  });

  it('reads a stored value that is not a list of texts as no favorites', async () => {
    const store = new MemoryKeyValueStore({ favorite_schools: '{"A":true}' });
    const service = new FavoritesService({ store });
    await service.addFavorite('B');
    // The add starts from an empty list, so its write replaces the unreadable value.
    expect(store.raw('favorite_schools')).toBe('["B"]');
  });
});
