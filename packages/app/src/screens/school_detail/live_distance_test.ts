import { describe, expect, it } from 'vitest';
import type { School } from '@lumivale/core';
import { makeSchool } from '@lumivale/core/testing';
import { distanceFigures, liveDistanceFromKm, storedDistanceKm } from './live_distance';

function schoolWith(distance: string, times: { walking?: number; driving?: number } = {}): School {
  return makeSchool({ distance, walkingTimeMinutes: times.walking, drivingTimeMinutes: times.driving });
}

describe('storedDistanceKm', () => {
  it.each([
    ['2.3 km', 2.3],
    ['about 12 km', 12],
    ['—', 0],
    ['', 0],
    ['1.2.3 km', 0],
    ['. km', 0],
  ])('%j holds %d km', (text, km) => {
    expect(storedDistanceKm(text)).toBe(km);
  });
});

describe('distanceFigures', () => {
  it.each([
    ['2.5 km', {}, { walking: '~30 min', driving: '~5 min', distance: '2.5 km' }],
    ['1.3 km', {}, { walking: '~16 min', driving: '~3 min', distance: '1.3 km' }],
    ['—', {}, { walking: '~0 min', driving: '~0 min', distance: '—' }],
    ['2.5 km', { walking: 31.5, driving: 6.4 }, { walking: '32 min', driving: '6 min', distance: '2.5 km' }],
  ])('without a live position, %j with stored times %j', (distance, times, figures) => {
    expect(distanceFigures(schoolWith(distance, times), undefined)).toEqual(figures);
  });

  it('prefers the live figures over stored times', () => {
    const live = liveDistanceFromKm(4);
    expect(distanceFigures(schoolWith('2.5 km', { walking: 10, driving: 2 }), live)).toEqual({
      walking: '48 min',
      driving: '6 min',
      distance: '4.0 km',
    });
  });

  it('keeps live minutes unrounded until shown', () => {
    expect(liveDistanceFromKm(3)).toEqual({ km: 3, walkingMinutes: 36, drivingMinutes: 4.5 });
  });
});
