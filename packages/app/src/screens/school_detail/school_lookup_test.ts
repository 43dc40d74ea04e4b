/*
 * Checks the order in which `findSchoolForLink` tries its sources, using a fake store and a mocked
 * backend. The same id carries a different name in each source, so the name that comes back shows
 * which source answered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { School } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { findSchoolForLink, type SchoolSources } from './school_lookup';

const stored = makeSchool({ id: '1', name: 'Stored copy' });
/**
 * Id 1 is also in the stored list while id 2 exists only here, which separates preference from
 * fallback.
 */
const seed = [makeSchool({ id: '1', name: 'Seed copy' }), makeSchool({ id: '2', name: 'Seed only' })];
const fetched = makeSchool({ id: '77', name: 'From the backend' });

function sources(local: readonly School[] | undefined | 'fails'): SchoolSources & { getSchoolById: ReturnType<typeof vi.fn> } {
  return {
    getSchoolsFromLocal: async () => {
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failing
      // store.
      if (local === 'fails') throw new Error('storage blocked');
      return local;
    },
    getSchoolById: vi.fn(async (id: string) => (id === '77' ? fetched : undefined)),
  };
}

describe('findSchoolForLink', () => {
  it.each<[string, string, readonly School[] | undefined | 'fails', string | undefined]>([
    ['prefers the stored catalogue', '1', [stored], 'Stored copy'],
    ['falls back to the built-in catalogue', '2', [stored], 'Seed only'],
    ['survives an unreadable store', '1', 'fails', 'Seed copy'],
    ['asks the backend for anything else', '77', undefined, 'From the backend'],
    ['answers undefined for an unknown id', '404', undefined, undefined],
  ])('%s', async (_case, id, local, name) => {
    // The `?.` lets the unknown id compare as undefined instead of throwing.
    expect((await findSchoolForLink(id, sources(local), seed))?.name).toBe(name);
  });

  it('does not call the backend for a school it already knows', async () => {
    const from = sources([stored]);
    await findSchoolForLink('1', from, seed);
    expect(from.getSchoolById).not.toHaveBeenCalled();
  });
});
