import { Workbox } from 'workbox-window';
import { showSnackbar } from './widgets/snackbar';

/**
 * Registers the service worker that keeps the app available offline. When a new version has been
 * deployed and its worker is waiting, a snackbar offers to switch; the page reloads once the new worker
 * has taken over. Only in a production build (the dev server has no worker).
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const workbox = new Workbox(`${base}sw.js`, { scope: base });
  workbox.addEventListener('waiting', () => {
    showSnackbar({
      message: 'A new version of lumivale is ready.',
      durationMs: null,
      action: {
        label: 'Update',
        onPress: () => {
          workbox.addEventListener('controlling', () => window.location.reload());
          workbox.messageSkipWaiting();
        },
      },
    });
  });
  workbox.register().catch((error: unknown) => console.warn('The offline copy of the app could not be set up:', error));
}
