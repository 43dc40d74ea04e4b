// Distances between positions on the map, in kilometres.
import { greatCircleMetres } from '@lumivale/core';

/** Great-circle distance in kilometres (a sphere is close enough for "within 1 km"). */
export function kilometresBetween(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  return greatCircleMetres(a.lat, a.lon, b.lat, b.lon) / 1000;
}
