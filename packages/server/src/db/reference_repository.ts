// The area hierarchy and the reference lists, read as the documents the API serves.

import type { JsonObject } from '../text/json_value';
import type { Db } from './database';
import type { ReferenceListTable } from './schema';

/** Level numbers with the names the location-types document gives them. */
const areaLevels: readonly { readonly level: 1 | 2 | 3 | 4; readonly name: string }[] = Object.freeze([
  { level: 1, name: 'County' },
  { level: 2, name: 'Constituency' },
  { level: 3, name: 'Ward' },
  { level: 4, name: 'Street' },
]);

/** Every area of the system lies in Kenya. */
const kenya = Object.freeze({ id: '1', name: 'Kenya', code: 'KE', dial_code: '+254' });

/** One reference list as {"id", "name"} items in display order; ids as texts. */
export async function loadReferenceList(db: Db, table: ReferenceListTable): Promise<{ id: string; name: string }[]> {
  const rows = await db.selectFrom(table).select(['id', 'name']).orderBy('position').orderBy('id').execute();
  return rows.map((r) => ({ id: String(r.id), name: r.name }));
}

/**
 * The location-types document: one entry per level (county, constituency, ward, street) with its
 * areas, each area naming its parent by id ("location_id", null for a county).
 */
export async function loadLocationTypesDocument(db: Db): Promise<JsonObject> {
  const areas = await db.selectFrom('areas').select(['id', 'name', 'level', 'parent_id']).orderBy('level').orderBy('id').execute();
  return {
    location_types: areaLevels.map(({ level, name }) => ({
      id: String(level),
      name,
      level,
      country_id: kenya.id,
      country: { ...kenya },
      locations: areas
        .filter((a) => a.level === level)
        .map((a) => ({
          id: String(a.id),
          name: a.name,
          country_id: kenya.id,
          location_type_id: String(level),
          location_id: a.parent_id === null ? null : String(a.parent_id),
        })),
    })),
  };
}
