/*
 * Checks `hasMapPosition` on bare objects: a real position passes, while a doubtful flag, the
 * point 0, 0 or a NaN latitude is refused.
 */
import { describe, expect, it } from 'vitest';
import { hasMapPosition } from './map_area';

describe('hasMapPosition', () => {
  it.each([
    [{ latitude: -1.25, longitude: 36.66 }, true],
    [{ latitude: -1.25, longitude: 36.66, positionDoubtful: true }, false],
    [{ latitude: 0, longitude: 0 }, false],
    [{ latitude: Number.NaN, longitude: 36.66 }, false],
  ])('%j is on the map: %s', (school, expected) => {
    expect(hasMapPosition(school)).toBe(expected);
  });
});
