/*
 * Exercises the map's geometry and its clustering on made-up schools with hand-placed coordinates.
 * The first group runs the pure area functions and feeds their result back through `schoolsInArea`
 * to see who is inside. The second builds one `SchoolClusters` from a tight grid, a pair on one
 * spot and an unplaced school, then follows markers back to their schools at different zooms. That
 * index is shared by its tests, which only read from it.
 */
import { describe, expect, it } from 'vitest';
import { makeSchool } from '@lumivale/core/testing';
import { areaAround, areaAroundNearest, areaForFirstView, hasMapPosition, schoolsInArea, type MapArea } from './map_area';
import { MAP_MAX_ZOOM, SchoolClusters, type MapMarker } from './map_clusters';

/**
 * Latitude stops at 85 because the Web Mercator projection, which the clustering uses, ends just
 * beyond it.
 */
const WORLD: MapArea = { south: -85, west: -180, north: 85, east: 180 };

const at = (id: string, latitude: number, longitude: number) => makeSchool({ id, name: id, latitude, longitude });

describe('map positions and areas', () => {
  it.each([
    ['Nairobi', -1.2864, 36.8172, true],
    ['on the equator (it crosses Kenya)', 0, 37.9, true],
    ['the 0, 0 a missing position reads as', 0, 0, false],
    ['not a number', Number.NaN, 36.8, false],
    ['off the globe', 95, 36.8, false],
  ])('%s: drawable = %s', (_case, latitude, longitude, expected) => {
    expect(hasMapPosition({ latitude, longitude })).toBe(expected);
  });

  const area: MapArea = { south: -1.3, west: 36.8, north: -1.2, east: 36.9 };
  // The two corner schools lie exactly on the bounds, so a strict comparison in `schoolsInArea`
  // would drop them.
  const list = [at('inside', -1.25, 36.85), at('south-west corner', -1.3, 36.8), at('north-east corner', -1.2, 36.9), at('east of it', -1.25, 36.95), at('nowhere', 0, 0)];

  it('an area holds the schools inside it and on its edges, in list order', () => {
    expect(schoolsInArea(list, area).map((s) => s.id)).toEqual(['inside', 'south-west corner', 'north-east corner']);
  });

  it('the area around a list leaves out schools without a position; none gives no area', () => {
    // East is 36.95 because a placed school outside `area` still counts here. Had 0, 0 been
    // counted, north and west would both be 0.
    expect(areaAround(list)).toEqual({ south: -1.3, west: 36.8, north: -1.2, east: 36.95 });
    expect(areaAround([at('nowhere', 0, 0)])).toBeUndefined();
  });

  it('a long list\'s first view leaves out the few schools the data puts far away; a short one shows them all', () => {
    const crowd = Array.from({ length: 200 }, (_, i) => at(`c${i}`, -1.3 + (i % 20) * 0.01, 36.7 + Math.floor(i / 20) * 0.02));
    const astray = [at('astray-east', -1.2, 39.6), at('astray-north', 3.1, 36.8)];
    // With 202 placed schools, `low` is 2 and `high` is 199, so two values are cut at each end.
    // That gives latitudes -1.3 to -1.11 and longitudes 36.7 to 36.88: one stray falls out by
    // longitude, the other by latitude.
    const first = areaForFirstView([...crowd, ...astray]) as MapArea;
    expect(schoolsInArea(astray, first)).toEqual([]);
    expect(schoolsInArea(crowd, first).length).toBeGreaterThanOrEqual(190);
    // Twelve schools are below `FEW_SCHOOLS`, so nothing is trimmed and the strays stay in.
    expect(areaForFirstView([...crowd.slice(0, 10), ...astray])).toEqual(areaAround([...crowd.slice(0, 10), ...astray]));
  });

  it('the area around a position holds its nearest schools and leaves the farther ones out', () => {
    const here = { latitude: -1.3, longitude: 36.8 };
    const around = [at('100 m', -1.299, 36.8), at('1 km east', -1.3, 36.809), at('3 km', -1.273, 36.8), at('50 km', -0.85, 36.8), at('nowhere', 0, 0)];
    // The third smallest distance is 0.027 degrees, which becomes the reach; the school at 50 km
    // is 0.45 away.
    const area = areaAroundNearest(around, here, 3) as MapArea;
    expect(schoolsInArea(around, area).map((s) => s.id)).toEqual(['100 m', '1 km east', '3 km']);
    // Centred on the position, so the parent is in the middle of the first view.
    expect((area.south + area.north) / 2).toBeCloseTo(here.latitude, 6);
    expect((area.west + area.east) / 2).toBeCloseTo(here.longitude, 6);
    // A count of 99 is capped at the four placed schools.
    expect(schoolsInArea(around, areaAroundNearest(around, here, 99) as MapArea)).toHaveLength(4);
    expect(areaAroundNearest([at('nowhere', 0, 0)], here, 3)).toBeUndefined();
  });
});

