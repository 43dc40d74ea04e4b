import { nearbyCriteria, nearbyKind, schoolsMatchingFilters, type FilterCriteria, type NearbyKind, type School } from '@lumivale/core';
import type { LiveText } from '../../i18n/live_text';
import { t } from '../../i18n/translations';
import type { LocationProvider, SettingsOpenResult } from '../../platform/location_provider';

/** Schools up to this far count as near, the boundary included. */
export const NEAR_ME_RADIUS_METRES = 80_000;

/** What "Near me" tells the parent, in the language shown when it is said. */
export const nearMeTexts = {
  get permissionNeeded() {
    return t('nearMe.permissionNeeded');
  },
  get noneWithinRadius() {
    return t('nearMe.noneWithinRadius');
  },
  get failed() {
    return t('nearMe.failed');
  },
  get noneMatching() {
    return t('nearMe.noneMatching');
  },
};

/** The panel's criteria the nearby list was narrowed by, and the nearby schools they left out. */
export interface NearbyNarrowing {
  /** What was listed ("Primary schools near you"), said in the language shown when it is shown. */
  kind: NearbyKind;
  /** The other schools near the parent, nearest first, for one tap to show them too. */
  others: School[];
  /** The criteria that narrowed the list. */
  criteria: FilterCriteria;
}

/** The two questions "Near me" may ask before it can look. */
export type LocationSettingsQuestion = 'serviceOff' | 'permissionDeniedForever';

/** The title and text of each question, in the language shown. */
export function settingsQuestion(question: LocationSettingsQuestion): { title: string; text: string } {
  return question === 'serviceOff'
    ? { title: t('nearMe.serviceOffTitle'), text: t('nearMe.serviceOffText') }
    : { title: t('nearMe.deniedForeverTitle'), text: t('nearMe.deniedForeverText') };
}

export interface NearMeDeps {
  location: LocationProvider;
  /** The whole current catalogue, read when the position has arrived (it may wait for the catalogue). */
  schools: () => readonly School[] | Promise<readonly School[]>;
  /** The panel's criteria; when any is chosen, only the nearby schools meeting them are listed. */
  criteria?: FilterCriteria | undefined;
  /** Whether the home screen is still shown. */
  isShown: () => boolean;
  /** Asks with "Cancel" (false) and "Open settings" (true); dismissing counts as false. */
  ask: (question: LocationSettingsQuestion) => Promise<boolean>;
  /** Shows a snackbar; `failure` ones are red. */
  notify: (message: LiveText, tone: 'info' | 'error') => void;
  /** Where no settings page can be opened (a browser), tells the user how to allow location instead. */
  explain: (result: SettingsOpenResult) => void;
  /**
   * Opens the results, nearest first, each school with its distance in metres from the position
   * they were measured from.
   */
  openResults: (
    schools: School[],
    distances: ReadonlyMap<School, number>,
    position: { latitude: number; longitude: number },
    narrowing?: NearbyNarrowing,
  ) => void;
  log: (line: string) => void;
}

/**
 * The catalogue ordered by distance from the position, nearest first: the schools within the radius,
 * or, when there are none, every school (and `withinRadius` is false); with each school's metres.
 * A school whose position is doubtful is left out: it would be "near" parents it is far from.
 */
export function schoolsByDistance(
  position: { latitude: number; longitude: number },
  schools: readonly School[],
  distance: LocationProvider['distanceBetween'],
): { schools: School[]; withinRadius: boolean; distances: Map<School, number> } {
  const distances = new Map<School, number>();
  const near: School[] = [];
  const placed = schools.filter((school) => school.positionDoubtful !== true);
  for (const school of placed) {
    const metres = distance(position.latitude, position.longitude, school.latitude, school.longitude);
    distances.set(school, metres);
    if (metres <= NEAR_ME_RADIUS_METRES) near.push(school);
  }
  const withinRadius = near.length > 0;
  const listed = withinRadius ? near : placed;
  listed.sort((a, b) => metresOrLast(distances.get(a)) - metresOrLast(distances.get(b)));
  return { schools: listed, withinRadius, distances };
}

// A school whose coordinates give no distance goes to the end rather than scrambling the order.
function metresOrLast(metres: number | undefined): number {
  return metres === undefined || Number.isNaN(metres) ? Number.POSITIVE_INFINITY : metres;
}

/** The nearby list as "Near me" shows it. */
export interface NearbyResults {
  /** Nearest first: the schools within the radius (all placed schools when none is), narrowed when asked. */
  schools: School[];
  distances: Map<School, number>;
  withinRadius: boolean;
  /** Present when the panel's criteria narrowed the list. */
  narrowing?: NearbyNarrowing;
  /** The criteria matched no nearby school: the list holds every nearby school instead. */
  noneMatching: boolean;
}

/**
 * The schools near the position, nearest first; when the panel's criteria are given and any is chosen,
 * only the nearby schools meeting them (the search text does not apply), under a title that says so.
 */
export function nearbyResults(
  position: { latitude: number; longitude: number },
  catalogue: readonly School[],
  distance: LocationProvider['distanceBetween'],
  criteria: FilterCriteria | undefined,
): NearbyResults {
  const found = schoolsByDistance(position, catalogue, distance);
  const applied = criteria && nearbyCriteria(criteria);
  const kind = criteria && nearbyKind(criteria);
  if (!applied || kind === undefined) return { ...found, noneMatching: false };
  const matching = schoolsMatchingFilters(applied, found.schools);
  if (matching.length === 0) return { ...found, noneMatching: true };
  const kept = new Set(matching);
  return { ...found, schools: matching, noneMatching: false, narrowing: { kind, others: found.schools.filter((school) => !kept.has(school)), criteria: applied } };
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * "Near me": makes sure the location can be read (asking the user where needed), then opens the
 * results with the schools around the device, nearest first. When the parent chose criteria in the
 * panel, only the nearby schools meeting them are listed, under a title that says so; the search
 * text does not apply, and nothing is recorded.
 */
export async function findSchoolsNearMe(deps: NearMeDeps): Promise<void> {
  if (!deps.isShown()) return;
  const { location } = deps;
  try {
    if (!(await location.isLocationServiceEnabled())) {
      if (await deps.ask('serviceOff')) deps.explain(await location.openLocationSettings());
      return;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        deps.notify(() => nearMeTexts.permissionNeeded, 'info');
        return;
      }
    }
    if (permission === 'deniedForever') {
      if (await deps.ask('permissionDeniedForever')) deps.explain(await location.openAppSettings());
      return;
    }
    const position = await location.getCurrentPosition({ highAccuracy: true });
    const catalogue = await deps.schools();
    if (!deps.isShown()) return;
    const at = { latitude: position.latitude, longitude: position.longitude };
    const found = nearbyResults(at, catalogue, (a, b, c, d) => location.distanceBetween(a, b, c, d), deps.criteria);
    if (!found.withinRadius) deps.notify(() => nearMeTexts.noneWithinRadius, 'info');
    if (found.noneMatching) deps.notify(() => nearMeTexts.noneMatching, 'info');
    deps.openResults(found.schools, found.distances, at, found.narrowing);
  } catch (error) {
    deps.log(`Error finding schools near me: ${errorText(error)}`);
    deps.notify(() => nearMeTexts.failed, 'error');
  }
}
