// The last step of every web export: the web manifest, and the service worker that workbox-build
// makes from the export's final files (the first screen's page included), so that a reload with no
// connection opens the app. It keeps, besides the app shell, only the visit photos the page marks
// (src/platform/offlineShell.ts); the CRM's, the directory's and the gateway's replies are never
// answered by it, and it answers no navigation but the app's own page.
import { createHash } from 'node:crypto';
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW, type RuntimeCaching } from 'workbox-build';

import { buildSettings, type Env } from '../sandbox/hostHeaders';
import {
  APP_SHELL_CACHE_PREFIX,
  FORGET_PHOTOS,
  KEPT_PHOTO_MARK,
  PHOTO_CACHE,
  SERVICE_WORKER_PATH,
} from '../src/platform/offlineShell';
import { colors } from '../src/ui/theme';

export const SERVICE_WORKER_FILE = SERVICE_WORKER_PATH.slice(1);
export const MANIFEST_FILE = 'manifest.webmanifest';

/** How long a kept photo waits for the network before the kept copy is shown instead. */
const PHOTO_NETWORK_SECONDS = 5;

/** The files of the app shell: the page, the scripts, the fonts and the pictures the app draws. */
export const SHELL_FILES = [
  'index.html',
  '_expo/static/**/*.{js,css}',
  'fonts/*.woff2',
  'assets/**/*.png',
  'icons/*.png',
  'favicon.ico',
  MANIFEST_FILE,
];

/** What makes the page installable: the centre's name, the theme's colours and the drawn icons. */
export function webManifest(): Record<string, unknown> {
  return {
    id: '/',
    name: 'Sorvita',
    short_name: 'Sorvita',
    lang: 'uk',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.primary,
    background_color: '#FFFFFF',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

function originOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins whose photos the worker keeps, besides the app's own: the CRM's. The worker fetches a
 * kept photo itself, which its policy allows from these alone (its connect-src); a photo from any
 * other host loads as without the worker, and is not kept.
 */
export function photoOrigins(settings: Env): string[] {
  const crm = originOf(settings.EXPO_PUBLIC_CRM_URL);
  return crm ? [crm] : [];
}

/**
 * The worker's own script, imported before workbox's: what the photo route and its guard read, and
 * the answer to the page's request to forget the photos. A photo on its way while they are
 * forgotten is not kept once it comes: it belongs to the session that has just ended.
 */
export function photoWorkerSource(origins: readonly string[]): string {
  const settings = {
    mark: `#${KEPT_PHOTO_MARK}`,
    origins,
    shellPrefix: APP_SHELL_CACHE_PREFIX,
    forget: FORGET_PHOTOS,
  };
  return `// Written by scripts/offlineShell.ts at export time.
self.sorvitaKeptPhotos = Object.assign(${JSON.stringify(settings)}, { generation: 0 });
self.addEventListener('message', (event) => {
  const kept = self.sorvitaKeptPhotos;
  if (!event.data || event.data.type !== kept.forget) return;
  kept.generation += 1;
  const port = event.ports && event.ports[0];
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => !name.startsWith(kept.shellPrefix)).map((name) => caches.delete(name))),
      )
      .then(
        () => port && port.postMessage('forgotten'),
        () => port && port.postMessage('failed'),
      ),
  );
});
`;
}

// The functions below run inside the worker: workbox-build writes their text into it, so they read
// nothing but the worker's own globals (set by photoWorkerSource).
type Kept = { mark: string; origins: string[]; generation: number };
type WorkerGlobals = { location: { origin: string }; sorvitaKeptPhotos: Kept };

/** The marked visit photos from the origins the worker may fetch from. */
const isKeptPhoto = ({ url, request }: { url: URL; request: Request }) => {
  const worker = globalThis as unknown as WorkerGlobals;
  const kept = worker.sorvitaKeptPhotos;
  return (
    request.destination === 'image' &&
    url.hash === kept.mark &&
    (url.origin === worker.location.origin || kept.origins.includes(url.origin))
  );
};

/** The app's page, at its one address. */
const isAppPage = ({ url, request }: { url: URL; request: Request }) =>
  request.mode === 'navigate' &&
  url.origin === (globalThis as unknown as WorkerGlobals).location.origin &&
  url.pathname === '/';

type PhotoState = { generation?: number };
const photoSessionGuard = {
  requestWillFetch: async ({ request, state }: { request: Request; state?: PhotoState }) => {
    if (state) state.generation = (globalThis as unknown as WorkerGlobals).sorvitaKeptPhotos.generation;
    return request;
  },
  cacheWillUpdate: async ({ response, state }: { response: Response; state?: PhotoState }) =>
    state && state.generation === (globalThis as unknown as WorkerGlobals).sorvitaKeptPhotos.generation
      ? response
      : null,
};

export const RUNTIME_CACHING: RuntimeCaching[] = [
  {
    // The page comes from the network while there is one, so that a new export shows at the next
    // visit; offline the kept page opens instead. No other copy of it is kept: the kept page and
    // the kept scripts are always of one export.
    urlPattern: isAppPage,
    handler: 'NetworkOnly',
    options: { precacheFallback: { fallbackURL: '/index.html' } },
  },
  {
    urlPattern: isKeptPhoto,
    handler: 'NetworkFirst',
    options: {
      cacheName: PHOTO_CACHE,
      networkTimeoutSeconds: PHOTO_NETWORK_SECONDS,
      // A photo from another origin comes opaque (status 0): kept as it came.
      cacheableResponse: { statuses: [0, 200] },
      plugins: [photoSessionGuard],
    },
  },
];

/** Writes the manifest and the service worker into an export built with the environment `env`. */
export async function writeOfflineShell(
  webDir: string,
  env: Env,
): Promise<{ count: number; size: number; files: string[] }> {
  writeFileSync(path.join(webDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  // The worker's own part is named by its content's hash: the worker's script, checked at every
  // visit, names another file whenever it changes.
  for (const old of readdirSync(webDir).filter((name) => /^sw-photos\..+\.js$/.test(name)))
    rmSync(path.join(webDir, old));
  const photoWorker = photoWorkerSource(photoOrigins(buildSettings(env)));
  const photoWorkerFile = `sw-photos.${createHash('sha256').update(photoWorker).digest('hex').slice(0, 20)}.js`;
  writeFileSync(path.join(webDir, photoWorkerFile), photoWorker);
  const { count, size, warnings, filePaths } = await generateSW({
    globDirectory: webDir,
    globPatterns: SHELL_FILES,
    // The exported assets sit under assets/node_modules/, which workbox would leave out.
    globIgnores: [SERVICE_WORKER_FILE, 'sw-photos.*.js'],
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    cacheId: 'sorvita',
    importScripts: [photoWorkerFile],
    // Files named by their content's hash are fetched as they are (the browser may have them).
    dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$)/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // The page is answered by its own route above, never as the answer to some other address.
    directoryIndex: null,
    navigateFallback: null,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    // The first visit's page is taken in hand at once, so the photos it opens are kept too. A new
    // export's worker, which waits until no page of the old one is left, finds none to take.
    clientsClaim: true,
    runtimeCaching: RUNTIME_CACHING,
  });
  if (warnings.length > 0) throw new Error(`The service worker: ${warnings.join('; ')}`);
  return { count, size, files: filePaths };
}
