/*
 * Saves one small body with its search index through `InlineCatalogueBodies` into memory stores of
 * different quotas, then looks at what each store holds. The cases cover the first write
 * succeeding, the retry without the index succeeding, and both writes failing.
 */
import { describe, expect, it } from 'vitest';
import type { SearchIndex } from '@lumivale/core';
import { MemoryCatalogueStore } from '../../platform/catalogue_store';
import { FakeHttpClient } from '../../platform/http_client';
import { InlineCatalogueBodies, TextBody } from './catalogue_bodies';

const text = '{"format":"lumivale-columns","version":"v1"}';
/**
 * Its text of 100 characters is what makes the index too big for the tight quota below.
 */
const index: SearchIndex = {
  text: 'x'.repeat(100),
  ends: Int32Array.of(100),
  letters: Int32Array.of(1),
  runCounts: Int32Array.of(1),
  runStarts: Int32Array.of(0, 0),
  runPositions: Uint16Array.of(),
};

describe('storing a catalogue body with its index', () => {
  it.each<[string, number | undefined, string | undefined, boolean]>([
    ['with room for both, keeps both', undefined, text, true],
    ['with room for the body alone, keeps the body without its index', text.length + 10, text, false],
  ])('a device %s', async (_label, quotaChars, stored, indexed) => {
    const store = new MemoryCatalogueStore(undefined, quotaChars === undefined ? {} : { quotaChars });
    await new InlineCatalogueBodies(new FakeHttpClient(), store).save(new TextBody(text), index);
    expect(store.raw()).toBe(stored);
    expect((await store.readIndex(text)) !== undefined).toBe(indexed);
  });

  it('reports a device without room even for the body, and keeps the copy it had', async () => {
    const store = new MemoryCatalogueStore('old', { quotaChars: 10 });
    // With 10 characters of room the retry fails too, and its error reaches the caller.
    await expect(new InlineCatalogueBodies(new FakeHttpClient(), store).save(new TextBody(text), index)).rejects.toMatchObject({ reason: 'quota-exceeded' });
    expect(store.raw()).toBe('old');
  });
});
