import type { School } from '@lumivale/core';
import type { Position } from '../../platform/location_provider';
import type { CorrectionOutcome } from '../../services/corrections_service';

/** Everything the school page asks of the rest of the app; tests hand in fakes. */
export interface DetailServices {
  /** The full record from the backend, or undefined (never fails). */
  getSchoolById(id: string): Promise<School | undefined>;
  /** The whole catalogue, for the similar-schools strip (never fails; may be empty). */
  getAllSchools(): Promise<readonly School[]>;
  addToRecent(id: string): Promise<void>;
  /** The device position, undefined when denied or switched off; may reject when none can be had. */
  getCurrentLocation(): Promise<Position | undefined>;
  /** Whole kilometres from the last known position to the point (0 without a position). */
  calculateDistance(latitude: number, longitude: number): number;
  lastPosition(): Position | undefined;
  isFavorite(id: string): boolean;
  /** False when the device refused to store the change (it then holds for this visit only). */
  toggleFavorite(id: string): Promise<boolean>;
  /**
   * Starts `action` for a signed-in user. A guest is asked to sign in for `actionText` first; once
   * they have (and the page is still shown), `onSignedIn` redraws the page and the action starts.
   */
  requireLogin(actionText: string, action: () => unknown, onSignedIn: () => void): Promise<boolean>;
  findSimilar(school: School, schools: readonly School[]): readonly School[];
  /** Sends a parent's note that something on the page is wrong (never fails). */
  sendCorrection(schoolId: string, note: string): Promise<CorrectionOutcome>;
}

/** The settings the page reads. */
export interface DetailConfig {
  readonly mapServiceHost: string;
  readonly mapTileHost: string;
  readonly whatsAppHost: string;
}
