/*
 * Checks the ellipsoid distance against fixed reference lengths, and `BrowserLocationProvider`
 * against a scripted `navigator`. The script holds one permission state, which the permissions
 * query reads and a position request may change, so a test can play the user's answer to the
 * prompt. Position options are recorded for later comparison.
 */
import { describe, expect, it } from 'vitest';
import { vincentyDistanceMetres } from './ellipsoid_distance';
import { BrowserLocationProvider, LocationError, type NavigatorLike } from './location_provider';

describe('distances on the ellipsoid', () => {
  // On the sphere of radius 6,378,137 m a degree is about 111,319.49 m, some 745 m more than the
  // first row expects, so a spherical formula would fail it.
  it.each([
    // On the ellipsoid a degree of latitude near the equator is shorter.
    ['Vincenty, a degree of latitude from the equator', vincentyDistanceMetres(0, 36, 1, 36), 110_574.39],
    ["Vincenty, Land's End to John o' Groats", vincentyDistanceMetres(50.06632, -5.71475, 58.64402, -3.07009), 969_954.17],
  ])('%s', (_label, metres, expected) => {
    // One decimal digit means the result must lie within 0.05 m of the expected length.
    expect(metres).toBeCloseTo(expected, 1);
  });

  it('gives NaN where Vincenty cannot answer', () => {
    // These points are almost opposite each other on the globe, where Vincenty's iteration may not
    // converge.
    expect(vincentyDistanceMetres(0, 0, 0.5, 179.7)).toBeNaN();
    expect(vincentyDistanceMetres(Number.NaN, 0, 0, 0)).toBeNaN();
  });
});

/** A scripted browser: the Permissions API state and what getCurrentPosition does. */
function browser(options: {
  state?: PermissionState | 'no api';
  stateAfterRequest?: PermissionState;
  position?: { code: number } | { latitude: number; longitude: number };
  geolocation?: boolean;
}) {
  // May hold 'no api', but then `permissions` is undefined and no query returns it, which is what
  // makes the cast below hold.
  let state = options.state ?? 'prompt';
  const requested: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null, opts?: PositionOptions) {
      requested.push(opts ?? {});
      // The state changes before either callback runs, because `requestPermission` queries it
      // again after a refusal and must see the user's answer.
      if (options.stateAfterRequest) state = options.stateAfterRequest;
      const position = options.position ?? { latitude: -1.28, longitude: 36.82 };
      if ('code' in position) failure?.({ code: position.code, message: 'failed' } as GeolocationPositionError);
      else success({ coords: { ...position, accuracy: 12 } } as GeolocationPosition);
    },
  } as unknown as Geolocation;
  const nav: NavigatorLike = {
    geolocation: options.geolocation === false ? undefined : geolocation,
    permissions:
      options.state === 'no api' ? undefined : { query: async () => ({ state: state as PermissionState }) },
  };
  return { provider: new BrowserLocationProvider(() => nav), requested };
}

describe('BrowserLocationProvider', () => {
  // The provider's 'denied' means that asking is still possible, so 'prompt' maps to it and the
  // browser's 'denied' becomes 'deniedForever'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['no api', 'denied'],
  ] as const)('checks the permission state %s as %s', async (state, permission) => {
    expect(await browser({ state }).provider.checkPermission()).toBe(permission);
  });

  // Code 1 alone cannot tell a block from a dismissal; the state queried afterwards decides.
  // Without a Permissions API that state counts as 'prompt', giving 'denied'. Code 2 is not a
  // refusal, so the permission still counts as granted.
  it.each([
    ['allowed at the prompt', {}, 'granted'],
    ['blocked at the prompt', { position: { code: 1 }, stateAfterRequest: 'denied' as const }, 'deniedForever'],
    ['dismissed at the prompt', { position: { code: 1 }, stateAfterRequest: 'prompt' as const }, 'denied'],
    ['allowed, but the device has no fix', { position: { code: 2 }, stateAfterRequest: 'granted' as const }, 'granted'],
    ['refused without a Permissions API', { position: { code: 1 }, state: 'no api' as const }, 'denied'],
  ])('a request %s answers %s', async (_label, options, permission) => {
    expect(await browser(options).provider.requestPermission()).toBe(permission);
  });

  it('asks for a fresh, high-accuracy position by default and reports it in degrees', async () => {
    const { provider, requested } = browser({ position: { latitude: -1.3, longitude: 36.8 } });
    expect(await provider.getCurrentPosition()).toEqual({ latitude: -1.3, longitude: 36.8, accuracy: 12 });
    // `maximumAge: 0` rules out a cached position.
    expect(requested[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it.each([
    [1, 'permission-denied'],
    [2, 'position-unavailable'],
    [3, 'timeout'],
  ])('turns geolocation error %i into LocationError %s', async (code, errorCode) => {
    await expect(browser({ position: { code } }).provider.getCurrentPosition()).rejects.toMatchObject({ code: errorCode });
  });

  it('without geolocation reports the service off and fails positions as unsupported', async () => {
    const { provider } = browser({ geolocation: false });
    expect(await provider.isLocationServiceEnabled()).toBe(false);
    await expect(provider.getCurrentPosition()).rejects.toBeInstanceOf(LocationError);
    // Other failures that are not refusals answer 'granted', but with no geolocation there is
    // nothing to grant.
    expect(await provider.requestPermission()).toBe('denied');
  });

  it('cannot open settings pages, and says what to do instead', async () => {
    const { provider } = browser({});
    for (const result of [await provider.openLocationSettings(), await provider.openAppSettings()]) {
      expect(result.opened).toBe(false);
      // The text comes from the translations, so this match depends on the wording in the language
      // active during the test.
      expect(result.message).toMatch(/site settings/);
    }
  });
});
