/*
 * Checks the capped edit distance on misspelt place names, including a swap of neighbours
 * ("mobmasa", 1) and a pair beyond the limit, which gives limit + 1.
 */
import { describe, expect, it } from 'vitest';
import { boundedEditDistance } from './edit_distance';

describe('boundedEditDistance', () => {
  it.each<[string, string, number, number]>([
    ['kakamenga', 'kakamega', 2, 1],
    ['mombsa', 'mombasa', 1, 1],
    ['mobmasa', 'mombasa', 1, 1],
    ['nyeri', 'nyeri', 1, 0],
    ['kitale', 'kitui', 3, 3],
    // Past the limit, the answer is only "more than the limit".
    ['kitale', 'eldoret', 1, 2],
    ['', 'embu', 5, 4],
  ])('%s → %s within %i: %i', (a, b, limit, distance) => {
    expect(boundedEditDistance(a, b, limit)).toBe(distance);
    // The distance must not depend on argument order.
    expect(boundedEditDistance(b, a, limit)).toBe(distance);
  });
});
