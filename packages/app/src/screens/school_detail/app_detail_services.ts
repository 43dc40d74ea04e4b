/*
 * Narrows the app-wide services to the interface the school page works against, and collects the
 * hosts its links and map need. The entries hold no state and forward to the underlying service at
 * the time of the call.
 */
import type { PageHandle } from '../../navigation/page_stack';
import type { AppServices } from '../../services/app_services';
import { appSettings } from '../../settings';
import { checkLoginAndAction } from '../../widgets/login_gate';
import type { DetailConfig, DetailServices } from './detail_services';

/** The slice of the app's services that the school page on `page` uses. */
export function appDetailServices(services: AppServices, page: PageHandle): DetailServices {
  const { schools, recentlyViewed: recent, userLocation: location, favorites, corrections, similarSchools: similar, auth } = services;
  // Arrows keep each call on its own service object, so an entry can be handed on as a bare
  // function, as DetailSections does with findSimilar.
  return {
    getSchoolById: (id) => schools.getSchoolById(id),
    getAllSchools: () => schools.getAllSchools(),
    addToRecent: (id) => recent.addToRecent(id),
    getCurrentLocation: () => location.getCurrentLocation(),
    calculateDistance: (latitude, longitude) => location.calculateDistance(latitude, longitude),
    // Read on each call, so the page gets the position known then, not the one at setup.
    lastPosition: () => location.lastPosition,
    isFavorite: (id) => favorites.isFavorite(id),
    toggleFavorite: (id) => favorites.toggleFavorite(id),
    // Page and auth are bound here; callers supply just the text and the callbacks.
    requireLogin: (actionText, action, onSignedIn) => checkLoginAndAction(page, actionText, action, { onSignedIn }, auth),
    findSimilar: (school, list) => similar.findSimilar(school, list),
    sendCorrection: (id, note) => corrections.sendCorrection(id, note),
  };
}

export const appDetailConfig: DetailConfig = {
  mapServiceHost: appSettings.mapServiceHost,
  mapTileHost: appSettings.mapTileHost,
  whatsAppHost: appSettings.whatsAppHost,
};
