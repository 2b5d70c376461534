// The web export's service worker (made by scripts/service-worker.ts at export time) keeps the app
// shell, so that a reload with no connection opens the app, and the client's visit photos.
//
// A new export's worker waits until no page of the old one is left before it takes over: a page
// never changes its worker, and so its cache, while it runs. The page itself comes from the network
// whenever there is one, so the next visit already shows the new export.
import { SERVICE_WORKER_PATH } from './offlineShell';

/**
 * Registers the worker, once the first screen is up (it fetches the whole shell when it installs).
 * A development server has no worker to register; a browser that refuses one just goes without.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(SERVICE_WORKER_PATH, { scope: '/' }).catch(() => {
    // Storage turned off, a private window that allows no workers: the app runs as without one.
  });
}
