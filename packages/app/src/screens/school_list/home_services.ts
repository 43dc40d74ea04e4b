import type { User } from '@lumivale/core';
import { browserPorts } from '../../platform/browser_ports';
import { browserHaptics, type Haptics } from '../../platform/haptics';
import type { LocationProvider } from '../../platform/location_provider';
import { browserSpeechRecognizer, type SpeechRecognizer } from '../../platform/speech_recognizer';
import { AcademicLevelsService } from '../../services/academic_levels_service';
import { AuthService } from '../../services/auth_service';
import { CurriculumService } from '../../services/curriculum_service';
import { LocationsService } from '../../services/locations_service';
import { RecentlyViewedService } from '../../services/recently_viewed_service';
import { SavedSearchesService } from '../../services/saved_searches_service';
import { SchoolsService } from '../../services/schools_service';
import { SchoolTypeService } from '../../services/school_type_service';
import type { AreaNamesSource } from '../../widgets/filter_panel/filter_options';

/** Everything the home screen asks of the rest of the app; tests hand in fakes. */
export interface HomeServices {
  schools: Pick<SchoolsService, 'getSchoolsFromLocal' | 'getAllSchools'>;
  curricula: Pick<CurriculumService, 'getCurricula'>;
  academicLevels: Pick<AcademicLevelsService, 'getAcademicLevels'>;
  schoolTypes: Pick<SchoolTypeService, 'getSchoolTypes'>;
  locations: AreaNamesSource;
  savedSearches: Pick<SavedSearchesService, 'saveSearch'>;
  recentlyViewed: Pick<RecentlyViewedService, 'getRecentSchools'>;
  auth: { getCurrentUser(): Promise<User | undefined> };
  location: LocationProvider;
  speech: SpeechRecognizer;
  haptics: Haptics;
  now: () => Date;
  log: (line: string) => void;
}

/** The process-wide services and the browser's ports. */
export function defaultHomeServices(): HomeServices {
  const ports = browserPorts();
  return {
    schools: SchoolsService.instance,
    curricula: CurriculumService.instance,
    academicLevels: AcademicLevelsService.instance,
    schoolTypes: SchoolTypeService.instance,
    locations: LocationsService.instance,
    savedSearches: SavedSearchesService.instance,
    recentlyViewed: RecentlyViewedService.instance,
    auth: AuthService.instance,
    location: ports.location,
    speech: browserSpeechRecognizer(),
    haptics: browserHaptics(),
    now: () => new Date(ports.now()),
    log: ports.log,
  };
}
