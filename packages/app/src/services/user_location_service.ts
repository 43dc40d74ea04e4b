import { roundHalfAwayFromZero } from '@lumivale/core';
import type { LocationProvider, Position } from '../platform/location_provider';

export interface UserLocationServiceDeps {
  location: LocationProvider;
  sleep: (ms: number) => Promise<void>;
}

type EllipsoidDistance = typeof import('../platform/ellipsoid_distance').vincentyDistanceMetres;

// The geodesy library comes with the first position: there is no distance to measure before it.
const loadEllipsoidDistance = () => import('../platform/ellipsoid_distance').then((module) => module.vincentyDistanceMetres);

/**
 * The device's position for the school page: asks the location provider (after checking that the
 * location service is on and the permission granted), remembers the last position it got, and gives
 * the distance from there to a school in whole kilometres.
 */
export class UserLocationService {
  #lastPosition: Position | undefined;
  #distanceMetres: EllipsoidDistance | undefined;

  constructor(private readonly deps: UserLocationServiceDeps) {}

  /** The last position obtained, or undefined before the first success. */
  get lastPosition(): Position | undefined {
    return this.#lastPosition && { ...this.#lastPosition };
  }

  /**
   * The current position, or undefined when the location service stays off or the permission is
   * refused. Errors of the provider (no position could be obtained) reach the caller.
   */
  async getCurrentLocation(): Promise<Position | undefined> {
    const { location } = this.deps;
    if (!(await location.isLocationServiceEnabled())) {
      await location.openLocationSettings();
      await this.deps.sleep(1000);
      if (!(await location.isLocationServiceEnabled())) return undefined;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') return undefined;
    const [position, distanceMetres] = await Promise.all([location.getCurrentPosition({ highAccuracy: true }), loadEllipsoidDistance()]);
    this.#distanceMetres = distanceMetres;
    this.#lastPosition = { ...position };
    return { ...position };
  }

  /**
   * Kilometres from the last position to the point along the WGS-84 ellipsoid, rounded to a whole
   * number (halves away from zero); 0 without a last position or when the distance cannot be computed.
   */
  calculateDistance(latitude: number, longitude: number): number {
    if (!this.#lastPosition || !this.#distanceMetres) return 0;
    const metres = this.#distanceMetres(this.#lastPosition.latitude, this.#lastPosition.longitude, latitude, longitude);
    const kilometres = roundHalfAwayFromZero(metres / 1000);
    return Number.isFinite(kilometres) ? kilometres : 0;
  }
}
