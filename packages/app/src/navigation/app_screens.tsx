import { lazy } from 'react';
import { AiSchoolChatScreen } from '../screens/ai_school_chat_screen';
import { FavoritesScreen } from '../screens/favorites_screen';
import { LoginScreen } from '../screens/login_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SchoolComparisonScreen } from '../screens/school_comparison_screen';
import { SchoolListScreen } from '../screens/school_list_screen';
import { SearchResultsScreen } from '../screens/search_results_screen';
import { SplashScreen } from '../screens/splash_screen';
import { bindScreen, type ScreenBinding } from './page_stack_view';
import { routes } from './routes';

/**
 * The component drawn for each route. To add a screen, bind it here (use React.lazy for a screen that
 * pulls in a large library, so it loads only when first opened):
 *
 *   bindScreen(routes.favorites, FavoritesScreen),
 *   bindScreen(routes.schoolDetail, lazy(() => import('../screens/school_detail_screen').then((m) => ({ default: m.SchoolDetailScreen })))),
 */
export const appScreens: readonly ScreenBinding[] = [
  bindScreen(routes.splash, SplashScreen),
  bindScreen(routes.home, SchoolListScreen),
  bindScreen(routes.login, LoginScreen),
  bindScreen(routes.register, RegisterScreen),
  bindScreen(routes.schoolDetail, lazy(() => import('../screens/school_detail_screen').then((m) => ({ default: m.SchoolDetailPage })))),
  bindScreen(routes.searchResults, SearchResultsScreen),
  bindScreen(routes.comparison, SchoolComparisonScreen),
  bindScreen(routes.favorites, FavoritesScreen),
  bindScreen(routes.assistant, AiSchoolChatScreen),
];
