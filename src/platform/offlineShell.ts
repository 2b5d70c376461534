// What the web page, its service worker and the host agree on. The worker keeps the app shell, so
// that a reload with no connection opens the app, and the client's visit photos: the page marks the
// address of each visit photo it loads, and the worker keeps the photos so marked (and nothing else
// a server sends) in a cache of their own, which the page empties when the session ends. The app
// shell's own cache is left alone then, so that the app still opens offline.

/** Where an export keeps its worker: at the top, so that it serves the whole app. */
export const SERVICE_WORKER_PATH = '/sw.js';

/** The fragment that marks a visit photo to keep. It never reaches a server. */
export const KEPT_PHOTO_MARK = 'sorvita-kept-photo';

/** The cache the worker keeps the marked photos in. */
export const PHOTO_CACHE = 'sorvita-visit-photos';

/** The name every cache of the app shell (the export's own files) begins with. */
export const APP_SHELL_CACHE_PREFIX = 'sorvita-precache';

/** Asks the worker to forget the photos; it answers on the message's port once they are gone. */
export const FORGET_PHOTOS = 'sorvita-forget-photos';

/** The address to load a visit photo from so that the worker keeps it. */
export function keptPhotoAddress(uri: string): string {
  const hash = uri.indexOf('#');
  return `${hash === -1 ? uri : uri.slice(0, hash)}#${KEPT_PHOTO_MARK}`;
}
