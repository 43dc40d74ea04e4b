import LatLonSpherical from 'geodesy/latlon-spherical.js';

/** The sphere distances are measured on: the WGS-84 equatorial radius. */
export const EARTH_RADIUS_METRES = 6_378_137;

/**
 * Great-circle (haversine) distance in metres between two points given in degrees, on a sphere of
 * `EARTH_RADIUS_METRES`: the one distance of the app's lists, the assistant and the catalogue import.
 * NaN when a coordinate is not a number. The school page measures along the ellipsoid instead.
 */
export function greatCircleMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  try {
    return new LatLonSpherical(lat1, lon1).distanceTo(new LatLonSpherical(lat2, lon2), EARTH_RADIUS_METRES);
  } catch {
    return Number.NaN;
  }
}
