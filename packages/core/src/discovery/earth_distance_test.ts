/*
 * Checks the haversine distance against arcs worked out from the sphere's radius, at a search
 * radius's edge, and with unusable coordinates.
 */
import { describe, expect, it } from 'vitest';
import { greatCircleMetres } from './earth_distance';

describe('greatCircleMetres', () => {
  it.each([
    // One degree along the equator on a sphere of 6,378,137 m: 2πR / 360.
    ['a degree of longitude on the equator', [0, 0, 0, 1], 111_319.49],
    ['a degree of latitude', [0, 36, 1, 36], 111_319.49],
    ['no way at all', [-1.3, 36.8, -1.3, 36.8], 0],
  ] as const)('measures %s', (_name, [lat1, lon1, lat2, lon2], metres) => {
    expect(greatCircleMetres(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 1);
  });

  it('puts a point 80,000 m away at 80,000 m, so an inclusive radius keeps it', () => {
    // About 0.71865 degrees; the divisor needs its six decimals because the check below tolerates
    // only half a micrometre.
    const degrees = 80_000 / 111_319.490_793;
    expect(greatCircleMetres(0, 0, 0, degrees)).toBeCloseTo(80_000, 6);
  });

  it('answers NaN for a coordinate that is not a number, instead of throwing', () => {
    expect(greatCircleMetres(Number.NaN, 36.8, -1.3, 36.8)).toBeNaN();
    // The cast gets undefined past the compiler; `Number.isFinite` rejects it without coercion.
    expect(greatCircleMetres(-1.3, 36.8, -1.3, undefined as unknown as number)).toBeNaN();
  });
});
