// Start-up as a fresh machine meets it: the export `npm run dev` makes from .env alone opens on the
// phone screen, a wrong setting is named on the screen instead of a blank page, and no export
// carries the settings of the one built before it (they share one transform cache).
import type { BrowserContext } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { readWithExpo } from '../src/test/expoDotenv';
import { expect, test } from './fixture';
import { phoneField, requestCode, snapshot } from './app';
import { BAD_CRM_URL, E2E_BAD_SETTING_DIR, E2E_CRM_URL, E2E_DOTENV_DIR } from './builds';
import { DEMO_PHONE } from './sandbox';
import { E2E_WEB_DIR } from './ports';

const dotenv = readWithExpo();

/** Every script of a web export, as one text. */
function scriptsOf(dir: string): string {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  expect(names.length, `no scripts in ${scripts}`).toBeGreaterThan(0);
  return names.map((name) => readFileSync(path.join(scripts, name), 'utf8')).join('\n');
}

/** Requests for an origin go to a sandbox instead, so the page never meets what runs there. */
async function serveOriginFrom(context: BrowserContext, origin: string, sandbox: RunningSandbox) {
  await context.route(
    (url) => url.origin === origin,
    async (route) => {
      const target = sandbox.url + route.request().url().slice(origin.length);
      await route.fulfill({ response: await route.fetch({ url: target }) });
    },
  );
}

test('every export carries its own settings, none of the one built before it', () => {
  const builds = [
    { dir: E2E_WEB_DIR, crm: E2E_CRM_URL },
    { dir: E2E_DOTENV_DIR, crm: dotenv.EXPO_PUBLIC_CRM_URL },
    { dir: E2E_BAD_SETTING_DIR, crm: BAD_CRM_URL },
  ];
  for (const { dir, crm } of builds) {
    const scripts = scriptsOf(dir);
    expect(scripts.includes(crm), `${dir} holds its own CRM address ${crm}`).toBe(true);
    for (const other of builds) {
      if (other.crm === crm) continue;
      expect(scripts.includes(other.crm), `${dir} holds the CRM address of ${other.dir}`).toBe(false);
    }
  }
});

test.describe('the export built from .env alone', () => {
  let sandbox: RunningSandbox;

  test.beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, webDir: E2E_DOTENV_DIR, quiet: true });
  });
  test.afterAll(async () => {
    await sandbox?.close();
  });

  test('opens on the phone screen at the address of .env and asks the sandbox for a code', async ({
    context,
    page,
    request,
  }) => {
    // The addresses of .env, served by this test's own sandbox: a sandbox that a developer has
    // running there is never reached, and the test runs on any machine.
    const crmOrigin = new URL(dotenv.EXPO_PUBLIC_CRM_URL).origin;
    await serveOriginFrom(context, crmOrigin, sandbox);
    const gatewayOrigin = new URL(dotenv.EXPO_PUBLIC_GATEWAY_URL).origin;
    await context.route(
      (url) => url.origin === gatewayOrigin,
      (route) => route.abort(),
    );

    await page.goto(`${crmOrigin}/`);
    await expect(page.getByText('Вітаємо!', { exact: true })).toBeVisible();
    await expect(phoneField(page)).toBeVisible();
    await snapshot(page, 'startup-dotenv-phone');

    // The address and the signing key of .env reach a server that checks them.
    await requestCode(page);
    const reply = await request.get(`${sandbox.url}/__sandbox/sms?phone=${encodeURIComponent(DEMO_PHONE)}`);
    expect(((await reply.json()) as { code?: string }).code).toMatch(/^\d{4}$/);
    // The tabs' script is still being fetched in the background: its route ends with the test.
    await context.unrouteAll({ behavior: 'wait' });
  });

  test('names its icon, which the host serves as one', async ({ page, request }) => {
    await page.goto(`${sandbox.url}/`);
    await expect(phoneField(page)).toBeVisible();
    const href = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(href).toBe('/favicon.ico');
    const icon = await request.get(new URL(href ?? '', page.url()).href);
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toBe('image/x-icon');
    // An icon directory of the three sizes.
    const bytes = await icon.body();
    expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2), bytes.readUInt16LE(4)]).toEqual([0, 1, 3]);
  });
});

test.describe('an export with a wrong setting', () => {
  let sandbox: RunningSandbox;

  test.beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, webDir: E2E_BAD_SETTING_DIR, quiet: true });
  });
  test.afterAll(async () => {
    await sandbox?.close();
  });

  test('names the setting and what is wrong with it, and starts nothing', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (sent) => {
      if (/\/(api|v2\.0)\//.test(new URL(sent.url()).pathname)) requests.push(sent.url());
    });

    await page.goto(`${sandbox.url}/`);
    await expect(page.getByRole('heading', { name: 'Помилка налаштувань', exact: true })).toBeVisible();
    await expect(
      page.getByText('EXPO_PUBLIC_CRM_URL: потрібна адреса, шлях якої закінчується на "/api/client/"', {
        exact: true,
      }),
    ).toBeVisible();
    await snapshot(page, 'startup-bad-setting');
    await expect(phoneField(page)).toHaveCount(0);
    expect(requests).toEqual([]);
  });
});
