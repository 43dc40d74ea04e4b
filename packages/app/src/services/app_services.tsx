import { createContext, useContext, type ReactNode } from 'react';
import type { User } from '@lumivale/core';
import { browserPorts } from '../platform/browser_ports';
import { browserHaptics, type Haptics } from '../platform/haptics';
import type { LocationProvider } from '../platform/location_provider';
import { browserSpeechRecognizer, type SpeechRecognizer } from '../platform/speech_recognizer';
import { AcademicLevelsService } from './academic_levels_service';
import { AuthService } from './auth_service';
import { ClaimsService } from './claims_service';
import { CurriculumService } from './curriculum_service';
import { LanguageService } from './language_service';
import { LocationsService } from './locations_service';
import { OperatorService } from './operator_service';
import { RecentlyViewedService } from './recently_viewed_service';
import { SavedSearchesService } from './saved_searches_service';
import { SchoolsService } from './schools_service';
import { SchoolTypeService } from './school_type_service';

/** The slice of the locations service that lists area names. */
export type AreaNamesSource = Pick<
  LocationsService,
  'loadLocationTypes' | 'getCountyNames' | 'getConstituencyNames' | 'getWardNames' | 'getStreetNames'
>;

/** What screens and widgets ask of the rest of the app; tests hand in fakes. */
export interface AppServices {
  schools: Pick<SchoolsService, 'getSchoolsFromLocal' | 'getAllSchools'> & Partial<Pick<SchoolsService, 'arrival' | 'subscribeArrival'>>;
  curricula: Pick<CurriculumService, 'getCurricula'>;
  academicLevels: Pick<AcademicLevelsService, 'getAcademicLevels'>;
  schoolTypes: Pick<SchoolTypeService, 'getSchoolTypes'>;
  locations: AreaNamesSource;
  savedSearches: Pick<SavedSearchesService, 'saveSearch'>;
  recentlyViewed: Pick<RecentlyViewedService, 'getRecentSchools'>;
  auth: {
    getCurrentUser(): Promise<User | undefined>;
    /** Given by the app's sign-in service; a screen that only asks who is signed in needs neither. */
    signOut?(): Promise<void>;
    subscribe?(listener: (user: User | undefined) => void): () => void;
  };
  /** A school's staff claiming its page. */
  claims: Pick<ClaimsService, 'sendClaim' | 'myClaims'>;
  /** The review console's calls (the server lets only operators make them). */
  operator: Pick<
    OperatorService,
    'roles' | 'claims' | 'decideClaim' | 'corrections' | 'setCorrectionState' | 'history' | 'undo' | 'paymentDetails' | 'decidePaymentDetails' | 'schoolJson' | 'changeFacts'
  >;
  language: Pick<LanguageService, 'choose'>;
  location: LocationProvider;
  speech: SpeechRecognizer;
  haptics: Haptics;
  now: () => Date;
  log: (line: string) => void;
}

/**
 * The process-wide services and the browser's ports, built once at start-up. Each service is looked up
 * when first asked for, so that it is created on first use (and a test may set its own first).
 */
export function createAppServices(): AppServices {
  const ports = browserPorts();
  let speech: SpeechRecognizer | undefined;
  let haptics: Haptics | undefined;
  return {
    get schools() {
      return SchoolsService.instance;
    },
    get curricula() {
      return CurriculumService.instance;
    },
    get academicLevels() {
      return AcademicLevelsService.instance;
    },
    get schoolTypes() {
      return SchoolTypeService.instance;
    },
    get locations() {
      return LocationsService.instance;
    },
    get savedSearches() {
      return SavedSearchesService.instance;
    },
    get recentlyViewed() {
      return RecentlyViewedService.instance;
    },
    get auth() {
      return AuthService.instance;
    },
    get claims() {
      return ClaimsService.instance;
    },
    get operator() {
      return OperatorService.instance;
    },
    get language() {
      return LanguageService.instance;
    },
    location: ports.location,
    get speech() {
      return (speech ??= browserSpeechRecognizer());
    },
    get haptics() {
      return (haptics ??= browserHaptics());
    },
    now: () => new Date(ports.now()),
    log: ports.log,
  };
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
