/*
 * Runs the export step for real on small throwaway directories, then reads back the worker and
 * manifest it wrote to see which files are precached and under which revisions. The second half
 * needs no export: it calls the urlPattern functions of RUNTIME_CACHING directly in the test
 * process, after putting on globalThis the globals they read in a worker. Those globals must be
 * set before any route is asked and are removed afterwards. The two halves share only constants.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { KEPT_PHOTO_MARK, PHOTO_CACHE } from '../src/platform/offlineShell';
import { colors } from '../src/ui/theme';
import { MANIFEST_FILE, RUNTIME_CACHING, SERVICE_WORKER_FILE, writeOfflineShell } from './offlineShell';

const CRM = 'https://crm.sorvita.ua';
const APP = 'https://app.sorvita.ua';
const env = { EXPO_PUBLIC_CRM_URL: `${CRM}/api/client/` };

/** A small export: the page, a hashed script, a font, the pictures, and a file the shell leaves out. */
function fakeExport(page: string): string {
  // Each call gets a directory of its own, so one test can hold two exports side by side.
  const dir = mkdtempSync(path.join(tmpdir(), 'shell-'));
  writeFileSync(path.join(dir, 'index.html'), page);
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'), 'run()');
  mkdirSync(path.join(dir, 'fonts'));
  // The 20 hex digits satisfy the "16 or more" of dontCacheBustURLsMatching. The script above is
  // already covered by its _expo/static/ prefix.
  writeFileSync(path.join(dir, 'fonts/Face.0123456789abcdef0123.woff2'), Buffer.alloc(16, 1));
  mkdirSync(path.join(dir, 'icons'));
  writeFileSync(path.join(dir, 'icons/icon-192.png'), Buffer.alloc(16, 2));
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.alloc(16, 3));
  mkdirSync(path.join(dir, 'assets/src/ui'), { recursive: true });
  writeFileSync(
    path.join(dir, 'assets/src/ui/logo.0123456789abcdef0123456789abcdef.png'),
    Buffer.alloc(16, 4),
  );
  // No pattern in SHELL_FILES matches this name, so the exact comparison of the list below fails
  // if the patterns grow too wide.
  writeFileSync(path.join(dir, '_headers'), '/*\n');
  return dir;
}

