/*
 * Checks the saved searches through a memory store, looking both at the raw stored text and at
 * what the service reads back. Numbered searches make the order easy to assert: a higher number
 * means a later time and a higher id. Reading sorts by time, while saving puts the entry in front
 * and cuts the list, so the tests cover the two separately as well as together.
 */
import { SavedSearch } from '@lumivale/core';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { SavedSearchesService } from './saved_searches_service';

const filters = {
  query: '',
  grades: ['Primary'],
  county: 'Nairobi',
  constituency: null,
  ward: null,
  street: null,
  curriculum: null,
  minPrice: null,
  maxPrice: 30000,
};

/**
 * The number goes into both the id and the seconds, so search(3) has an id ending in 03 and was
 * saved at 12:00:03.
 */
const search = (n: number, name = 'Filtered Search') =>
  new SavedSearch({ id: String(1_717_000_000_000 + n), name, filters, savedAt: new Date(2024, 4, 1, 12, 0, n) });

/**
 * The last two digits identify an entry as long as the numbers stay below 100.
 */
const ids = (searches: readonly SavedSearch[]) => searches.map((entry) => entry.id.slice(-2));

describe('SavedSearchesService', () => {
  it('starts empty', async () => {
    expect(await new SavedSearchesService({ store: new MemoryKeyValueStore() }).getSavedSearches()).toEqual([]);
  });

  it('stores the searches newest first as a JSON array of their JSON forms', async () => {
    const store = new MemoryKeyValueStore();
    const service = new SavedSearchesService({ store });
    await service.saveSearch(search(1, 'academy'));
    await service.saveSearch(search(2));
    expect(store.raw('saved_searches')).toBe(JSON.stringify([search(2).toJson(), search(1, 'academy').toJson()]));
    // Index 1 is the older search. Month 4 is May, as Date counts months from zero, and the time
    // is written without a zone suffix.
    expect(JSON.parse(store.raw('saved_searches') ?? '')[1]).toEqual({
      id: '1717000000001',
      name: 'academy',
      filters,
      savedAt: '2024-05-01T12:00:01.000',
    });
  });

  it('replaces an entry with the same id and moves it to the front', async () => {
    const store = new MemoryKeyValueStore();
    const service = new SavedSearchesService({ store });
    for (const n of [1, 2, 3]) await service.saveSearch(search(n));
    // The later time matters: with the original 12:00:01 the entry would be written first but
    // sorted back to last on reading. 13:00 puts it ahead of 03 and 02.
    await service.saveSearch(new SavedSearch({ ...search(1), name: 'again', savedAt: new Date(2024, 4, 1, 13) }));
    const saved = await service.getSavedSearches();
    expect(ids(saved)).toEqual(['01', '03', '02']);
    expect(saved[0]?.name).toBe('again');
  });

  it('keeps the newest 20, also when the saves overlap', async () => {
    const store = new MemoryKeyValueStore();
    const service = new SavedSearchesService({ store });
    // Starts 21 saves, 10 to 30, without waiting in between. The queue lets each one read the list
    // its predecessor wrote; otherwise they could all start from the same empty list and overwrite
    // each other. The last save pushes out 10.
    await Promise.all(Array.from({ length: 21 }, (_, n) => service.saveSearch(search(n + 10))));
    const saved = await service.getSavedSearches();
    expect(saved).toHaveLength(20);
    expect(ids(saved)[0]).toBe('30');
    expect(ids(saved)).not.toContain('10');
  });

  it('sorts what it reads by time, latest first', async () => {
    const store = new MemoryKeyValueStore({ saved_searches: JSON.stringify([search(1).toJson(), search(3).toJson(), search(2).toJson()]) });
    expect(ids(await new SavedSearchesService({ store }).getSavedSearches())).toEqual(['03', '02', '01']);
  });

  it.each([
    ['text that is not JSON', '[{', []],
    ['a JSON object', '{"id":"1"}', []],
    ['one unreadable entry among good ones', JSON.stringify([search(1).toJson(), { id: 2 }, search(2).toJson()]), ['02', '01']],
  ])('reads a stored value with %s as the readable entries, and the next save replaces it', async (_label, stored, readable) => {
    const store = new MemoryKeyValueStore({ saved_searches: stored });
    const service = new SavedSearchesService({ store });
    expect(ids(await service.getSavedSearches())).toEqual(readable);
    // Search 5 is later than the readable 1 and 2, so it is expected in front of them.
    await service.saveSearch(search(5));
    expect(ids(await service.getSavedSearches())).toEqual(['05', ...readable]);
  });

  it('drops a save the device refuses without failing the caller', async () => {
    const store = new MemoryKeyValueStore({}, { accessDenied: true });
    await expect(new SavedSearchesService({ store }).saveSearch(search(1))).resolves.toBeUndefined();
  });
});
