import type { FilterCriteria, School } from '@lumivale/core';
import type { LiveText } from '../../i18n/live_text';
import { t } from '../../i18n/translations';
import type { LocationProvider, SettingsOpenResult } from '../../platform/location_provider';
import { nearbyResults, type NearbyNarrowing } from '../search_results/nearby_results';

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
