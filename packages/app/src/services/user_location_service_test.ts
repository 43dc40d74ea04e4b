/*
 * Checks how a position is obtained and how distances from it are rounded, using a fake provider
 * that records its calls in order. Waiting is replaced by noting the requested milliseconds, so no
 * test really pauses. A distance can be measured only after getCurrentLocation has succeeded,
 * since that call both remembers the position and loads the distance function; the distance tests
 * therefore await it first.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocationProvider, LocationError, type FakeLocationProviderOptions } from '../platform/location_provider';
import { UserLocationService } from './user_location_service';

const NAIROBI = { latitude: -1.286389, longitude: 36.817223 };

function setUp(options: FakeLocationProviderOptions = {}) {
  const location = new FakeLocationProvider(options);
  const waits: number[] = [];
  // Resolves at once and only records the duration; void discards the number that push returns.
  const service = new UserLocationService({ location, sleep: async (ms) => void waits.push(ms) });
  return { location, service, waits };
}

describe('UserLocationService.getCurrentLocation', () => {
  it('asks for a high-accuracy position and remembers it', async () => {
    const { location, service } = setUp({ position: NAIROBI });
    expect(await service.getCurrentLocation()).toEqual(NAIROBI);
    expect(service.lastPosition).toEqual(NAIROBI);
    // The exact list also shows that no permission prompt appears when the permission is already
    // granted.
    expect(location.calls).toEqual(['isLocationServiceEnabled', 'checkPermission', 'getCurrentPosition(high)']);
  });

  it('opens the location settings once and asks again a second later', async () => {
    // The provider gives these answers in turn: off at the first check, on at the second.
    const { location, service, waits } = setUp({ serviceEnabled: [false, true] });
    expect(await service.getCurrentLocation()).toBeDefined();
    expect(location.calls.slice(0, 3)).toEqual(['isLocationServiceEnabled', 'openLocationSettings', 'isLocationServiceEnabled']);
    expect(waits).toEqual([1000]);
  });

  it('answers none when the service stays off, keeping the last position', async () => {
    const { location, service } = setUp({ position: NAIROBI });
    await service.getCurrentLocation();
    location.serviceEnabled = [false];
    // A different position, so that reading it by mistake would change lastPosition and be
    // noticed.
    location.position = { latitude: 0, longitude: 0 };
    expect(await service.getCurrentLocation()).toBeUndefined();
    expect(service.lastPosition).toEqual(NAIROBI);
  });

  // In the last row the prompt would answer "granted", yet no position is expected: a permission
  // denied forever must end the call without asking.
  it.each([
    ['granted at the prompt', 'denied', 'granted', true],
    ['refused at the prompt', 'denied', 'denied', false],
    ['blocked at the prompt', 'denied', 'deniedForever', false],
    ['blocked before', 'deniedForever', 'granted', false],
  ] as const)('with the permission %s', async (_label, permission, requestAnswer, located) => {
    const { location, service } = setUp({ permission, requestAnswer });
    expect((await service.getCurrentLocation()) !== undefined).toBe(located);
    // The prompt belongs to "denied" alone, whatever it then answers.
    expect(location.calls.includes('requestPermission')).toBe(permission === 'denied');
  });

  it('lets a failure to get a position reach the caller', async () => {
    const { service } = setUp({ position: new LocationError('timeout', 'Timeout expired') });
    await expect(service.getCurrentLocation()).rejects.toThrow('Timeout expired');
  });
});

describe('UserLocationService.calculateDistance', () => {
  it('is 0 before any position', () => {
    expect(setUp().service.calculateDistance(NAIROBI.latitude, NAIROBI.longitude)).toBe(0);
  });

  // Traced with 110.574 km a degree: 0.5 gives 55.29 and so 55, 0.1 gives 11.06 and so 11. For
  // 1.0045 it is about 111.07, hence 111, whereas 111.319 km a degree would give 111.82 and round
  // to 112.
  it.each([
    // Along the meridian one degree of latitude near the equator is 110.574 km on WGS-84.
    [0.5, 55],
    [0.1, 11],
    [1, 111],
    // A sphere would give 111.3 km here: this checks the ellipsoid is used.
    [1.0045, 111],
  ])('from the equator to latitude %f is %i km', async (latitude, km) => {
    // Both ends share longitude 36, which keeps the path on one meridian.
    const { service } = setUp({ position: { latitude: 0, longitude: 36 } });
    await service.getCurrentLocation();
    expect(service.calculateDistance(latitude, 36)).toBe(km);
  });

  // The pair lies on either side of the rounding rule: 2.4 goes down, and an exact half goes up to
  // 3.
  it.each([
    [2.4, 2],
    [2.5, 3],
  ])('rounds %f km to %i', async (km, rounded) => {
    // Along the equator the ellipsoid's radius is 6,378,137 m: a degree of longitude is 111.319491 km.
    const { service } = setUp({ position: { latitude: 0, longitude: 0 } });
    await service.getCurrentLocation();
    // A hair beyond the distance, so that floating point cannot put 2.5 just below the half.
    expect(service.calculateDistance(0, (km / 111.319_490_793) * 1.000_000_1)).toBe(rounded);
  });

  it('is 0 when the distance cannot be computed', async () => {
    const { service } = setUp({ position: { latitude: 0, longitude: 0 } });
    await service.getCurrentLocation();
    // A position is known here, so the 0 comes from the check on the result, not from the early
    // return: NaN passes through the calculation and is not finite.
    expect(service.calculateDistance(Number.NaN, 0)).toBe(0);
    // Nearly antipodal points: Vincenty's iteration does not converge.
    expect(service.calculateDistance(0.5, 179.7)).toBe(0);
  });
});
