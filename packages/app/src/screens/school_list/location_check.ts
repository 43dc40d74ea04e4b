import type { LocationProvider } from '../../platform/location_provider';

export const locationCheckTexts = {
  serviceOff: 'Location services are disabled. Please enable them.',
  permissionNeeded: 'Location permission is needed to show nearby schools',
  permissionDeniedForever: 'Location permission is permanently denied. Please enable it in settings.',
} as const;

export interface LocationCheckDeps {
  location: LocationProvider;
  /** Shows a snackbar (only while the home screen is shown; the caller decides). */
  notify: (message: string) => void;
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
      notify(locationCheckTexts.serviceOff);
      return;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') {
      permission = await location.requestPermission();
      if (permission === 'denied') {
        notify(locationCheckTexts.permissionNeeded);
        return;
      }
    }
    if (permission === 'deniedForever') {
      notify(locationCheckTexts.permissionDeniedForever);
      return;
    }
    await location.getCurrentPosition({ highAccuracy: true });
  } catch (error) {
    log(`Error getting location: ${errorText(error)}`);
  }
}
