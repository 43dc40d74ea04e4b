/*
 * Checks that a `SavedSearch` survives the trip to JSON text and back, reads other forms of
 * `savedAt`, and throws on a record with one bad field.
 */
import { describe, expect, it } from 'vitest';
import { SavedSearch } from './saved_search';

const filters = {
  query: 'academy',
  grades: ['Primary', 'Early Childhood'],
  county: 'Nairobi',
  constituency: null,
  ward: null,
  street: null,
  curriculum: '8-4-4',
  minPrice: null,
  maxPrice: 45000,
};

/**
 * Month 4 is May, and the date is in local time like the zone-less text expected below, so the
 * result does not depend on the machine's time zone.
 */
const search = new SavedSearch({
  id: '1717000000000',
  name: 'academy',
  filters,
  savedAt: new Date(2024, 4, 29, 19, 26, 40, 5),
});

describe('SavedSearch JSON', () => {
  it('writes id, name, filters and savedAt, the filters unchanged', () => {
    expect(JSON.stringify(search.toJson())).toBe(
      `{"id":"1717000000000","name":"academy","filters":${JSON.stringify(filters)},"savedAt":"2024-05-29T19:26:40.005"}`,
    );
  });

  it('reads back what it writes', () => {
    expect(SavedSearch.fromJson(JSON.parse(JSON.stringify(search.toJson())))).toEqual(search);
  });

  it('reads a time with microseconds or a zone', () => {
    const json = { ...search.toJson(), savedAt: '2024-05-29T16:26:40.005123Z' };
    expect(SavedSearch.fromJson(json).savedAt.getTime()).toBe(Date.UTC(2024, 4, 29, 16, 26, 40, 5));
  });

  // The change is spread over valid JSON, so a throw can come from that one field alone.
  it.each([
    ['a numeric id', { id: 17 }],
    ['a missing name', { name: undefined }],
    ['filters as a list', { filters: [] }],
    ['null filters', { filters: null }],
    ['an unreadable savedAt', { savedAt: 'now' }],
  ])('refuses %s', (_label, change) => {
    expect(() => SavedSearch.fromJson({ ...search.toJson(), ...change })).toThrow();
  });
});
