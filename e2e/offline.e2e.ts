// The web app once visited opens with no connection: its service worker keeps the page, scripts,
// fonts and icons, and the visit photos the client opened, never a reply of the CRM, the directory
// or the gateway; a sign-out empties the kept photos and leaves the app's own files.
import type { APIRequestContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { E2E_SETTINGS } from './builds';
import { button, heading, phoneField, sendSmsButton, signIn, tab } from './app';
import { endingWith, expect, networkFailure, test } from './fixture';
import { openMenu } from './matrix';
import { E2E_WEB_DIR } from './ports';
import { clearFailures, resetSandbox } from './sandbox';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { writeOfflineShell } from '../scripts/offlineShell';
import { colors } from '../src/ui/theme';
import { keptPhotoAddress, PHOTO_CACHE } from '../src/platform/offlineShell';

// The service worker runs here, as in a browser of a client (the other files block it).
test.use({ serviceWorkers: 'allow' });

type Raw = Record<string, unknown>;

/** Every entry of the origin's Cache Storage, by cache. */
const cachedEntries = (page: Page) =>
  page.evaluate(async () => {
    const entries: { cache: string; url: string }[] = [];
    for (const cache of await caches.keys()) {
      for (const request of await (await caches.open(cache)).keys())
        entries.push({ cache, url: request.url });
    }
    return entries;
  });

/** The export's worker has installed (its files are kept) and serves this page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Whether a picture at `address` loads in this page now. */
const loads = (page: Page, address: string) =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth > 0);
        image.onerror = () => resolve(false);
        image.src = src;
      }),
    address,
  );

/** The picture of that name has come and is drawn. */
async function expectLoaded(page: Page, name: string): Promise<void> {
  const picture = page.locator(`img[alt="${name}"]`).first();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
}

/** The demo client's visits as the sandbox sends them, read while signing in. */
async function signInForVisits(page: Page, request: APIRequestContext): Promise<Raw[]> {
  const reply = page.waitForResponse(endingWith('/api/client/get-client-events'));
  await signIn(page, request);
  const body = (await (await reply).json()) as { user_events?: Raw[] };
  return body.user_events ?? [];
}

const photosOf = (visit: Raw | undefined) =>
  ((visit?.photos ?? []) as Raw[]).map((photo) => ({
    src: String(photo.src),
    medium: String(photo.medium_src),
  }));

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
});

test('once visited, the page opens with no connection', async ({ page, context, browserErrors }) => {
  // The worker's check for a new export finds no network.
  browserErrors.expect(
    networkFailure(endingWith('/sw.js'), 'net::ERR_INTERNET_DISCONNECTED', { optional: true }),
  );
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
  await workerInCharge(page);

  await context.setOffline(true);
  await page.reload();
  await expect(phoneField(page)).toBeVisible();
  await expect(sendSmsButton(page)).toBeVisible();
  // The fonts came with it: every face the page asked for has loaded, none failed.
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => face.status).filter((status) => status !== 'unloaded');
  });
  expect(faces.length).toBeGreaterThan(0);
  expect(faces.filter((status) => status !== 'loaded')).toEqual([]);
});

test("the page can be installed: its manifest names the centre, the theme's colour and the icons", async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).not.toBeNull();
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', colors.primary);
  const reply = await request.get(href!);
  expect(reply.ok()).toBe(true);
  const manifest = (await reply.json()) as Raw;
  expect(manifest).toMatchObject({
    name: 'Sorvita',
    start_url: '/',
    display: 'standalone',
    theme_color: colors.primary,
  });
  const icons = manifest.icons as { src: string; sizes: string; type: string }[];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of icons) {
    const image = await request.get(icon.src);
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()['content-type']).toBe(icon.type);
    // A PNG's width and height, from its header.
    const body = await image.body();
    expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, icon.src).toBe(icon.sizes);
  }
});

