// The area hierarchy a fresh database starts with: all 47 counties (with their official county
// codes as ids), the constituencies and wards of Nairobi, Kiambu and Mombasa from the built-in
// tables, and a few streets. Ids are fixed so that a catalogue copied between databases, or kept on
// a phone, still points at the same areas.

import { constituencies, wards } from '@lumivale/core';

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

/** A few streets, by the ward (within its constituency) they run through. */
const seedStreets: readonly (readonly [constituency: string, ward: string, streets: readonly string[]])[] = [
  ['Westlands', 'Parklands/Highridge', ['1st Parklands Avenue', 'Limuru Road']],
  ['Westlands', 'Kilimani', ['Ring Road', 'Argwings Kodhek Road']],
  ['Westlands', 'Kileleshwa', ['Othaya Road']],
  ['Dagoretti South', 'Karen', ['Magadi Road', 'Karen Road']],
  ['Thika Town', 'Thika Town', ['Kenyatta Highway']],
  ['Mvita', 'Tudor', ['Vanga Road']],
  ['Nyali', 'Nyali', ['Links Road']],
];

// Id ranges per level keep ids readable and stable when one level's table grows.
const firstIdOfLevel = { 2: 1_000, 3: 10_000, 4: 100_000 } as const;

/** Every seed area, parents before children. */
export function seedAreas(): SeedArea[] {
  const areas: SeedArea[] = kenyanCounties.map((name, index) => ({ id: index + 1, name, level: 1, parentId: undefined }));
  const countyId = new Map(areas.map((a) => [a.name, a.id]));

  let nextConstituency: number = firstIdOfLevel[2];
  const constituencyIds = new Map<string, number>();
  for (const [county, names] of constituencies) {
    const parentId = countyId.get(county);
    if (parentId === undefined) throw new Error(`the built-in tables name an unknown county ${county}`);
    for (const name of names) {
      const id = nextConstituency++;
      constituencyIds.set(name, id);
      areas.push({ id, name, level: 2, parentId });
    }
  }

  let nextWard: number = firstIdOfLevel[3];
  const wardIds = new Map<string, number>();
  for (const [constituency, names] of wards) {
    const parentId = constituencyIds.get(constituency);
    if (parentId === undefined) throw new Error(`the built-in tables name an unknown constituency ${constituency}`);
    for (const name of names) {
      const id = nextWard++;
      wardIds.set(`${constituency}/${name}`, id);
      areas.push({ id, name, level: 3, parentId });
    }
  }

  let nextStreet: number = firstIdOfLevel[4];
  for (const [constituency, ward, names] of seedStreets) {
    const parentId = wardIds.get(`${constituency}/${ward}`);
    if (parentId === undefined) throw new Error(`no ward ${ward} in ${constituency}`);
    for (const name of names) areas.push({ id: nextStreet++, name, level: 4, parentId });
  }
  return areas;
}

/** Level numbers with the names the location-types document gives them. */
export const areaLevels: readonly { readonly level: 1 | 2 | 3 | 4; readonly name: string }[] = Object.freeze([
  { level: 1, name: 'County' },
  { level: 2, name: 'Constituency' },
  { level: 3, name: 'Ward' },
  { level: 4, name: 'Street' },
]);

/** Every area of the system lies in Kenya. */
export const kenya = Object.freeze({ id: '1', name: 'Kenya', code: 'KE', dial_code: '+254' });
