import { SimilarSchoolsService } from '@lumivale/core';
import { changeTranslationLanguage } from './i18n/translations';
import { browserPorts, type Ports } from './platform/browser_ports';
import { fileStore } from './platform/file_store';
import { browserHaptics, type Haptics } from './platform/haptics';
import { printService } from './platform/print_service';
import { shareSheet } from './platform/share_sheet';
import { browserSpeechRecognizer, type SpeechRecognizer } from './platform/speech_recognizer';
import { AcademicLevelsService } from './services/academic_levels_service';
import type { AppServices } from './services/app_services';
import { AccountScope } from './services/account_scope';
import { AccountStore } from './services/account_store';
import { AuthService } from './services/auth_service';
import { InlineCatalogueBodies } from './services/catalogue/catalogue_bodies';
import { WorkerCatalogueBodies } from './services/catalogue/worker_catalogue_bodies';
import type { ClaimsService } from './services/claims_service';
import { CorrectionsService } from './services/corrections_service';
import { CurriculumService } from './services/curriculum_service';
import { FavoritesService } from './services/favorites_service';
import { GuestFavoritesOffer } from './services/guest_favorites_offer';
import { LanguageService } from './services/language_service';
import { LocationsService } from './services/locations_service';
import type { OperatorService } from './services/operator_service';
import { lazyService } from './services/lazy_service';
import { loadCorePdfModule, PdfDownloadsService } from './services/pdf_downloads_service';
import { RecentlyViewedService } from './services/recently_viewed_service';
import { SavedSearchesService } from './services/saved_searches_service';
import { SchoolNotesService } from './services/school_notes_service';
import type { SchoolPageService } from './services/school_page_service';
import { SchoolsService } from './services/schools_service';
import { SchoolTypeService } from './services/school_type_service';
import { UserLocationService } from './services/user_location_service';

/** Every service of the app, as the composition root builds it (start-up uses more of some than screens do). */
export interface AppServiceSet extends AppServices {
  auth: AuthService;
  language: LanguageService;
  schools: SchoolsService;
}

function deviceLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

/**
 * The composition root: the one place where the app's services are created, each once, and wired to
 * each other and to the browser's ports. Screens reach them through `useAppServices`; nothing else
 * constructs a service (lint holds that), so which object a screen talks to is decided here.
 */
export function createAppServices(ports: Ports = browserPorts()): AppServiceSet {
  const auth = new AuthService(ports);
  const accessToken = () => auth.getAccessToken();
  // Favorites, notes, saved searches and recently viewed are kept apart per account on a shared phone.
  const accountStore = new AccountStore(ports.store, new AccountScope({ auth }));
  const favorites = new FavoritesService({ store: accountStore });
  const schoolNotes = new SchoolNotesService({ store: accountStore });
  const curricula = new CurriculumService(ports);
  const schoolTypes = new SchoolTypeService(ports);
  const academicLevels = new AcademicLevelsService(ports);
  const locations = new LocationsService(ports);
  const language = new LanguageService({
    store: ports.store,
    deviceLanguages,
    apply: changeTranslationLanguage,
    log: ports.log,
    now: ports.now,
    account: { ...ports, accessToken },
  });
  // The language an account chose on another phone follows it here when it signs in (and at a start
  // with a remembered session, see main.tsx); one chosen here later goes to the account instead.
  auth.subscribe((user) => {
    if (user !== undefined) void language.followAccount();
  });
  const schools = new SchoolsService({
    ...ports,
    columns: true,
    // Reading and filtering the national catalogue runs in a worker, so that input is never blocked.
    bodies: new WorkerCatalogueBodies(
      () => new Worker(new URL('./services/catalogue/catalogue_worker.ts', import.meta.url), { type: 'module' }),
      new InlineCatalogueBodies(ports.http, ports.catalogue),
    ),
    curriculumService: curricula,
    schoolTypeService: schoolTypes,
    academicLevelsService: academicLevels,
    locationsService: locations,
  });
  // Speech and haptics touch browser features only when first used.
  let speech: SpeechRecognizer | undefined;
  let haptics: Haptics | undefined;
  return {
    schools,
    curricula,
    academicLevels,
    schoolTypes,
    locations,
    savedSearches: new SavedSearchesService({ store: accountStore }),
    recentlyViewed: new RecentlyViewedService({ store: accountStore }),
    auth,
    favorites,
    schoolNotes,
    guestFavorites: new GuestFavoritesOffer({
      guestStore: ports.store,
      accountStore,
      favorites,
      notes: schoolNotes,
      signedIn: async () => (await auth.getCurrentUser()) !== undefined,
    }),
    userLocation: new UserLocationService(ports),
    corrections: new CorrectionsService(ports),
    pdfDownloads: new PdfDownloadsService({ loadPdfModule: loadCorePdfModule, printService: printService(), shareSheet: shareSheet(), fileStore: fileStore() }),
    similarSchools: new SimilarSchoolsService(),
    // A school's own page, its claims and the review console are used by a few accounts only: their code
    // arrives with their first call instead of with every parent's first download.
    schoolPages: lazyService<SchoolPageService>(() =>
      import('./services/school_page_service').then((module) => new module.SchoolPageService(ports)),
    ),
    claims: lazyService<ClaimsService>(() =>
      import('./services/claims_service').then((module) => new module.ClaimsService({ ...ports, accessToken })),
    ),
    operator: lazyService<OperatorService>(() =>
      import('./services/operator_service').then((module) => new module.OperatorService({ ...ports, accessToken })),
    ),
    language,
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
