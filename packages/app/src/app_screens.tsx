import { lazy, type ComponentType } from 'react';
import { SchoolListScreen } from './screens/school_list_screen';
import { SplashScreen } from './screens/splash_screen';
import { bindScreen, type ScreenBinding } from './navigation/page_stack_view';
import { routes } from './navigation/routes';
import { loadTextsPart } from './i18n/translations';

/** A screen whose code loads when it is first opened (the service worker keeps a copy for offline use). */
function lazyScreen<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

/** A screen of school editors or operators: its code and its texts arrive together. */
function staffScreen<P>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyScreen(async () => (await Promise.all([load(), loadTextsPart('staff')]))[0]);
}

/**
 * The component drawn for each route. Only the splash and home screens are in the first download; every
 * other screen is its own chunk, fetched when first opened, so a phone on a slow, costly connection sees
 * the catalogue sooner. Keep it that way when adding a screen (the first-load size check fails otherwise):
 *
 *   bindScreen(routes.favorites, lazyScreen(() => import('./screens/favorites_screen').then((m) => m.FavoritesScreen))),
 */
export const appScreens: readonly ScreenBinding[] = [
  bindScreen(routes.splash, SplashScreen),
  bindScreen(routes.home, SchoolListScreen),
  bindScreen(routes.login, lazyScreen(() => import('./screens/login_screen').then((m) => m.LoginScreen))),
  bindScreen(routes.register, lazyScreen(() => import('./screens/register_screen').then((m) => m.RegisterScreen))),
  bindScreen(routes.schoolDetail, lazyScreen(() => import('./screens/school_detail_screen').then((m) => m.SchoolDetailPage))),
  bindScreen(routes.searchResults, lazyScreen(() => import('./screens/search_results_screen').then((m) => m.SearchResultsScreen))),
  bindScreen(routes.comparison, lazyScreen(() => import('./screens/school_comparison_screen').then((m) => m.SchoolComparisonScreen))),
  bindScreen(routes.favorites, lazyScreen(() => import('./screens/favorites_screen').then((m) => m.FavoritesScreen))),
  bindScreen(routes.mySchool, staffScreen(() => import('./screens/my_school_screen').then((m) => m.MySchoolPage))),
  bindScreen(routes.operator, staffScreen(() => import('./screens/operator_console_screen').then((m) => m.OperatorConsolePage))),
  bindScreen(routes.assistant, lazyScreen(() => import('./screens/ai_school_chat_screen').then((m) => m.AiSchoolChatScreen))),
];
