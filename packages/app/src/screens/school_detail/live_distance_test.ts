/*
 * Checks how a distance in kilometres becomes the walking, driving and distance texts, from a
 * missing position through the walking limit to grouped thousands.
 */
import { describe, expect, it } from 'vitest';
import { distanceFigures, liveDistanceFromKm, noFigure } from './live_distance';

describe('distanceFigures', () => {
  it('shows no figure at all without a live position, whatever the school stores', () => {
    expect(distanceFigures(undefined)).toEqual({ walking: noFigure, driving: noFigure, distance: noFigure });
  });

  it('shows the live figures, rounded for display', () => {
    expect(distanceFigures(liveDistanceFromKm(4))).toEqual({ walking: '48 min', driving: '6 min', distance: '4.0 km' });
  });

  // The limit itself still gets a time: 10 / 5 * 60 is 120 minutes, and only a distance above it
  // gives the text instead.
  it.each([
    [10, '120 min'],
    [10.1, 'Too far'],
    [248, 'Too far'],
  ])('gives a walking time only where walking is sensible: %d km', (km, walking) => {
    expect(distanceFigures(liveDistanceFromKm(km)).walking).toBe(walking);
  });

  it('groups the driving minutes of a school far away', () => {
    expect(distanceFigures(liveDistanceFromKm(800)).driving).toBe('1,200 min');
  });

  it('keeps live minutes unrounded until shown', () => {
    expect(liveDistanceFromKm(3)).toEqual({ km: 3, walkingMinutes: 36, drivingMinutes: 4.5 });
  });
});
