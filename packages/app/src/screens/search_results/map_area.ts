import type { School } from '@lumivale/core';

/** A stretch of the map between two latitudes and two longitudes, edges included (degrees). */
export interface MapArea {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** Where the map looks and how close: kept by the results page so the map comes back where it was. */
export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
}

/**
 * Whether the school has a position to draw. A missing position reads as 0, 0 (a point in the Gulf of
 * Guinea, far from any school of Kenya), so that point counts as none.
 */
export function hasMapPosition(school: Pick<School, 'latitude' | 'longitude'> & Partial<Pick<School, 'positionDoubtful'>>): boolean {
  // A position far from the other schools of its ward is not put on the map: it would be a pin
  // where the school is not.
  if (school.positionDoubtful === true) return false;
  const { latitude, longitude } = school;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return false;
  return !(latitude === 0 && longitude === 0);
}

/** The schools inside the area, in list order; a school without a position is in no area. */
export function schoolsInArea<S extends Pick<School, 'latitude' | 'longitude'>>(schools: readonly S[], area: MapArea): S[] {
  return schools.filter(
    (school) =>
      hasMapPosition(school) &&
      school.latitude >= area.south &&
      school.latitude <= area.north &&
      school.longitude >= area.west &&
      school.longitude <= area.east,
  );
}

/** The smallest area holding every school with a position, or undefined when none has one. */
export function areaAround(schools: readonly Pick<School, 'latitude' | 'longitude'>[]): MapArea | undefined {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const school of schools) {
    if (!hasMapPosition(school)) continue;
    south = Math.min(south, school.latitude);
    north = Math.max(north, school.latitude);
    west = Math.min(west, school.longitude);
    east = Math.max(east, school.longitude);
  }
  return south === Infinity ? undefined : { south, west, north, east };
}

/** Below this many schools the first view holds every one of them. */
const FEW_SCHOOLS = 50;

/**
 * The area a list's first view shows: for a long list the middle 98 % of its schools in each direction,
 * so that a few schools placed far away by a wrong position in the data do not shrink the crowd to one
 * dot; a short list shows all its schools. Undefined when none has a position.
 */
export function areaForFirstView(schools: readonly Pick<School, 'latitude' | 'longitude'>[]): MapArea | undefined {
  const placed = schools.filter(hasMapPosition);
  if (placed.length < FEW_SCHOOLS) return areaAround(placed);
  const latitudes = Float64Array.from(placed, (school) => school.latitude).sort();
  const longitudes = Float64Array.from(placed, (school) => school.longitude).sort();
  const low = Math.floor(placed.length * 0.01);
  const high = placed.length - 1 - low;
  return { south: latitudes[low] as number, north: latitudes[high] as number, west: longitudes[low] as number, east: longitudes[high] as number };
}

/**
 * The area centred on the position that holds its `count` nearest schools (all of them when there are
 * fewer), or undefined when none has a position. Distances are measured on the flat map around the
 * position, which is close enough over the few kilometres that this covers.
 */
export function areaAroundNearest(
  schools: readonly Pick<School, 'latitude' | 'longitude'>[],
  position: { latitude: number; longitude: number },
  count: number,
): MapArea | undefined {
  const shrink = Math.cos((position.latitude * Math.PI) / 180);
  const distances: number[] = [];
  for (const school of schools) {
    if (!hasMapPosition(school)) continue;
    const north = school.latitude - position.latitude;
    const east = (school.longitude - position.longitude) * shrink;
    distances.push(Math.max(Math.abs(north), Math.abs(east)));
  }
  if (distances.length === 0 || count < 1) return undefined;
  const reach = Float64Array.from(distances).sort()[Math.min(count, distances.length) - 1] as number;
  const latitudeReach = Math.max(reach, 0.002);
  const longitudeReach = latitudeReach / Math.max(shrink, 0.01);
  return {
    south: position.latitude - latitudeReach,
    north: position.latitude + latitudeReach,
    west: position.longitude - longitudeReach,
    east: position.longitude + longitudeReach,
  };
}
