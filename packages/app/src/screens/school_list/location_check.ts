import type { LiveText } from '../../i18n/live_text';
import { t } from '../../i18n/translations';
import type { LocationProvider } from '../../platform/location_provider';

/** What the check at start tells the parent, in the language shown when it is said. */
export const locationCheckTexts = {
  get serviceOff() {
    return t('location.serviceOff');
  },
  get permissionNeeded() {
    return t('location.permissionNeeded');
  },
  get permissionDeniedForever() {
    return t('location.deniedForever');
  },
};

export interface LocationCheckDeps {
  location: LocationProvider;
  /** Shows a snackbar (only while the home screen is shown; the caller decides). */
  notify: (message: LiveText) => void;
  log: (line: string) => void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The start-up check: makes sure the location can be used, asking for the permission once, and says
 * so when it cannot. A position is asked for and dropped: it only warms the provider up for "Near me".
 * Failures are logged, never shown.
 */
export async function checkLocationAtStart({ location, notify, log }: LocationCheckDeps): Promise<void> {
  try {
    if (!(await location.isLocationServiceEnabled())) {
      notify(() => locationCheckTexts.serviceOff);
      return;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        notify(() => locationCheckTexts.permissionNeeded);
        return;
      }
    }
    if (permission === 'deniedForever') {
      notify(() => locationCheckTexts.permissionDeniedForever);
      return;
    }
    await location.getCurrentPosition({ highAccuracy: true });
  } catch (error) {
    log(`Error getting location: ${errorText(error)}`);
  }
}
