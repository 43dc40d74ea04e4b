import type { AppServices } from '../../services/app_services';

/** The slice of the app's services that the home screen itself uses (its widgets take theirs from context). */
export type HomeServices = Pick<
  AppServices,
  'schools' | 'curricula' | 'academicLevels' | 'schoolTypes' | 'locations' | 'savedSearches' | 'recentlyViewed' | 'auth' | 'schoolPages' | 'location' | 'speech' | 'now' | 'log'
>;
