import { wholeNumberText, type School } from '@lumivale/core';
import { oneDecimalText } from './detail_text';

/** The distance from the user measured on this page, with the travel times it implies. */
export interface LiveDistance {
  readonly km: number;
  /** At 5 km/h on foot. */
  readonly walkingMinutes: number;
  /** At 40 km/h by car. */
  readonly drivingMinutes: number;
}

export function liveDistanceFromKm(km: number): LiveDistance {
  return { km, walkingMinutes: (km / 5) * 60, drivingMinutes: (km / 40) * 60 };
}

/** The kilometres in a stored distance text such as "2.3 km"; 0 when it holds no number. */
export function storedDistanceKm(distance: string): number {
  const digits = distance.replace(/[^\d.]/g, '');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(digits)) return 0;
  return Number(digits);
}

/** The three figures of the map section's distance card. */
export interface DistanceFigures {
  readonly walking: string;
  readonly driving: string;
  readonly distance: string;
}

/**
 * Live figures when the user's position is known; otherwise the school's stored times, or rough
 * estimates from its stored distance (12 minutes per km on foot, 2 by car).
 */
export function distanceFigures(school: School, live: LiveDistance | undefined): DistanceFigures {
  if (live) {
    return {
      walking: `${wholeNumberText(live.walkingMinutes)} min`,
      driving: `${wholeNumberText(live.drivingMinutes)} min`,
      distance: `${oneDecimalText(live.km)} km`,
    };
  }
  const d = storedDistanceKm(school.distance);
  return {
    walking:
      school.walkingTimeMinutes !== undefined
        ? `${wholeNumberText(school.walkingTimeMinutes)} min`
        : `~${wholeNumberText(d * 12)} min`,
    driving:
      school.drivingTimeMinutes !== undefined
        ? `${wholeNumberText(school.drivingTimeMinutes)} min`
        : `~${wholeNumberText(d * 2)} min`,
    distance: school.distance,
  };
}