describe('clustering the schools of a result', () => {
  // 400 schools on a 20 × 20 grid about 110 m apart over Nairobi, two more sharing one gate, one without a position.
  const grid = Array.from({ length: 400 }, (_, i) => at(`g${i}`, -1.3 + Math.floor(i / 20) * 0.001, 36.8 + (i % 20) * 0.001));
  const sameGate = [at('twin-a', -1.1, 36.9), at('twin-b', -1.1, 36.9)];
  const schools = [...grid, ...sameGate, at('unplaced', 0, 0)];
  const clusters = new SchoolClusters(schools);

  const schoolsBehind = (markers: MapMarker<(typeof schools)[number]>[]) =>
    markers.flatMap((marker) => (marker.kind === 'school' ? [marker.school.id] : clusters.schoolsOf(marker.clusterId).map((s) => s.id)));

  it('counts the schools it cannot draw apart', () => {
    expect(clusters.placedCount).toBe(402);
    expect(clusters.unplacedCount).toBe(1);
    expect(clusters.doubtfulCount).toBe(0);
  });

  it('leaves out a school whose position is doubtful, and counts it as such', () => {
    const doubtful = { ...at('far-off', -1.2, 40.6), positionDoubtful: true };
    const withDoubtful = new SchoolClusters([...schools, doubtful]);
    // The doubtful school raises both figures: it is one of the 2 unplaced and the 1 doubtful.
    expect([withDoubtful.placedCount, withDoubtful.unplacedCount, withDoubtful.doubtfulCount]).toEqual([402, 2, 1]);
  });

  it.each(Array.from({ length: MAP_MAX_ZOOM + 1 }, (_, zoom) => zoom))('at zoom %i every drawable school is behind exactly one marker', (zoom) => {
    const markers = clusters.markersIn(WORLD, zoom);
    const counted = markers.reduce((sum, marker) => sum + (marker.kind === 'cluster' ? marker.count : 1), 0);
    expect(counted).toBe(402);
    const ids = schoolsBehind(markers);
    // The sum of counts alone could hide one school listed twice and another lost; distinct ids
    // rule that out.
    expect(new Set(ids).size).toBe(402);
    expect(ids).not.toContain('unplaced');
  });

  it('crowded pins are clusters from afar and single pins up close', () => {
    expect(clusters.markersIn(WORLD, 8).length).toBeLessThan(5);
    // At zoom 18 the 72 px radius spans about 0.0004 degrees, less than the grid's 0.001 step, so
    // no two neighbours merge. The twins lie outside this box.
    const close = clusters.markersIn({ south: -1.31, west: 36.79, north: -1.27, east: 36.83 }, MAP_MAX_ZOOM);
    expect(close.filter((marker) => marker.kind === 'school')).toHaveLength(400);
  });

  it('a cluster zooms in to where it splits; schools sharing one spot never split on this map', () => {
    // At zoom 10 the radius is about 0.1 degrees: wide enough for the whole grid, too short to
    // reach the twins 0.2 degrees north.
    const far = clusters.markersIn(WORLD, 10).find((marker) => marker.kind === 'cluster' && marker.count === 400);
    expect(far?.kind).toBe('cluster');
    const zoom = clusters.expansionZoom((far as { clusterId: number }).clusterId);
    expect(zoom).toBeGreaterThan(10);
    expect(zoom).toBeLessThanOrEqual(MAP_MAX_ZOOM);

    const twins = clusters.markersIn({ south: -1.11, west: 36.89, north: -1.09, east: 36.91 }, MAP_MAX_ZOOM);
    expect(twins).toHaveLength(1);
    const [spot] = twins as [MapMarker<(typeof schools)[number]>];
    expect(spot.kind).toBe('cluster');
    // Narrows the type for the lines below, which `expect` does not do; a wrong kind has already
    // failed above.
    if (spot.kind !== 'cluster') return;
    expect(clusters.expansionZoom(spot.clusterId)).toBeGreaterThan(MAP_MAX_ZOOM);
    expect(clusters.schoolsOf(spot.clusterId).map((s) => s.id).sort()).toEqual(['twin-a', 'twin-b']);
  });

  it('keeps a marker\'s key while the map pans at one zoom', () => {
    const keysIn = (area: MapArea) => new Set(clusters.markersIn(area, 14).map((marker) => marker.key));
    const before = keysIn({ south: -1.32, west: 36.78, north: -1.26, east: 36.84 });
    const after = keysIn({ south: -1.33, west: 36.79, north: -1.27, east: 36.85 });
    // Two empty sets would also be equal, so this first proves there are keys to compare. Both
    // areas contain the whole grid.
    expect([...before].filter((key) => after.has(key)).length).toBeGreaterThan(0);
    expect(before).toEqual(after);
  });
});
