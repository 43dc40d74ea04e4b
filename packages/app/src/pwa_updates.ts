import { t } from './i18n/translations';
import { Workbox } from 'workbox-window';
import { keepFirstVisitFiles } from './pwa_first_visit';
import { showSnackbar } from './widgets/snackbar';

/** The part of workbox-window's `Workbox` used here. */
export interface ServiceWorkerHandle {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  messageSkipWaiting(): void;
  register(): Promise<unknown>;
}

export interface ServiceWorkerOptions {
  /** Only a production build has a worker (the dev server has none). */
  enabled?: boolean;
  createWorkbox?: (scriptUrl: string, scope: string) => ServiceWorkerHandle;
  reload?: () => void;
}

/**
 * Registers the service worker that keeps the app available offline. When a new version has been
 * deployed and its worker is waiting, a snackbar offers to switch; the page reloads once the new worker
 * has taken over.
 */
export function registerServiceWorker({
  enabled = import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  createWorkbox = (scriptUrl, scope) => new Workbox(scriptUrl, { scope }),
  reload = () => window.location.reload(),
}: ServiceWorkerOptions = {}): void {
  if (!enabled) return;
  const base = import.meta.env.BASE_URL;
  const workbox = createWorkbox(`${base}sw.js`, base);
  workbox.addEventListener('waiting', () => {
    showSnackbar({
      message: () => t('shell.newVersion'),
      durationMs: null,
      action: {
        label: () => t('shell.update'),
        onPress: () => {
          workbox.addEventListener('controlling', reload);
          workbox.messageSkipWaiting();
        },
      },
    });
  });
  workbox
    .register()
    .then(() => (typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker.ready : undefined))
    .then((ready) => {
      if (ready === undefined) return;
      void keepFirstVisitFiles();
      // A first visit's page is not the worker's: chunks it loads from now on (a screen opened later)
      // do not pass through it, so they are kept the same way as they arrive.
      if (!navigator.serviceWorker.controller && typeof PerformanceObserver !== 'undefined') {
        new PerformanceObserver((list) => {
          const urls = list.getEntries().map((entry) => entry.name);
          void keepFirstVisitFiles(() => urls);
        }).observe({ type: 'resource' });
      }
    })
    .catch((error: unknown) => console.warn('The offline copy of the app could not be set up:', error));
}
