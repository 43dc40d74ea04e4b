/*
 * Checks the notes service against a memory store, comparing the stored JSON text with what
 * getNote returns. Each save reads the whole object, changes one entry and writes everything back,
 * so the tests also watch what happens to the other entries.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { SchoolNotesService } from './school_notes_service';

describe('SchoolNotesService', () => {
  it('stores notes exactly as typed in one JSON object and reads them back', async () => {
    const store = new MemoryKeyValueStore();
    const service = new SchoolNotesService({ store });
    await service.saveNote('1', 'Visit on Friday');
    // Three spaces are not the empty string, so this is stored as a note and does not delete the
    // entry.
    await service.saveNote('2', '   ');
    expect(store.raw('school_notes')).toBe('{"1":"Visit on Friday","2":"   "}');
    expect(await service.getNote('2')).toBe('   ');
  });

  it('deletes the entry of an empty note', async () => {
    const store = new MemoryKeyValueStore({ school_notes: '{"1":"a","2":"b"}' });
    const service = new SchoolNotesService({ store });
    await service.saveNote('1', '');
    expect(store.raw('school_notes')).toBe('{"2":"b"}');
    expect(await service.getNote('1')).toBeUndefined();
  });

  it('reads afresh on every call, so a note written elsewhere is seen', async () => {
    const store = new MemoryKeyValueStore();
    const service = new SchoolNotesService({ store });
    expect(await service.getNote('1')).toBeUndefined();
    store.setRaw('school_notes', '{"1":"from another tab"}');
    expect(await service.getNote('1')).toBe('from another tab');
    // Reading must not write, even when the key is missing.
    expect(store.writes).toEqual([]);
  });

  it('keeps both of two saves started together', async () => {
    const store = new MemoryKeyValueStore();
    const service = new SchoolNotesService({ store });
    // Without the queue both saves could read the empty object, and the later write would drop the
    // other's note.
    await Promise.all([service.saveNote('1', 'first'), service.saveNote('2', 'second')]);
    expect(JSON.parse(store.raw('school_notes') ?? '{}')).toEqual({ 1: 'first', 2: 'second' });
  });

  // A list is turned away explicitly, since its indexes would otherwise pass as school ids. In the
  // last row 5 and null are skipped on reading, so the next save writes back only 2 and 9.
  it.each([
    ['text that is not JSON', '{oops', '{"9":"new"}'],
    ['a JSON list', '["a"]', '{"9":"new"}'],
    ['entries that are not texts', '{"1":5,"2":"kept","3":null}', '{"2":"kept","9":"new"}'],
  ])('reads a stored value with %s as the readable notes only, and replaces it on the next save', async (_label, stored, after) => {
    const store = new MemoryKeyValueStore({ school_notes: stored });
    const service = new SchoolNotesService({ store });
    expect(await service.getNote('1')).toBeUndefined();
    expect(await service.saveNote('9', 'new')).toBe(true);
    expect(store.raw('school_notes')).toBe(after);
  });

  // Notes are held in a Map, where "__proto__" is an ordinary key and "toString" finds nothing
  // inherited. Object.fromEntries and JSON.parse both create it as an own property, so it survives
  // the round trip.
  it('treats a school id such as "__proto__" as a plain key', async () => {
    const store = new MemoryKeyValueStore();
    const service = new SchoolNotesService({ store });
    await service.saveNote('__proto__', 'odd id');
    expect(await service.getNote('__proto__')).toBe('odd id');
    expect(await service.getNote('toString')).toBeUndefined();
  });

  it('answers false when the device refuses the note', async () => {
    const store = new MemoryKeyValueStore({}, { accessDenied: true });
    expect(await new SchoolNotesService({ store }).saveNote('1', 'x')).toBe(false);
  });
});
