// The built-in (featured) schools name their areas by hand, and a few of those names are not the
// IEBC's: Karen is a ward of Langata, not Dagoretti South; Thika's town ward is "Township". Here
// each featured school is placed in the official hierarchy, under the official names, so that
// picking Langata → Karen in the filter panel finds the schools in Karen.

import { School } from '@lumivale/core';
import type { AreaMatcher, Placement } from './area_matcher';

/** Ward names of the built-in records that the official list spells otherwise or does not have. */
const wardAliases: readonly (readonly [county: string, constituency: string, ward: string, official: string])[] = [
  ['Kiambu', 'Thika Town', 'Thika Town', 'Township'],
  ['Kiambu', 'Kiambu', 'Kiambu Town', 'Township'],
  // Ruiru town centre.
  ['Kiambu', 'Ruiru', 'Ruiru', 'Biashara'],
  // Nyali estate lies in Mkomani ward.
  ['Mombasa', 'Nyali', 'Nyali', 'Mkomani'],
];

/** Where a hand-named place lies in the official hierarchy; a ward may move to its real constituency. */
export function placeFeatured(matcher: AreaMatcher, county: string, constituency: string, ward: string): Placement {
  const alias = wardAliases.find(([c, k, w]) => c === county && k === constituency && w === ward)?.[3];
  return matcher.place({ county, constituency, ward: alias ?? ward }, { wardMayMoveConstituency: true });
}

/** The school under the official names of its areas; throws when one of them cannot be placed. */
export function placeFeaturedSchool(matcher: AreaMatcher, school: School): School {
  const placed = placeFeatured(matcher, school.county, school.constituency, school.ward);
  if (placed.county === undefined || placed.constituency === undefined || placed.ward === undefined) {
    throw new Error(`featured school ${school.id}: ${school.constituency} / ${school.ward} is not an official place`);
  }
  return new School({
    ...school,
    county: placed.county.name,
    constituency: placed.constituency.name,
    ward: placed.ward.name,
  });
}
