// Positions the list probably got wrong. A school lies among the other schools of its ward; one
// placed far from all of them ("Masalani Junior Academy", recorded in Ijara, placed in Garissa
// town) would otherwise be the nearest school for parents somewhere else. Such a position is kept
// but marked as doubtful, and left out of "near me", the map and distances.

import { kilometresBetween } from './geo_distance';

export interface PlacedRow {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The ward the row names, as a key that is the same for every row of that ward. */
  readonly wardKey: string;
  /** Its constituency (or, lacking one, its county) likewise; used when the ward has too few schools. */
  readonly areaKey: string;
}

/** A school this far from the middle of its ward's schools is marked (farther in a wide ward). */
export const doubtfulBeyondKm = 25;
/** In a wide ward (Turkana's, Garissa's), a school is marked only beyond this many times its schools' typical distance from the middle. */
const typicalDistances = 4;
/** A middle is worked out only from this many schools. */
const fewestSchools = 3;

function median(values: number[]): number {
  values.sort((a, b) => a - b);
  const mid = values.length >> 1;
  return values.length % 2 === 1 ? values[mid]! : (values[mid - 1]! + values[mid]!) / 2;
}

interface Middle {
  readonly lat: number;
  readonly lon: number;
  /** Beyond this distance from the middle, a school's position is doubtful. */
  readonly limitKm: number;
}

function middles(rows: readonly PlacedRow[], keyOf: (row: PlacedRow) => string): Map<string, Middle> {
  const groups = new Map<string, PlacedRow[]>();
  for (const row of rows) {
    const key = keyOf(row);
    if (key === '') continue;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const found = new Map<string, Middle>();
  for (const [key, group] of groups) {
    if (group.length < fewestSchools) continue;
    const middle = { lat: median(group.map((r) => r.latitude)), lon: median(group.map((r) => r.longitude)) };
    const typical = median(group.map((r) => kilometresBetween({ lat: r.latitude, lon: r.longitude }, middle)));
    found.set(key, { ...middle, limitKm: Math.max(doubtfulBeyondKm, typicalDistances * typical) });
  }
  return found;
}

/**
 * The rows whose position lies more than 25 km from the median position of their ward's schools
 * (of their constituency's, when the ward has fewer than three), and more than four times as far
 * as the ward's schools typically lie from it, with that distance.
 */
export function doubtfulPositions(rows: readonly PlacedRow[]): Map<string, number> {
  const wards = middles(rows, (r) => r.wardKey);
  const areas = middles(rows, (r) => r.areaKey);
  const doubtful = new Map<string, number>();
  for (const row of rows) {
    const middle = wards.get(row.wardKey) ?? areas.get(row.areaKey);
    if (middle === undefined) continue;
    const km = kilometresBetween({ lat: row.latitude, lon: row.longitude }, middle);
    if (km > middle.limitKm) doubtful.set(row.id, km);
  }
  return doubtful;
}
