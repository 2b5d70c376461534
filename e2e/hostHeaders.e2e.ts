// The web app served as a real host must serve it: the page and its files with the headers of its
// build (a Content Security Policy under which the whole app works, no framing, no referrer, no
// content sniffing), and the client's photos gone from the browser's cache once she signs out.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildSettings, hostHeaders } from '../sandbox/hostHeaders';
import { button, heading, signIn, tab } from './app';
import { expect, networkFailure, test } from './fixture';
import { E2E_OFFERS_DIR, E2E_SETTINGS, OFFERS } from './builds';
import { openMenu } from './matrix';
import { offersTest } from './offersSite';
import { policyViolations, watchPolicy } from './policy';
import { E2E_WEB_DIR } from './ports';
import { clearFailures, resetSandbox } from './sandbox';
import { addToCartByName, openCart, openShop } from './shop';

/** What the host must send for an export, worked out here from the settings it was built with. */
const expectedFor = (dir: string, settings: Record<string, string>) =>
  hostHeaders(
    buildSettings({ ...process.env, ...E2E_SETTINGS, ...settings }),
    readFileSync(path.join(dir, 'index.html'), 'utf8'),
  );

/** The headers of every response of the app's own origin, by path. */
function recordHeaders(page: Page, origin: () => string) {
  const seen = new Map<string, Record<string, string>>();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin()) seen.set(url.pathname, response.headers());
  });
  return seen;
}

function expectHeaders(headers: Record<string, string> | undefined, expected: Record<string, string>) {
  expect(headers).toBeDefined();
  for (const [name, value] of Object.entries(expected))
    expect(headers![name.toLowerCase()], name).toBe(value);
}

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

/** The picture of that name has come and is drawn. */
async function expectLoaded(page: Page, name: string) {
  const picture = page.locator(`img[alt="${name}"]`).first();
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
});

test('the page and its scripts and fonts come with the headers of the build', async ({ page, baseURL }) => {
  const expected = expectedFor(E2E_WEB_DIR, {});
  const policy = expected['Content-Security-Policy'];
  expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"]);
  expect(directive(policy, 'connect-src')).toEqual(
    expect.arrayContaining([
      new URL(E2E_SETTINGS.EXPO_PUBLIC_CRM_URL).origin,
      E2E_SETTINGS.EXPO_PUBLIC_GATEWAY_URL,
    ]),
  );
  const seen = recordHeaders(page, () => new URL(baseURL!).origin);
  const reply = await page.goto('/');
  expectHeaders(reply?.headers(), expected);
  await expect(page.getByRole('textbox', { name: 'Введіть номер телефону' })).toBeVisible();
  const scripts = [...seen].filter(([route]) => route.endsWith('.js'));
  const fonts = [...seen].filter(([route]) => route.endsWith('.woff2'));
  expect(scripts.length).toBeGreaterThan(0);
  expect(fonts.length).toBeGreaterThan(0);
  for (const [, headers] of [...scripts, ...fonts]) expectHeaders(headers, expected);
});

test('no screen the client walks through breaks the policy', async ({ page, request }) => {
  await watchPolicy(page);
  await signIn(page, request);
  await button(page, /^Візит №7,/).click();
  await expect(heading(page, 'Візит № 7')).toBeVisible();
  await expectLoaded(page, 'Фото 1 з 5');
  await button(page, 'Фото 1 з 5').click();
  await expect(button(page, 'Закрити')).toBeVisible();
  await button(page, 'Закрити').click();
  await tab(page, 'Мій Прогрес').click();
  await openShop(page);
  await addToCartByName(page, 'Тканинна маска з алое');
  await openCart(page);
  await tab(page, 'Онлайн запис').click();
  // The time picker is a script of its own, fetched in the background.
  await button(page, /^Оберіть бажаний час\./).click();
  await page.getByLabel('Дата і час', { exact: true }).fill('2030-03-05T09:30');
  await button(page, 'Вибрати').click();
  await expect(button(page, /^Оберіть бажаний час\. Вибрано: /)).toBeVisible();
  await openMenu(page);
  await button(page, 'Особисті дані').click();
  await expect(heading(page, 'Особисті дані')).toBeVisible();
  expect(await policyViolations(page)).toEqual([]);
});

offersTest(
  'the export that offers card payment is served with the headers of its own build',
  async ({ page, baseURL }) => {
    const expected = expectedFor(E2E_OFFERS_DIR, OFFERS);
    const reply = await page.goto('/');
    expectHeaders(reply?.headers(), expected);
    const policy = expected['Content-Security-Policy'];
    // The bank's page is posted to from the app's page and shown in its frame.
    for (const name of ['frame-src', 'form-action'])
      expect(directive(policy, name)).toEqual(['https:', E2E_SETTINGS.EXPO_PUBLIC_GATEWAY_URL]);
    // Its CRM is the test sandbox's, another origin than the one that serves its files.
    expect(new URL(baseURL!).origin).not.toBe(new URL(E2E_SETTINGS.EXPO_PUBLIC_CRM_URL).origin);
    expect(directive(policy, 'connect-src')).toContain(new URL(E2E_SETTINGS.EXPO_PUBLIC_CRM_URL).origin);
  },
);

/** Whether the browser would answer the address from its cache, without asking the server. */
const cached = (page: Page, url: string) =>
  page.evaluate(
    (address) =>
      fetch(address, { cache: 'only-if-cached', mode: 'same-origin' }).then(
        (reply) => reply.ok,
        () => false,
      ),
    url,
  );

test("a client's photos are never cached; the sign-out reply empties what was", async ({
  page,
  request,
  browserErrors,
}) => {
  // The browser says so of every look into its cache that finds nothing.
  browserErrors.expect(networkFailure(/\/media\//, 'net::ERR_CACHE_MISS'));
  const pictures: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/media/') && response.ok())
      pictures.push(response.url());
  });
  await signIn(page, request);
  await button(page, /^Візит №7,/).click();
  await expectLoaded(page, 'Фото 1 з 5');
  await openShop(page);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect
    .poll(() => pictures.filter((url) => url.includes('/media/products/')).length)
    .toBeGreaterThan(0);
  await expect.poll(() => pictures.filter((url) => url.includes('/media/visits/')).length).toBeGreaterThan(0);
  const photo = pictures.find((url) => url.includes('/media/visits/'))!;
  const product = pictures.find((url) => url.includes('/media/products/'))!;

  expect(await cached(page, photo)).toBe(false);
  expect(await cached(page, product)).toBe(true);

  await openMenu(page);
  await button(page, 'Вийти').click();
  await expect(page.getByRole('textbox', { name: 'Введіть номер телефону' })).toBeVisible();
  await expect.poll(() => cached(page, product)).toBe(false);
  expect(await cached(page, photo)).toBe(false);
});
