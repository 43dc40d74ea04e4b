// The schools near a position, nearest first, as "Near me" lists them and as a "near me" link shows
// them again: pure, so the home screen and the results page read one answer.
import { nearbyCriteria, nearbyKind, schoolsMatchingFilters, type FilterCriteria, type NearbyKind, type School } from '@lumivale/core';
import type { LocationProvider } from '../../platform/location_provider';

/** Schools up to this far count as near, the boundary included. */
export const NEAR_ME_RADIUS_METRES = 80_000;

/** The panel's criteria the nearby list was narrowed by, and the nearby schools they left out. */
export interface NearbyNarrowing {
  /** What was listed ("Primary schools near you"), said in the language shown when it is shown. */
  kind: NearbyKind;
  /** The other schools near the parent, nearest first, for one tap to show them too. */
  others: School[];
  /** The criteria that narrowed the list. */
  criteria: FilterCriteria;
}

/**
 * The catalogue ordered by distance from the position, nearest first: the schools within the radius,
 * or, when there are none, every school (and `withinRadius` is false); with each school's metres.
 * A school whose position is doubtful is left out: it would be "near" parents it is far from.
 */
export function schoolsByDistance(
  position: { latitude: number; longitude: number },
  schools: readonly School[],
  distance: LocationProvider['distanceBetween'],
): { schools: School[]; withinRadius: boolean; distances: Map<School, number> } {
  const distances = new Map<School, number>();
  const near: School[] = [];
  const placed = schools.filter((school) => school.positionDoubtful !== true);
  for (const school of placed) {
    const metres = distance(position.latitude, position.longitude, school.latitude, school.longitude);
    distances.set(school, metres);
    if (metres <= NEAR_ME_RADIUS_METRES) near.push(school);
  }
  const withinRadius = near.length > 0;
  const listed = withinRadius ? near : placed;
  listed.sort((a, b) => metresOrLast(distances.get(a)) - metresOrLast(distances.get(b)));
  return { schools: listed, withinRadius, distances };
}

// A school whose coordinates give no distance goes to the end rather than scrambling the order.
function metresOrLast(metres: number | undefined): number {
  return metres === undefined || Number.isNaN(metres) ? Number.POSITIVE_INFINITY : metres;
}

/** The nearby list as "Near me" shows it. */
export interface NearbyResults {
  /** Nearest first: the schools within the radius (all placed schools when none is), narrowed when asked. */
  schools: School[];
  distances: Map<School, number>;
  withinRadius: boolean;
  /** Present when the panel's criteria narrowed the list. */
  narrowing?: NearbyNarrowing;
  /** The criteria matched no nearby school: the list holds every nearby school instead. */
  noneMatching: boolean;
}

/**
 * The schools near the position, nearest first; when the panel's criteria are given and any is chosen,
 * only the nearby schools meeting them (the search text does not apply), under a title that says so.
 */
export function nearbyResults(
  position: { latitude: number; longitude: number },
  catalogue: readonly School[],
  distance: LocationProvider['distanceBetween'],
  criteria: FilterCriteria | undefined,
): NearbyResults {
  const found = schoolsByDistance(position, catalogue, distance);
  const applied = criteria && nearbyCriteria(criteria);
  const kind = criteria && nearbyKind(criteria);
  if (!applied || kind === undefined) return { ...found, noneMatching: false };
  const matching = schoolsMatchingFilters(applied, found.schools);
  if (matching.length === 0) return { ...found, noneMatching: true };
  const kept = new Set(matching);
  return { ...found, schools: matching, noneMatching: false, narrowing: { kind, others: found.schools.filter((school) => !kept.has(school)), criteria: applied } };
}
