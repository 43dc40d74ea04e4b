import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { appScreens } from './app_screens';
import { BrowserHistory } from './navigation/history_port';
import { PageStack } from './navigation/page_stack';
import { PageStackView } from './navigation/page_stack_view';
import { allRoutes, routes } from './navigation/routes';
import { AppServicesProvider, createAppServices, type AppServices } from './services/app_services';
import { theme } from './theme';
import { SnackbarHost } from './widgets/snackbar';

let browserStack: PageStack | undefined;
let services: AppServices | undefined;

/** The app's services, built once. */
export function appServices(): AppServices {
  return (services ??= createAppServices());
}

/** The page stack on the browser's history, created and started once. */
export function browserPageStack(): PageStack {
  if (!browserStack) {
    browserStack = new PageStack(new BrowserHistory(), { routes: allRoutes, home: routes.home, splash: routes.splash });
    browserStack.start();
  }
  return browserStack;
}

/**
 * The root of the app: window title (in the language shown; the page's `lang` follows the language
 * too, see i18n/translations), the theme, the page stack (whose first page is the splash screen on a
 * fresh start), the services every screen reaches through context, and the snackbars. Tests hand in
 * their own page stack and services.
 */
export function DanroApp({ stack = browserPageStack(), services = appServices() }: { stack?: PageStack; services?: AppServices }): ReactNode {
  const { t } = useTranslation();
  const title = t('app.title');
  useEffect(() => {
    document.title = title;
  }, [title]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppServicesProvider services={services}>
        <PageStackView stack={stack} screens={appScreens} />
        <SnackbarHost />
      </AppServicesProvider>
    </ThemeProvider>
  );
}
