/*
 * Connects the school page to the app's shared service instances through the narrow DetailServices
 * shape, so the page's code calls plain functions and need not reach for the singletons. The
 * instances are picked up when appDetailServices runs, and each function forwards to one of them.
 */
import { SimilarSchoolsService } from '@lumivale/core';
import type { PageHandle } from '../../navigation/page_stack';
import { FavoritesService } from '../../services/favorites_service';
import { CorrectionsService } from '../../services/corrections_service';
import { RecentlyViewedService } from '../../services/recently_viewed_service';
import { SchoolsService } from '../../services/schools_service';
import { UserLocationService } from '../../services/user_location_service';
import { appSettings } from '../../settings';
import { AuthService } from '../../services/auth_service';
import { checkLoginAndAction } from '../../widgets/login_gate';
import type { DetailConfig, DetailServices } from './detail_services';

/** The app's shared services as the school page on `page` uses them. */
export function appDetailServices(page: PageHandle): DetailServices {
  // Taken once, when the page is created; the similar-schools ranker is the page's own.
  const schools = SchoolsService.instance;
  const recent = RecentlyViewedService.instance;
  const location = UserLocationService.instance;
  const favorites = FavoritesService.instance;
  const corrections = CorrectionsService.instance;
  const similar = new SimilarSchoolsService();
  // The arrow functions call each method on its own instance, so `this` stays right even when a
  // caller passes a function on by itself, as with findSimilar.
  return {
    getSchoolById: (id) => schools.getSchoolById(id),
    getAllSchools: () => schools.getAllSchools(),
    addToRecent: (id) => recent.addToRecent(id),
    getCurrentLocation: () => location.getCurrentLocation(),
    calculateDistance: (latitude, longitude) => location.calculateDistance(latitude, longitude),
    // Read at each call, so the page gets the position held now and not the one from when it was
    // created.
    lastPosition: () => location.lastPosition,
    isFavorite: (id) => favorites.isFavorite(id),
    toggleFavorite: (id) => favorites.toggleFavorite(id),
    // The page handle is bound in here, so callers pass only the text and the callbacks.
    requireLogin: (actionText, action, onSignedIn) => checkLoginAndAction(page, actionText, action, { onSignedIn }, AuthService.instance),
    findSimilar: (school, list) => similar.findSimilar(school, list),
    sendCorrection: (id, note) => corrections.sendCorrection(id, note),
  };
}

export const appDetailConfig: DetailConfig = {
  mapServiceHost: appSettings.mapServiceHost,
  mapTileHost: appSettings.mapTileHost,
  whatsAppHost: appSettings.whatsAppHost,
};