/** The precache list the worker was written with: each address and its revision. */
function precached(dir: string): Map<string, string | null> {
  const worker = readFileSync(path.join(dir, SERVICE_WORKER_FILE), 'utf8');
  // The list as workbox writes it into the minified worker: [{url:"...",revision:...},...].
  const list = /\((\[\{url:".*?\}\])\)/s.exec(worker);
  if (!list) throw new Error('The worker holds no precache list');
  // The minified list has bare keys, so they are quoted first: {url:"index.html",revision:null}
  // becomes {"url":"index.html","revision":null}. This holds while no value contains a word
  // followed by a colon, as an absolute address would; the precached addresses are relative.
  const entries = JSON.parse(list[1].replace(/(\w+):/g, '"$1":')) as {
    url: string;
    revision: string | null;
  }[];
  return new Map(entries.map((entry) => [entry.url, entry.revision]));
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('an export made to open offline', () => {
  test('keeps the page, scripts, fonts, icons and manifest, and writes a manifest of the centre', async () => {
    const dir = fakeExport('<title>Sorvita</title>');
    // Registered before the export is written, so the directory is removed even when writing
    // fails.
    dirs.push(dir);
    await writeOfflineShell(dir, env);
    const kept = precached(dir);
    // Both sides are sorted because the order of the list does not matter here. The manifest is
    // expected although fakeExport never creates it: writeOfflineShell writes it before workbox
    // collects the files.
    expect([...kept.keys()].sort()).toEqual(
      [
        '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js',
        'fonts/Face.0123456789abcdef0123.woff2',
        'assets/src/ui/logo.0123456789abcdef0123456789abcdef.png',
        'favicon.ico',
        'icons/icon-192.png',
        'index.html',
        MANIFEST_FILE,
      ].sort(),
    );
    // Files named by their hash need no revision; the page and the icon do.
    expect(kept.get('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js')).toBeNull();
    expect(kept.get('index.html')).toMatch(/^[0-9a-f]{32}$/);
    const manifest = JSON.parse(readFileSync(path.join(dir, MANIFEST_FILE), 'utf8')) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({ name: 'Sorvita', start_url: '/', theme_color: colors.primary });
  });

  test('a new export names its page by another revision, so the new worker takes the new page', async () => {
    // The two pages differ in one letter and have the same length, so only a revision taken from
    // the content can tell them apart.
    const first = fakeExport('<title>Sorvita</title><script src="/a.js"></script>');
    const second = fakeExport('<title>Sorvita</title><script src="/b.js"></script>');
    dirs.push(first, second);
    await writeOfflineShell(first, env);
    await writeOfflineShell(second, env);
    expect(precached(first).get('index.html')).not.toBe(precached(second).get('index.html'));
    const worker = readFileSync(path.join(second, SERVICE_WORKER_FILE), 'utf8');
    // A worker that takes over deletes the caches of the app shell that are not its own.
    expect(worker).toMatch(/addEventListener\("activate".{0,120}"-precache-"/s);
  });
});

describe('what the worker answers itself', () => {
  const globals = globalThis as unknown as { location?: unknown; sorvitaKeptPhotos?: unknown };
  beforeAll(() => {
    globals.location = { origin: APP };
    // The same shape photoWorkerSource sets up, less the two fields that only its message listener
    // reads. The mark carries its leading # because it is compared with url.hash.
    globals.sorvitaKeptPhotos = { mark: `#${KEPT_PHOTO_MARK}`, origins: [CRM], generation: 0 };
  });
  afterAll(() => {
    delete globals.location;
    delete globals.sorvitaKeptPhotos;
  });

  // Takes the first entry that matches, in array order, and names it by its cache: the photo route
  // sets PHOTO_CACHE, while the page route has no cacheName. No match means the worker leaves the
  // request to the network.
  const route = (address: string, request: Partial<Request>) => {
    const url = new URL(address);
    const found = RUNTIME_CACHING.find(({ urlPattern }) =>
      typeof urlPattern === 'function' ? urlPattern({ url, request: request as Request } as never) : false,
    );
    if (!found) return 'network';
    return found.options?.cacheName === PHOTO_CACHE ? 'kept photo' : 'app page';
  };

  // The refused rows each miss a condition: /site/offer has the wrong path, the product picture
  // has no mark, the other host is not among the origins, and the marked CRM request has an empty
  // destination. The own-origin photo passes though origins lists only the CRM, since the worker's
  // location is accepted as well.
  test.each([
    ['the app page', `${APP}/`, { mode: 'navigate' }, 'app page'],
    ["another page of the app's origin", `${APP}/site/offer`, { mode: 'navigate' }, 'network'],
    [
      'a marked visit photo of the CRM',
      `${CRM}/media/visits/1.png#${KEPT_PHOTO_MARK}`,
      { destination: 'image' },
      'kept photo',
    ],
    [
      'a marked photo of the own origin',
      `${APP}/media/visits/1.png#${KEPT_PHOTO_MARK}`,
      { destination: 'image' },
      'kept photo',
    ],
    ['a product picture', `${CRM}/media/products/1.png`, { destination: 'image' }, 'network'],
    [
      'a marked photo of another host',
      `https://cdn.example/1.png#${KEPT_PHOTO_MARK}`,
      { destination: 'image' },
      'network',
    ],
    ['a CRM request', `${CRM}/api/client/get-client-events`, { destination: '', mode: 'cors' }, 'network'],
    [
      'a CRM request that carries the mark',
      `${CRM}/api/client/x#${KEPT_PHOTO_MARK}`,
      { destination: '' },
      'network',
    ],
    ['the directory', 'https://api.novaposhta.ua/v2.0/json/', { destination: '' }, 'network'],
  ] as const)('%s: %s', (_case, address, request, expected) => {
    expect(route(address, request as Partial<Request>)).toBe(expected);
  });
});
