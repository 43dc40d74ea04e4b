/*
 * Exercises RecentlyViewedService over an in-memory store, comparing the raw JSON it leaves behind
 * as well as the schools it returns. Additions rewrite the stored list, while lookups only read
 * it.
 */
import { makeSchool } from '@lumivale/core/testing';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { RecentlyViewedService } from './recently_viewed_service';

const school = (id: string, name = `School ${id}`) => makeSchool({ id, name });

describe('RecentlyViewedService', () => {
  it('starts empty', async () => {
    const service = new RecentlyViewedService({ store: new MemoryKeyValueStore() });
    expect(await service.getRecentSchools([school('1')])).toEqual([]);
  });

  it('moves a school opened again to the front without a second copy', async () => {
    const store = new MemoryKeyValueStore();
    const service = new RecentlyViewedService({ store });
    for (const id of ['1', '2', '3', '2']) await service.addToRecent(id);
    // After three visits the list is 3, 2, 1. The repeated '2' is taken out of the middle and put
    // in front.
    expect(store.raw('recently_viewed_schools')).toBe('["2","3","1"]');
  });

  it('drops the oldest id at the eleventh school, also when the pages open in quick succession', async () => {
    const store = new MemoryKeyValueStore();
    const service = new RecentlyViewedService({ store });
    const opened = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '3', '11'];
    // All twelve additions start together. Unqueued, they could read the same old list and
    // overwrite one another.
    await Promise.all(opened.map((id) => service.addToRecent(id)));
    // The second '3' only moves forward, leaving ten ids; '11' then makes eleven, and '1' falls
    // off the end.
    expect(JSON.parse(store.raw('recently_viewed_schools') ?? '')).toEqual(['11', '3', '10', '9', '8', '7', '6', '5', '4', '2']);
  });

  it('resolves the ids against the given schools in stored order, the later of two equal ids winning', async () => {
    const store = new MemoryKeyValueStore({ recently_viewed_schools: '["3","gone","1"]' });
    const service = new RecentlyViewedService({ store });
    const recent = await service.getRecentSchools([school('1'), school('3', 'First three'), school('3', 'Second three')]);
    expect(recent.map((s) => s.name)).toEqual(['Second three', 'School 1']);
    // 'gone' is skipped in the result but stays stored, so it can resolve again with another list
    // of schools.
    expect(store.raw('recently_viewed_schools')).toBe('["3","gone","1"]');
  });

  it.each([
    ['text that is not JSON', 'oops', '["7"]'],
    ['a JSON object', '{"0":"1"}', '["7"]'],
    ['elements that are not texts', '["1",2,null,"3"]', '["7","1","3"]'],
  ])('reads a stored value with %s as the readable ids, and the next visit replaces it', async (_label, stored, after) => {
    const store = new MemoryKeyValueStore({ recently_viewed_schools: stored });
    const service = new RecentlyViewedService({ store });
    await service.getRecentSchools([school('1')]);
    // In the last case 2 and null are filtered out, leaving "1" and "3" behind the new "7".
    await service.addToRecent('7');
    expect(store.raw('recently_viewed_schools')).toBe(after);
  });

  it('drops a visit the device refuses to store without failing the caller', async () => {
    const store = new MemoryKeyValueStore({ recently_viewed_schools: '["1"]' }, { quotaChars: 30 });
    const service = new RecentlyViewedService({ store });
    // The new list would take 37 characters against a quota of 30. The refused write is swallowed
    // and the old value stays.
    await expect(service.addToRecent('a-very-long-school-identifier')).resolves.toBeUndefined();
    expect(store.raw('recently_viewed_schools')).toBe('["1"]');
  });
});
