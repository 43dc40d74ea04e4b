/*
 * Builds a page stack over in-memory services for component tests and hands back the objects a
 * test acts on and checks. renderInStack puts its fakes in place process-wide, starts the stack,
 * renders it, opens the page under test and waits through settle. The stub login page and the
 * installed auth service share one TestAuth, so confirming the login changes what later user
 * lookups return. The installed instances outlive a render, so resetWorld has to run before
 * unrelated tests that expect the defaults.
 */
import { act, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppLeadConfig, User } from '@lumivale/core';
import { MemoryHistory } from '../../navigation/history_port';
import { PageStack } from '../../navigation/page_stack';
import { bindScreen, PageStackView, usePage, type ScreenBinding } from '../../navigation/page_stack_view';
import { allRoutes, routes } from '../../navigation/routes';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeShareSheet, setShareSheetForTesting } from '../../platform/share_sheet';
import { FakeUrlLauncher, setUrlLauncherForTesting } from '../../platform/url_launcher';
import { AuthService } from '../../services/auth_service';
import { FavoritesService } from '../../services/favorites_service';
import { SchoolNotesService } from '../../services/school_notes_service';
import { AppServicesProvider, createAppServices } from '../../services/app_services';
import { theme } from '../../theme';
import { SnackbarHost } from '../../widgets/snackbar';

/** A signed-in user, or a guest who signs in when the login page is confirmed. */
export class TestAuth {
  user: User | undefined;
  constructor(signedIn: boolean) {
    this.user = signedIn ? TestAuth.someone() : undefined;
  }
  static someone(): User {
    // The fixed epoch date keeps the user independent of the clock.
    return User.fromBackendLogin('parent@example.com', new Date(0));
  }
  async getCurrentUser(): Promise<User | undefined> {
    return this.user;
  }
  async signOut(): Promise<void> {
    this.user = undefined;
  }
  /**
   * Never calls a listener: after a sign-in or sign-out, code learns of the change only by asking
   * getCurrentUser again.
   */
  subscribe(): () => void {
    return () => {};
  }
}

function LoginStub({ auth }: { auth: TestAuth }) {
  const page = usePage<boolean>();
  return (
    <div>
      <p>Login page</p>
      <button
        onClick={() => {
          // The user is set before the page closes, so whoever continues on the page's result
          // already finds someone signed in.
          auth.user = TestAuth.someone();
          page.close(true);
        }}
      >
        Sign in now
      </button>
    </div>
  );
}

/** Lets the history's delayed moves and pending promises land. */
export async function settle(): Promise<void> {
  await act(async () => {
    // Each round waits for a real zero-delay timer, which also lets queued promise callbacks run;
    // five rounds cover short chains where one step schedules the next. With faked timers this
    // would wait until they are advanced.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export interface TestWorld {
  stack: PageStack;
  history: MemoryHistory;
  auth: TestAuth;
  store: MemoryKeyValueStore;
  favorites: FavoritesService;
  launcher: FakeUrlLauncher;
  share: FakeShareSheet;
  /** Route names of the stack, bottom first ("overlay" for a dialog). */
  names(): string[];
}

/**
 * Draws the app's page stack with the given screens over stub home, detail and login pages, with
 * in-memory services, launcher and share sheet; `open` pushes the page under test.
 */
export async function renderInStack(
  screens: readonly ScreenBinding[],
  open: (stack: PageStack) => void,
  options: { signedIn?: boolean; store?: MemoryKeyValueStore } = {},
): Promise<TestWorld> {
  // Favorites and school notes share this store, so a test can pass one in to start from saved
  // data.
  const store = options.store ?? new MemoryKeyValueStore();
  const auth = new TestAuth(options.signedIn ?? true);
  const favorites = new FavoritesService({ store });
  FavoritesService.setInstanceForTesting(favorites);
  SchoolNotesService.setInstanceForTesting(new SchoolNotesService({ store }));
  // The cast switches off type checking: an AuthService method that TestAuth lacks fails only when
  // it is called.
  AuthService.setInstanceForTesting(auth as unknown as AuthService);
  const launcher = new FakeUrlLauncher();
  setUrlLauncherForTesting(launcher);
  const share = new FakeShareSheet();
  setShareSheetForTesting(share);
  AppLeadConfig.configure({ websiteUrl: 'https://lumivale.example' });

  const history = new MemoryHistory('/home');
  const stack = new PageStack(history, { routes: allRoutes, home: routes.home });
  stack.start();
  const bindings: ScreenBinding[] = [
    bindScreen(routes.home, () => <p>Home page</p>),
    bindScreen(routes.schoolDetail, ({ args }) => <p>{`Detail page of ${args.schoolId}`}</p>),
    bindScreen(routes.login, () => <LoginStub auth={auth} />),
    ...screens,
  ];
  render(
    <ThemeProvider theme={theme}>
      <AppServicesProvider services={createAppServices()}>
        <PageStackView stack={stack} screens={bindings} />
        <SnackbarHost />
      </AppServicesProvider>
    </ThemeProvider>,
  );
  // Opening comes after the render, so the page is pushed onto a view that is already mounted, and
  // act applies the resulting updates.
  await act(async () => open(stack));
  await settle();
  return {
    stack,
    history,
    auth,
    store,
    favorites,
    launcher,
    share,
    // Reads the stack at each call, so it follows later navigation; entries without a route give
    // "overlay".
    names: () => stack.entries.map((entry) => entry.route?.name ?? 'overlay'),
  };
}

/** Puts every service and port back to its process-wide default. */
export function resetWorld(): void {
  FavoritesService.setInstanceForTesting(undefined);
  SchoolNotesService.setInstanceForTesting(undefined);
  AuthService.setInstanceForTesting(undefined);
  setUrlLauncherForTesting(undefined);
  setShareSheetForTesting(undefined);
}
