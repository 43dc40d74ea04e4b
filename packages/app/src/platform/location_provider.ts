import { t } from '../i18n/translations';
/**
 * The device's position. `denied` means not granted yet (a request may still ask the user);
 * `deniedForever` means the user blocked it and no prompt will appear again.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  /** Degrees. */
  latitude: number;
  /** Degrees. */
  longitude: number;
  /** Metres, when the platform reports it. */
  accuracy?: number | undefined;
}

export type LocationErrorCode = 'permission-denied' | 'position-unavailable' | 'timeout' | 'unsupported';

/** No position could be obtained. */
export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

/** What came of asking to open a settings page. */
export interface SettingsOpenResult {
  opened: boolean;
  /** When not opened: what the user can do instead, to show in a message. */
  message?: string | undefined;
}

export interface LocationProvider {
  /** Whether the device can report a position at all. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with `LocationError` when no position can be obtained. */
  getCurrentPosition(options?: { highAccuracy?: boolean }): Promise<Position>;
  /** Great-circle distance in metres (haversine on a sphere of radius 6,378,137 m). */
  distanceBetween(startLatitude: number, startLongitude: number, endLatitude: number, endLongitude: number): number;
  openLocationSettings(): Promise<SettingsOpenResult>;
  openAppSettings(): Promise<SettingsOpenResult>;
}

/** The sphere of the haversine distance: the WGS-84 equatorial radius. */
export const HAVERSINE_EARTH_RADIUS_METRES = 6_378_137;

/** Haversine great-circle distance in metres between two points given in degrees. */
export function haversineDistanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const toRadians = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRadians;
  const dLon = (lon2 - lon1) * toRadians;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * toRadians) * Math.cos(lat2 * toRadians) * Math.sin(dLon / 2) ** 2;
  return 2 * HAVERSINE_EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** What the browser user can do where a page cannot open the device's settings. */
/** What to do instead where no settings page can be opened, in the language shown. */
export const browserLocationSettingsMessage = (): string => t('location.browserSettings');

/** The slices of `navigator` the browser adapter uses. */
export interface NavigatorLike {
  geolocation?: Geolocation | undefined;
  permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: PermissionState }> } | undefined;
}

const GEOLOCATION_ERROR_CODES: Record<number, LocationErrorCode> = {
  1: 'permission-denied',
  2: 'position-unavailable',
  3: 'timeout',
};

/**
 * `navigator.geolocation` and the Permissions API behind the port. A browser has no "location service
 * switch" of its own to read: the service counts as on when the page has geolocation at all, and a
 * switched-off device shows up as a failed position. Pages cannot open settings, so both settings
 * operations answer `opened: false` with a message the screen can show.
 */
export class BrowserLocationProvider implements LocationProvider {
  constructor(private readonly nav: () => NavigatorLike = () => navigator) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.nav().geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.#permissionState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // Browsers ask the user when a page first wants a position, so asking for one is the request.
    try {
      await this.getCurrentPosition({ highAccuracy: false });
      return 'granted';
    } catch (error) {
      if (!(error instanceof LocationError) || error.code !== 'permission-denied') {
        // The user allowed it; the position itself failed (device location off, time-out).
        return error instanceof LocationError && error.code === 'unsupported' ? 'denied' : 'granted';
      }
      // Blocked for the site (the browser will not ask again) or the prompt was dismissed (it will).
      return (await this.#permissionState()) === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  getCurrentPosition(options: { highAccuracy?: boolean } = {}): Promise<Position> {
    const geolocation = this.nav().geolocation;
    if (!geolocation) {
      return Promise.reject(new LocationError('unsupported', 'This browser cannot report a location.'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          }),
        (error) =>
          reject(
            new LocationError(GEOLOCATION_ERROR_CODES[error.code] ?? 'position-unavailable', error.message || 'No location'),
          ),
        { enableHighAccuracy: options.highAccuracy ?? true, maximumAge: 0 },
      );
    });
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineDistanceMetres(lat1, lon1, lat2, lon2);
  }

  async openLocationSettings(): Promise<SettingsOpenResult> {
    return { opened: false, message: browserLocationSettingsMessage() };
  }

  async openAppSettings(): Promise<SettingsOpenResult> {
    return { opened: false, message: browserLocationSettingsMessage() };
  }

  /** The Permissions API's answer; "prompt" where the browser has no Permissions API. */
  async #permissionState(): Promise<PermissionState> {
    const permissions = this.nav().permissions;
    if (!permissions) return 'prompt';
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'prompt';
    }
  }
}

export interface FakeLocationProviderOptions {
  /** Answers of `isLocationServiceEnabled`, one per call; the last repeats. */
  serviceEnabled?: boolean[];
  permission?: LocationPermission;
  /** What a request turns the permission into (the user's answer to the prompt). */
  requestAnswer?: LocationPermission;
  /** The position reported, or the failure of `getCurrentPosition`. */
  position?: Position | LocationError;
}

/** A scripted device for tests; records every call by name. */
export class FakeLocationProvider implements LocationProvider {
  readonly calls: string[] = [];
  serviceEnabled: boolean[];
  permission: LocationPermission;
  requestAnswer: LocationPermission;
  position: Position | LocationError;

  constructor(options: FakeLocationProviderOptions = {}) {
    this.serviceEnabled = options.serviceEnabled ?? [true];
    this.permission = options.permission ?? 'granted';
    this.requestAnswer = options.requestAnswer ?? 'granted';
    this.position = options.position ?? { latitude: -1.286389, longitude: 36.817223 };
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push('isLocationServiceEnabled');
    const answer = this.serviceEnabled.length > 1 ? this.serviceEnabled.shift() : this.serviceEnabled[0];
    return answer ?? false;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.permission !== 'deniedForever') this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(options: { highAccuracy?: boolean } = {}): Promise<Position> {
    this.calls.push(`getCurrentPosition(${options.highAccuracy ? 'high' : 'default'})`);
    if (this.permission !== 'granted') throw new LocationError('permission-denied', 'User denied Geolocation');
    if (this.position instanceof LocationError) throw this.position;
    return { ...this.position };
  }

  distanceBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return haversineDistanceMetres(lat1, lon1, lat2, lon2);
  }

  async openLocationSettings(): Promise<SettingsOpenResult> {
    this.calls.push('openLocationSettings');
    return { opened: true };
  }

  async openAppSettings(): Promise<SettingsOpenResult> {
    this.calls.push('openAppSettings');
    return { opened: true };
  }
}