test('after a reload with no connection the kept visit shows its opened photo, in the visit and the viewer; one never opened does not load; no server reply is kept', async ({
  page,
  context,
  request,
  browserErrors,
}) => {
  browserErrors.expect(
    networkFailure(endingWith('/sw.js'), 'net::ERR_INTERNET_DISCONNECTED', { optional: true }),
    // The stored session is checked with the CRM; the photo never opened fails in the worker.
    networkFailure(/\/api\/client\//, 'net::ERR_INTERNET_DISCONNECTED'),
    networkFailure(/\/media\/visits\/.*#sorvita-kept-photo$/, 'net::ERR_FAILED'),
  );
  const visits = await signInForVisits(page, request);
  await workerInCharge(page);
  const opened = photosOf(visits.find((visit) => String(visit.number) === '7'));
  const neverOpened = visits
    .filter((visit) => String(visit.number) !== '7')
    .flatMap(photosOf)
    .find((photo) => !opened.some((other) => other.src === photo.src));
  expect(opened.length).toBeGreaterThan(0);
  expect(neverOpened).toBeDefined();

  await button(page, /^Візит №7,/).click();
  await expect(heading(page, 'Візит № 7')).toBeVisible();
  await expectLoaded(page, `Фото 1 з ${opened.length}`);
  await button(page, `Фото 1 з ${opened.length}`).click();
  const viewer = page.getByRole('dialog');
  await expect(viewer.getByAltText(`Фото 1 з ${opened.length}`, { exact: true })).toHaveAttribute(
    'src',
    keptPhotoAddress(opened[0].src),
  );
  await expectLoaded(page, `Фото 1 з ${opened.length}`);
  await expect
    .poll(async () => (await cachedEntries(page)).filter((entry) => entry.cache === PHOTO_CACHE).length)
    .toBeGreaterThan(opened.length);

  // Only the export's own files and the opened photos are kept: no reply of the CRM, the
  // directory or the gateway.
  const entries = await cachedEntries(page);
  const servers = [
    E2E_SETTINGS.EXPO_PUBLIC_CRM_URL,
    E2E_SETTINGS.EXPO_PUBLIC_NP_URL,
    E2E_SETTINGS.EXPO_PUBLIC_GATEWAY_URL,
  ];
  for (const { url } of entries)
    for (const server of servers) expect(url.startsWith(server), url).toBe(false);
  const photoPaths = entries
    .filter((entry) => entry.cache === PHOTO_CACHE)
    .map((entry) => new URL(entry.url).pathname);
  for (const path of photoPaths) expect(path).toMatch(/^\/media\/visits\//);
  expect(photoPaths).toContain(new URL(opened[0].src).pathname);
  expect(photoPaths).toEqual(expect.arrayContaining(opened.map((photo) => new URL(photo.medium).pathname)));

  await context.setOffline(true);
  await page.reload();
  // The app opens on the visits kept on the device, says when they are from, and the opened
  // visit shows its photos, in the visit and in the viewer.
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('alert')).toHaveText(/^Немає з'єднання\. Дані від \d\d\.\d\d, \d\d:\d\d$/);
  await button(page, /^Візит №7,/).click();
  await expect(heading(page, 'Візит № 7')).toBeVisible();
  await expectLoaded(page, `Фото 1 з ${opened.length}`);
  await button(page, `Фото 1 з ${opened.length}`).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect
    .poll(() =>
      page
        .getByRole('dialog')
        .getByAltText(`Фото 1 з ${opened.length}`, { exact: true })
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0),
    )
    .toBe(true);
  expect(await loads(page, keptPhotoAddress(opened[0].src))).toBe(true);
  expect(await loads(page, keptPhotoAddress(opened[1]?.medium ?? opened[0].medium))).toBe(true);
  expect(await loads(page, keptPhotoAddress(neverOpened!.src))).toBe(false);
});

test('a sign-out empties the kept photos before the phone screen shows; the app still opens offline', async ({
  page,
  context,
  request,
  browserErrors,
}) => {
  browserErrors.expect(
    networkFailure(endingWith('/sw.js'), 'net::ERR_INTERNET_DISCONNECTED', { optional: true }),
  );
  await signIn(page, request);
  await workerInCharge(page);
  await button(page, /^Візит №7,/).click();
  await expectLoaded(page, 'Фото 1 з 5');
  await expect
    .poll(async () => (await cachedEntries(page)).filter((entry) => entry.cache === PHOTO_CACHE).length)
    .toBeGreaterThan(0);

  await button(page, 'Назад').click();
  await openMenu(page);
  await button(page, 'Вийти').click();
  await expect(phoneField(page)).toBeVisible();
  const left = await cachedEntries(page);
  expect(left.filter((entry) => entry.cache === PHOTO_CACHE)).toEqual([]);
  for (const { url } of left) expect(new URL(url).pathname, url).not.toMatch(/^\/media\//);
  expect(left.length).toBeGreaterThan(0);

  await context.setOffline(true);
  await page.reload();
  await expect(phoneField(page)).toBeVisible();
});

test.describe('a new export', () => {
  // A copy of the export, served by a sandbox of its own, and then replaced by a new one.
  let dir: string;
  let site: RunningSandbox;
  test.beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'sorvita-export-'));
    cpSync(E2E_WEB_DIR, dir, { recursive: true });
    site = await startSandbox({ port: 0, webDir: dir, quiet: true });
  });
  test.afterAll(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const NEW_EXPORT = '<meta name="sorvita-export" content="new" />';
  const newExportShown = (page: Page) => page.locator('meta[name="sorvita-export"]').count();
  /** The kept pages of the app shell, by their text. */
  const keptPages = (page: Page) =>
    page.evaluate(async () => {
      const pages: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys())
          if (new URL(request.url).pathname === '/index.html')
            pages.push(await (await cache.match(request))!.text());
      }
      return pages;
    });

  test('shows at the next visit, and its worker replaces the kept files once the old page is gone', async ({
    context,
    browserErrors,
  }) => {
    browserErrors.expect(
      networkFailure(endingWith('/sw.js'), 'net::ERR_INTERNET_DISCONNECTED', { optional: true }),
    );
    const first = await context.newPage();
    await first.goto(site.url);
    await expect(phoneField(first)).toBeVisible();
    await workerInCharge(first);
    expect(await keptPages(first)).toHaveLength(1);

    const page = path.join(dir, 'index.html');
    writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${NEW_EXPORT}</head>`));
    await writeOfflineShell(dir, { ...process.env, ...E2E_SETTINGS });
    await first.close();

    // The next visit: the page of the new export, from the network, while the old worker still
    // serves it; the new worker waits with the new files.
    const second = await context.newPage();
    await second.goto(site.url);
    await expect(phoneField(second)).toBeVisible();
    expect(await newExportShown(second)).toBe(1);
    await expect
      .poll(() =>
        second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
      )
      .toBe(true);
    await second.close();

    const third = await context.newPage();
    await third.goto(site.url);
    await expect(phoneField(third)).toBeVisible();
    await expect
      .poll(async () => (await keptPages(third)).map((text) => text.includes(NEW_EXPORT)))
      .toEqual([true]);
    await context.setOffline(true);
    await third.reload();
    await expect(phoneField(third)).toBeVisible();
    expect(await newExportShown(third)).toBe(1);
  });
});
