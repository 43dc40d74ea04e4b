import { t } from '../../i18n/translations';
import { wholeNumberText } from '@lumivale/core';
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

/** The three figures of the map section's distance card. */
export interface DistanceFigures {
  readonly walking: string;
  readonly driving: string;
  readonly distance: string;
}

/** Shown in the card until the user's position is known. */
export const noFigure = '\u2014';

/**
 * Live figures when the user's position is known; otherwise none. A distance or travel time stored
 * with the school was measured from nowhere in particular, so it is never shown as the user's.
 */
export function distanceFigures(live: LiveDistance | undefined): DistanceFigures {
  if (!live) return { walking: noFigure, driving: noFigure, distance: noFigure };
  return {
    walking: t('mapSection.minutes', { minutes: wholeNumberText(live.walkingMinutes) }),
    driving: t('mapSection.minutes', { minutes: wholeNumberText(live.drivingMinutes) }),
    distance: t('results.distanceKm', { distance: oneDecimalText(live.km) }),
  };
}
