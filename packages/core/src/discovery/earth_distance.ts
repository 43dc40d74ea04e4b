/** The sphere distances are measured on: the WGS-84 equatorial radius. */
export const EARTH_RADIUS_METRES = 6_378_137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Great-circle (haversine) distance in metres between two points given in degrees, on a sphere of
 * `EARTH_RADIUS_METRES`: the one distance of the app's lists, the assistant and the catalogue import.
 * NaN when a coordinate is not a number. The school page measures along the ellipsoid instead (with the
 * geodesy library, loaded with that screen). Written out here rather than taken from geodesy's spherical
 * module, which would bring its parsing and formatting into the app's first download for ten lines of
 * arithmetic.
 */
export function greatCircleMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  if (![lat1, lon1, lat2, lon2].every(Number.isFinite)) return Number.NaN;
  const φ1 = radians(lat1);
  const φ2 = radians(lat2);
  const Δφ = φ2 - φ1;
  const Δλ = radians(lon2 - lon1);
  const a = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
