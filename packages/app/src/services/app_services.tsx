import { createContext, useContext, type ReactNode } from 'react';
import type { SimilarSchoolsService } from '@lumivale/core';
import type { Haptics } from '../platform/haptics';
import type { LocationProvider } from '../platform/location_provider';
import type { SpeechRecognizer } from '../platform/speech_recognizer';
import type { AcademicLevelsService } from './academic_levels_service';
import type { AuthService } from './auth_service';
import type { ClaimsService } from './claims_service';
import type { CorrectionsService } from './corrections_service';
import type { CurriculumService } from './curriculum_service';
import type { FavoritesService } from './favorites_service';
import type { GuestFavoritesOffer } from './guest_favorites_offer';
import type { LanguageService } from './language_service';
import type { LocationsService } from './locations_service';
import type { OperatorService } from './operator_service';
import type { PdfDownloadsService } from './pdf_downloads_service';
import type { RecentlyViewedService } from './recently_viewed_service';
import type { SavedSearchesService } from './saved_searches_service';
import type { SchoolNotesService } from './school_notes_service';
import type { SchoolPageService } from './school_page_service';
import type { SchoolsService } from './schools_service';
import type { SchoolTypeService } from './school_type_service';
import type { UserLocationService } from './user_location_service';

/** The slice of the locations service that lists area names. */
export type AreaNamesSource = Pick<
  LocationsService,
  'loadLocationTypes' | 'getCountyNames' | 'getConstituencyNames' | 'getWardNames' | 'getStreetNames'
>;

/**
 * What screens and widgets ask of the rest of the app, built once by the composition root and handed
 * down by `AppServicesProvider`; tests hand in their own set.
 */
export interface AppServices {
  schools: Pick<SchoolsService, 'getSchoolsFromLocal' | 'getAllSchools' | 'getSchoolById' | 'forgetCachedCatalogue'> & Partial<Pick<SchoolsService, 'arrival' | 'subscribeArrival' | 'searchWithAssistant'>>;
  curricula: Pick<CurriculumService, 'getCurricula'>;
  academicLevels: Pick<AcademicLevelsService, 'getAcademicLevels'>;
  schoolTypes: Pick<SchoolTypeService, 'getSchoolTypes'>;
  locations: AreaNamesSource;
  savedSearches: Pick<SavedSearchesService, 'saveSearch'>;
  recentlyViewed: Pick<RecentlyViewedService, 'getRecentSchools' | 'addToRecent'>;
  auth: Pick<AuthService, 'getCurrentUser' | 'loginOutcome' | 'registerAnswer'> &
    // Given by the app's sign-in service; a screen that only asks who is signed in needs neither.
    Partial<Pick<AuthService, 'signOut' | 'subscribe'>>;
  favorites: Pick<FavoritesService, 'ready' | 'getFavoritesFrom' | 'getFavoriteIds' | 'isFavorite' | 'toggleFavorite'>;
  schoolNotes: Pick<SchoolNotesService, 'getNote' | 'saveNote'>;
  userLocation: Pick<UserLocationService, 'getCurrentLocation' | 'calculateDistance' | 'lastPosition'>;
  corrections: Pick<CorrectionsService, 'sendCorrection'>;
  pdfDownloads: PdfDownloadsService;
  similarSchools: Pick<SimilarSchoolsService, 'findSimilar'>;
  /** A school's editor keeping its page. */
  schoolPages: SchoolPageService;
  /** Favorites kept without an account, offered to the account that signs in. */
  guestFavorites: Pick<GuestFavoritesOffer, 'pending' | 'accept' | 'decline'>;
  /** A school's staff claiming its page. */
  claims: Pick<ClaimsService, 'sendClaim' | 'myClaims'>;
  /** The review console's calls (the server lets only operators make them). */
  operator: Pick<
    OperatorService,
    'roles' | 'claims' | 'decideClaim' | 'corrections' | 'setCorrectionState' | 'history' | 'undo' | 'paymentDetails' | 'decidePaymentDetails' | 'schoolJson' | 'changeFacts' | 'schoolEditors' | 'suspendEditor'
  >;
  language: Pick<LanguageService, 'choose'>;
  location: LocationProvider;
  speech: SpeechRecognizer;
  haptics: Haptics;
  now: () => Date;
  log: (line: string) => void;
}

const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** Hands the services down to every screen and widget below it. */
export function AppServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The services handed down by `AppServicesProvider`; a component drawn outside one fails at once, by name. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === undefined) {
    throw new Error('No AppServices set: draw this component inside <AppServicesProvider services={…}>.');
  }
  return services;
}
