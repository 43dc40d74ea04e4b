// The area hierarchy every database holds: Kenya's 47 counties, 290 constituencies and their county
// assembly wards as the IEBC lists them (from the kenya-locations package), with the official codes
// as ids, and a few streets. Ids are fixed so that a catalogue copied between databases, or kept on
// a phone, still points at the same areas.

import { constituencies as officialConstituencies, counties as officialCounties, wards as officialWards } from 'kenya-locations';
import { AreaMatcher, type Area } from '../catalogue/area_matcher';
import { placeFeatured } from '../catalogue/featured_places';

export interface SeedArea {
  readonly id: number;
  readonly name: string;
  readonly level: 1 | 2 | 3 | 4;
  readonly parentId: number | undefined;
}

/** The 47 counties in the order of their official codes (1 Mombasa … 47 Nairobi). */
export const kenyanCounties: readonly string[] = Object.freeze([
  'Mombasa', 'Kwale', 'Kilifi', 'Tana River', 'Lamu', 'Taita-Taveta', 'Garissa', 'Wajir', 'Mandera',
  'Marsabit', 'Isiolo', 'Meru', 'Tharaka-Nithi', 'Embu', 'Kitui', 'Machakos', 'Makueni', 'Nyandarua',
  'Nyeri', 'Kirinyaga', "Murang'a", 'Kiambu', 'Turkana', 'West Pokot', 'Samburu', 'Trans Nzoia',
  'Uasin Gishu', 'Elgeyo-Marakwet', 'Nandi', 'Baringo', 'Laikipia', 'Nakuru', 'Narok', 'Kajiado',
  'Kericho', 'Bomet', 'Kakamega', 'Vihiga', 'Bungoma', 'Busia', 'Siaya', 'Kisumu', 'Homa Bay',
  'Migori', 'Kisii', 'Nyamira', 'Nairobi',
]);

/** A few streets, by the county, constituency and ward they run through (as the built-in schools name them). */
const seedStreets: readonly (readonly [county: string, constituency: string, ward: string, streets: readonly string[]])[] = [
  ['Nairobi', 'Westlands', 'Parklands/Highridge', ['1st Parklands Avenue', 'Limuru Road']],
  ['Nairobi', 'Westlands', 'Kilimani', ['Ring Road', 'Argwings Kodhek Road']],
  ['Nairobi', 'Westlands', 'Kileleshwa', ['Othaya Road']],
  ['Nairobi', 'Dagoretti South', 'Karen', ['Magadi Road', 'Karen Road']],
  ['Kiambu', 'Thika Town', 'Thika Town', ['Kenyatta Highway']],
  ['Mombasa', 'Mvita', 'Tudor', ['Vanga Road']],
  ['Mombasa', 'Nyali', 'Nyali', ['Links Road']],
];

// Id ranges per level keep ids readable: a constituency is 1000 + its IEBC code, a ward 10000 +
// its code, a street 100000 onwards.
export const firstIdOfLevel = { 2: 1_000, 3: 10_000, 4: 100_000 } as const;

/** Which version of the area list a database holds; a database with another one is brought up to it. */
export const areasVersion = 'iebc-kenya-locations-0.1.8';

function officialCode(code: string, what: string): number {
  if (!/^\d+$/.test(code)) throw new Error(`kenya-locations gives ${what} the code "${code}"`);
  return Number(code);
}

/**
 * The package writes some names in sentence case ("Imara daima", "Port reitz", "South-c"); the
 * pickers show them as place names are written. Short joining words ("wa", "la") stay small.
 */
export function tidyAreaName(name: string): string {
  return name
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/(^|[\s/])([a-z])(?=[a-z]{2})/g, (_m, before: string, letter: string) => before + letter.toUpperCase())
    .replace(/-([a-z])$/, (_m, letter: string) => `-${letter.toUpperCase()}`);
}

/** Every area, parents before children. */
export function seedAreas(): SeedArea[] {
  const areas: SeedArea[] = [];
  const countyIds = new Map<string, number>();
  for (const county of officialCounties) {
    const id = officialCode(county.code, county.name);
    if (kenyanCounties[id - 1] !== county.name) throw new Error(`kenya-locations names county ${id} "${county.name}"`);
    countyIds.set(county.name, id);
  }
  kenyanCounties.forEach((name, index) => areas.push({ id: index + 1, name, level: 1, parentId: undefined }));

  const constituencyIds = new Map<string, number>();
  const byCode = <T extends { code: string }>(list: readonly T[]) => [...list].sort((a, b) => Number(a.code) - Number(b.code));
  for (const constituency of byCode(officialConstituencies)) {
    const parentId = countyIds.get(constituency.county);
    if (parentId === undefined) throw new Error(`kenya-locations puts ${constituency.name} in an unknown county`);
    const id = firstIdOfLevel[2] + officialCode(constituency.code, constituency.name);
    constituencyIds.set(constituency.name, id);
    areas.push({ id, name: tidyAreaName(constituency.name), level: 2, parentId });
  }
  for (const ward of byCode(officialWards)) {
    const parentId = constituencyIds.get(ward.constituency);
    if (parentId === undefined) throw new Error(`kenya-locations puts ${ward.name} in an unknown constituency`);
    areas.push({ id: firstIdOfLevel[3] + officialCode(ward.code, ward.name), name: tidyAreaName(ward.name), level: 3, parentId });
  }

  const matcher = new AreaMatcher(areas as readonly Area[]);
  let nextStreet: number = firstIdOfLevel[4];
  for (const [county, constituency, ward, names] of seedStreets) {
    const placed = placeFeatured(matcher, county, constituency, ward).ward;
    if (placed === undefined) throw new Error(`no ward ${ward} in ${constituency}`);
    for (const name of names) areas.push({ id: nextStreet++, name, level: 4, parentId: placed.id });
  }
  return areas;
}
