import { t } from '../../i18n/translations';
import { groupedWholeNumberText } from '@lumivale/core';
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

/** Beyond this a walk is no way to school (two hours on foot): no walking time is given. */
export const WALKING_LIMIT_KM = 10;

/** Shown in the card until the user's position is known. */
export const noFigure = '\u2014';

/**
 * Live figures when the user's position is known; otherwise none. A distance or travel time stored
 * with the school was measured from nowhere in particular, so it is never shown as the user's.
 */
export function distanceFigures(live: LiveDistance | undefined): DistanceFigures {
  if (!live) return { walking: noFigure, driving: noFigure, distance: noFigure };
  return {
    walking: live.km > WALKING_LIMIT_KM ? t('mapSection.tooFarToWalk') : t('mapSection.minutes', { minutes: groupedWholeNumberText(live.walkingMinutes) }),
    driving: t('mapSection.minutes', { minutes: groupedWholeNumberText(live.drivingMinutes) }),
    distance: t('results.distanceKm', { distance: oneDecimalText(live.km) }),
  };
}
