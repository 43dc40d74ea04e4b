import { changeTranslationLanguage } from '../i18n/translations';
import { useState } from 'react';
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { User, type SavedSearch, type School } from '@lumivale/core';
import { MemoryHistory } from '../navigation/history_port';
import { PageStack } from '../navigation/page_stack';
import { bindScreen, PageStackView, usePage } from '../navigation/page_stack_view';
import { allRoutes, routes } from '../navigation/routes';
import { FakeHaptics } from '../platform/haptics';
import { FakeLocationProvider } from '../platform/location_provider';
import { FakeSpeechRecognizer } from '../platform/speech_recognizer';
import { AppServicesProvider } from '../services/app_services';
import { testAppServices } from '../services/test_app_services';
import { theme } from '../theme';
import { SnackbarHost } from '../widgets/snackbar';
import { SchoolListScreen } from './school_list_screen';
import { readResultsLink } from './search_results/results_link';
import { useLinkedResults } from './search_results/use_linked_results';
import { nearbyTitleText } from './search_results/nearby_title_text';

/** Lets pending promises and the history's delayed moves land. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export interface HomeWorldOptions {
  stored?: School[] | undefined;
  fetched?: School[];
  /** The fetch answers only once this resolves (a catalogue still arriving); `arrival` tells how far it is. */
  fetchWaits?: Promise<void>;
  arrival?: { fraction: number | undefined };
  signedIn?: boolean;
  recentIds?: string[];
  /** The stored recent list cannot be read. */
  recentFails?: boolean;
  location?: FakeLocationProvider;
  speech?: FakeSpeechRecognizer;
  /** The schools the signed-in account keeps the page of. */
  editedSchools?: { id: string; name?: string }[];
}

/** A guest who signs in when the stub login page is confirmed. */
class TestAuth {
  constructor(public user: User | undefined) {}
  readonly #listeners = new Set<(user: User | undefined) => void>();
  async signOut(): Promise<void> {
    this.user = undefined;
    for (const listener of this.#listeners) listener(undefined);
  }
  subscribe(listener: (user: User | undefined) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  async getCurrentUser(): Promise<User | undefined> {
    return this.user;
  }
}

function LoginStub({ auth }: { auth: TestAuth }) {
  const page = usePage<boolean>();
  return (
    <button
      onClick={() => {
        auth.user = User.fromBackendLogin('parent@example.com', new Date(0));
        page.close(true);
      }}
    >
      Sign in now
    </button>
  );
}

/** The results page as a list of ids: the schools its link names, found as the real page finds them. */
function ResultsStub({ args }: { args: { query: string; catalogue?: readonly School[] } }) {
  const [read] = useState(() => readResultsLink(args.query));
  const found = useLinkedResults(read.link.source, args.catalogue);
  if (found.state !== 'ready') return <div data-testid="results-loading" />;
  return (
    <div data-testid="results-page" data-nearby={found.results.nearby && nearbyTitleText(found.results.nearby.kind)}>
      {found.results.schools.map((school) => school.id).join(',')}
    </div>
  );
}

/**
 * The home screen at the bottom of a real page stack, with fake services and ports, and stub pages
 * for every target it opens (each shows what it was opened with).
 */
export async function renderHome(options: HomeWorldOptions = {}) {
  const saved: SavedSearch[] = [];
  const logLines: string[] = [];
  const recentIds = options.recentIds ?? [];
  const auth = new TestAuth(options.signedIn ? User.fromBackendLogin('parent@example.com', new Date(0)) : undefined);
  const location = options.location ?? new FakeLocationProvider();
  const speech = options.speech ?? new FakeSpeechRecognizer();
  const haptics = new FakeHaptics();
  const services = testAppServices({
    schools: {
      getSchoolsFromLocal: async () => options.stored,
      getAllSchools: async () => {
        await options.fetchWaits;
        return options.fetched ?? [];
      },
      get arrival() {
        return { arriving: options.arrival !== undefined, fraction: options.arrival?.fraction };
      },
      subscribeArrival: () => () => {},
    },
    curricula: { getCurricula: async () => ['8-4-4', 'CBC', 'IGCSE'] },
    academicLevels: { getAcademicLevels: async () => ['Pre-Primary', 'Grade 1', 'Form 1'] },
    schoolTypes: { getSchoolTypes: async () => ['Public', 'Private'] },
    locations: {
      loadLocationTypes: async () => false,
      getCountyNames: () => [],
      getConstituencyNames: () => [],
      getWardNames: () => [],
      getStreetNames: () => [],
    },
    savedSearches: {
      saveSearch: async (search) => {
        saved.push(search);
      },
    },
    recentlyViewed: {
      getRecentSchools: async (schools) => {
        if (options.recentFails) throw new SyntaxError('Unexpected token');
        // Each account has its recent schools; the signed-in parent's are the listed ones.
        if (options.signedIn && !auth.user) return [];
        return recentIds.flatMap((id) => schools.filter((school) => school.id === id));
      },
    },
    auth,
    schoolPages: { editedSchools: async () => (auth.user ? (options.editedSchools ?? []) : []) },
    language: { choose: changeTranslationLanguage },
    location,
    speech,
    haptics,
    now: () => new Date('2026-03-02T07:30:00.123'),
    log: (line) => logLines.push(line),
  });

  const history = new MemoryHistory('/home');
  const stack = new PageStack(history, { routes: allRoutes, home: routes.home });
  stack.start();
  const screens = [
    bindScreen(routes.home, () => <SchoolListScreen />),
    bindScreen(routes.searchResults, ResultsStub),
    bindScreen(routes.schoolDetail, ({ args }) => <p data-testid="detail-page">{args.schoolId}</p>),
    bindScreen(routes.favorites, () => <p data-testid="favorites-page">Favorites</p>),
    bindScreen(routes.assistant, () => <p data-testid="assistant-page">Assistant</p>),
    bindScreen(routes.login, () => <LoginStub auth={auth} />),
    bindScreen(routes.mySchool, ({ args }) => <p data-testid="my-school-page">{args.schoolId}</p>),
  ];
  render(
    <ThemeProvider theme={theme}>
      <AppServicesProvider services={services}>
        <PageStackView stack={stack} screens={screens} />
        <SnackbarHost />
      </AppServicesProvider>
    </ThemeProvider>,
  );
  await settle();
  return {
    stack,
    saved,
    logLines,
    recentIds,
    location,
    speech,
    haptics,
    auth,
    /** Route names of the stack, bottom first ("overlay" for a dialog). */
    names: () => stack.entries.map((entry) => entry.route?.name ?? 'overlay'),
    /** Goes back one page, as the phone's back button does. */
    async back() {
      await act(async () => {
        stack.pop();
      });
      await settle();
    },
  };
}
