import { t } from '../i18n/translations';
import { Box, CircularProgress } from '@mui/material';
import { createContext, Suspense, useContext, useMemo, useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import type { PageHandle, PageStack, StackEntry } from './page_stack';
import type { AnyRoute, Route } from './route';

/** A screen component: it receives the arguments its route was opened with. */
export type ScreenComponent<Args> = ComponentType<{ args: Args }>;

export interface ScreenBinding {
  readonly route: AnyRoute;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly component: ComponentType<{ args: any }>;
}

/** Ties a screen component to its route, with the argument types checked. */
export function bindScreen<Args, Result>(route: Route<Args, Result>, component: ScreenComponent<Args>): ScreenBinding {
  return { route, component };
}

const PageStackContext = createContext<PageStack | undefined>(undefined);
const PageContext = createContext<PageHandle | undefined>(undefined);

/** The app's page stack: push, pop, replace. */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack() is used outside <PageStackView>.');
  return stack;
}

/** The page (or overlay) this component is drawn in: close it with a result, ask whether it is still shown. */
export function usePage<Result = unknown>(): PageHandle<Result> {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() is used outside a page of <PageStackView>.');
  return page as PageHandle<Result>;
}

function PageFallback(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <CircularProgress aria-label={t('shell.loading')} />
    </Box>
  );
}

interface PageStackViewProps {
  stack: PageStack;
  screens: readonly ScreenBinding[];
}

/**
 * Draws the stack. Every page stays mounted while pages are pushed over it (so a page keeps its state,
 * scroll position and pending work), but only the top page — with any overlays above it — is visible
 * and reachable. Each page is its own full-screen scroll container. The caller starts the stack.
 *
 * A page that has never been on top (the home screen beneath a shared school link) is not drawn until
 * it first is: a phone opening a link does only the work of the page it asked for.
 */
export function PageStackView({ stack, screens }: PageStackViewProps): ReactNode {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const components = useMemo(() => new Map(screens.map((binding) => [binding.route, binding.component])), [screens]);

  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });

  return (
    <PageStackContext.Provider value={stack}>
      {entries.map((entry, index) => (
        <StackLayer
          key={entry.key}
          entry={entry}
          stack={stack}
          hidden={index < topPage}
          covered={index < topPage}
          animate={index > 0}
          component={entry.route ? components.get(entry.route) : undefined}
        />
      ))}
    </PageStackContext.Provider>
  );
}

interface StackLayerProps {
  entry: StackEntry;
  stack: PageStack;
  hidden: boolean;
  covered: boolean;
  animate: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<{ args: any }> | undefined;
}

function StackLayer({ entry, stack, hidden, covered, animate, component: Screen }: StackLayerProps): ReactNode {
  const handle = useMemo(() => stack.handleFor(entry.key), [stack, entry.key]);
  const [everShown, setEverShown] = useState(!hidden);
  if (!hidden && !everShown) setEverShown(true);
  if (entry.kind === 'overlay') {
    return <PageContext.Provider value={handle}>{entry.renderOverlay?.(handle, covered)}</PageContext.Provider>;
  }
  return (
    <PageContext.Provider value={handle}>
      <Box
        data-page={entry.route?.name}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
        sx={{
          position: 'fixed',
          inset: 0,
          overflowY: 'auto',
          overflowX: 'hidden',
          WebkitOverflowScrolling: 'touch',
          bgcolor: 'background.default',
          visibility: hidden ? 'hidden' : 'visible',
          ...(animate && {
            '@keyframes lumivale-page-in': {
              from: { opacity: 0, transform: 'translateY(16px)' },
              to: { opacity: 1, transform: 'none' },
            },
            animation: 'lumivale-page-in 180ms ease-out',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }),
        }}
      >
        <Suspense fallback={<PageFallback />}>{Screen && everShown ? <Screen args={entry.args} /> : null}</Suspense>
      </Box>
    </PageContext.Provider>
  );
}
