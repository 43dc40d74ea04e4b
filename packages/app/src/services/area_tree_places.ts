import { seedPlaceTables, type PlaceTables } from '@lumivale/core';
import type { LocationsService } from './locations_service';

type AreaNames = Pick<LocationsService, 'loadLocationTypes' | 'getCountyNames' | 'getConstituencyNames' | 'getWardNames'>;

// The tables are built once per area tree the service holds: the assistant reads them on every request.
const built = new WeakMap<object, { counties: string; tables: PlaceTables }>();

/**
 * The place names of the area tree the app holds (fetched, or stored from an earlier visit), for the
 * assistant: every county, constituency and ward. Without any tree, the built-in seed tables.
 */
export async function areaTreePlaces(locations: AreaNames): Promise<PlaceTables> {
  if (!(await locations.loadLocationTypes())) return seedPlaceTables;
  const counties = locations.getCountyNames();
  if (counties.length === 0) return seedPlaceTables;
  const key = counties.join('\n');
  const known = built.get(locations);
  if (known?.counties === key) return known.tables;
  const constituencies = new Map(counties.map((county) => [county, locations.getConstituencyNames(county)] as const));
  const wards = new Map<string, readonly string[]>();
  for (const names of constituencies.values()) {
    for (const constituency of names) wards.set(constituency, locations.getWardNames(constituency));
  }
  const tables: PlaceTables = { counties, constituencies, wards };
  built.set(locations, { counties: key, tables });
  return tables;
}
