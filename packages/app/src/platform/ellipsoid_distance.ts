// Its own module, so that the geodesy library comes only with the screens that measure along the
// ellipsoid (the school page), not with the first screen.
import LatLonVincenty from 'geodesy/latlon-ellipsoidal-vincenty.js';

/**
 * Geodesic distance in metres on the WGS-84 ellipsoid (Vincenty's inverse formula). NaN when the
 * coordinates are not valid or the formula does not converge (nearly antipodal points).
 */
export function vincentyDistanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  try {
    return new LatLonVincenty(lat1, lon1).distanceTo(new LatLonVincenty(lat2, lon2));
  } catch {
    return Number.NaN;
  }
}
