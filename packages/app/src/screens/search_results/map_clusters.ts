import Supercluster from 'supercluster';
import type { School } from '@lumivale/core';
import { hasMapPosition, type MapArea } from './map_area';

/** The closest the results map zooms; schools still closer together than a finger stay one cluster there. */
export const MAP_MAX_ZOOM = 18;

/** Pins closer than this many screen pixels are drawn as one cluster (markers are 48 to 56 px wide). */
const CLUSTER_RADIUS_PX = 72;
/** The map's tiles are 256 px: the clustering measures its radius against that. */
const TILE_SIZE_PX = 256;

export interface ClusterMarker {
  readonly kind: 'cluster';
  /** Stable while the map pans at one zoom, so a redraw keeps the same marker (and its focus). */
  readonly key: string;
  readonly clusterId: number;
  readonly count: number;
  readonly latitude: number;
  readonly longitude: number;
}

export interface SchoolMarker<S> {
  readonly kind: 'school';
  readonly key: string;
  readonly school: S;
  readonly latitude: number;
  readonly longitude: number;
}

export type MapMarker<S> = ClusterMarker | SchoolMarker<S>;

type PlacedSchool = Pick<School, 'id' | 'latitude' | 'longitude'> & Partial<Pick<School, 'positionDoubtful'>>;

/**
 * The schools of a result, clustered for the map: one index built once per list, asked for the
 * clusters and pins of the visible area at each zoom. Schools without a position are counted apart.
 */
export class SchoolClusters<S extends PlacedSchool> {
  readonly #index: Supercluster<{ i: number }>;
  readonly #placed: S[];
  /** How many schools of the list are not drawn: no position, or a doubtful one. */
  readonly unplacedCount: number;
  /** Of those, how many have a position that lies far from their ward's schools (not confirmed). */
  readonly doubtfulCount: number;

  constructor(schools: readonly S[]) {
    this.#placed = schools.filter(hasMapPosition);
    this.unplacedCount = schools.length - this.#placed.length;
    this.doubtfulCount = schools.reduce((n, school) => (school.positionDoubtful === true ? n + 1 : n), 0);
    this.#index = new Supercluster<{ i: number }>({ radius: CLUSTER_RADIUS_PX, extent: TILE_SIZE_PX, maxZoom: MAP_MAX_ZOOM, minPoints: 2 });
    this.#index.load(
      this.#placed.map((school, i) => ({
        type: 'Feature' as const,
        properties: { i },
        geometry: { type: 'Point' as const, coordinates: [school.longitude, school.latitude] },
      })),
    );
  }

  /** How many schools are on the map. */
  get placedCount(): number {
    return this.#placed.length;
  }

  /** The clusters and single pins over the area at the zoom (a fractional zoom counts as the one below). */
  markersIn(area: MapArea, zoom: number): MapMarker<S>[] {
    const features = this.#index.getClusters([area.west, area.south, area.east, area.north], Math.floor(zoom));
    return features.map((feature) => {
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      const properties = feature.properties;
      if ('cluster' in properties && properties.cluster) {
        return { kind: 'cluster', key: `c${properties.cluster_id}`, clusterId: properties.cluster_id, count: properties.point_count, latitude, longitude };
      }
      const school = this.#placed[(properties as { i: number }).i] as S;
      return { kind: 'school', key: `s${school.id}`, school, latitude, longitude };
    });
  }

  /**
   * The zoom at which the cluster falls apart. Above `MAP_MAX_ZOOM` it never does on this map: its
   * schools share one spot and are listed instead.
   */
  expansionZoom(clusterId: number): number {
    return this.#index.getClusterExpansionZoom(clusterId);
  }

  /** The schools of a cluster, at most `limit` of them. */
  schoolsOf(clusterId: number, limit = Infinity): S[] {
    return this.#index.getLeaves(clusterId, limit).map((leaf) => this.#placed[leaf.properties.i] as S);
  }
}
