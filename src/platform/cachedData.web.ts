import { APP_SHELL_CACHE_PREFIX, FORGET_PHOTOS } from './offlineShell';

// What the browser keeps of a client besides the session, emptied when the session ends.
//
// The service worker keeps the visit photos the client opened in Cache Storage: every cache but the
// app shell's is deleted, by the worker (which then keeps no photo still on its way) and by the page
// (which needs no worker for it). The page cannot touch the browser's HTTP cache, where pictures
// are kept as their server allows: the centre's server sends client photos with
// "Cache-Control: private, no-store" and its sign-out reply with 'Clear-Site-Data: "cache"'.

/** How long the worker may take to answer before the session ends without its word. */
export const WORKER_ANSWER_MS = 3000;

/** The worker that serves this page forgets the photos; ends when it says so (or cannot say). */
function askWorker(): Promise<void> {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  const worker = container?.controller;
  if (!container || !worker) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', done);
      resolve();
    };
    // A worker that is being replaced answers no message.
    const timer = setTimeout(done, WORKER_ANSWER_MS);
    container.addEventListener('controllerchange', done);
    try {
      const channel = new MessageChannel();
      channel.port1.onmessage = done;
      worker.postMessage({ type: FORGET_PHOTOS }, [channel.port2]);
    } catch {
      done();
    }
  });
}

async function deleteCaches(): Promise<void> {
  const storage = typeof caches === 'undefined' ? undefined : caches;
  if (!storage) return;
  try {
    const names = await storage.keys();
    await Promise.all(
      names.filter((name) => !name.startsWith(APP_SHELL_CACHE_PREFIX)).map((name) => storage.delete(name)),
    );
  } catch {
    // Cache Storage refused (a private window, storage turned off): there is nothing in it then.
  }
}

/** Empties what the page can empty, and ends when it has; never fails. The app shell stays. */
export async function forgetCachedData(): Promise<void> {
  await Promise.all([askWorker(), deleteCaches()]);
}
