import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { afterEach } from 'vitest';
import { createAppServices } from '../composition_root';
import { AppServicesProvider } from '../services/app_services';
import { testAppServicesOver, type GivenServices } from '../services/test_app_services';
import { theme } from '../theme';
import { SnackbarHost } from '../widgets/snackbar';
import { MemoryHistory } from './history_port';
import { PageStack } from './page_stack';
import { PageStackView, type ScreenBinding } from './page_stack_view';
import { allRoutes, routes } from './routes';

const started: PageStack[] = [];

/** Draws the stack again when the language changes, as the app's root does. */
function StackInLanguage(props: { stack: PageStack; screens: readonly ScreenBinding[] }): ReactNode {
  useTranslation();
  return <PageStackView {...props} />;
}

// Every test file that draws a stack gets a clean page afterwards.
afterEach(() => {
  cleanup();
  for (const stack of started.splice(0)) stack.dispose();
});

export interface TestStack {
  stack: PageStack;
  history: MemoryHistory;
  view: RenderResult;
}

/**
 * Renders a page stack over an in-memory history, starting at `path`, with the given screens bound
 * (unbound routes draw nothing), inside the app's theme and with the snackbar host. The services are
 * the given ones over the app's own set on the browser's (here jsdom's) ports.
 */
export function renderTestStack(screens: readonly ScreenBinding[], path = '/home', services: GivenServices = {}): TestStack {
  const history = new MemoryHistory(path);
  const stack = new PageStack(history, { routes: allRoutes, home: routes.home, splash: routes.splash });
  stack.start();
  started.push(stack);
  const view = render(
    <ThemeProvider theme={theme}>
      <AppServicesProvider services={testAppServicesOver(services, () => createAppServices())}>
        <StackInLanguage stack={stack} screens={screens} />
        <SnackbarHost />
      </AppServicesProvider>
    </ThemeProvider>,
  );
  return { stack, history, view };
}

/** Lets pending promises and the history's delayed moves land. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
