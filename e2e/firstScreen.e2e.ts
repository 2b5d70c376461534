// The first screen as the page holds it: drawn at export time, painted before any script, and taken
// over by the script without a jump; for a client whose session is stored, never shown at all.
import type { ElementHandle, Page, Route } from '@playwright/test';

import {
  button,
  codeCell,
  forgetKeptData,
  holdReplies,
  phoneField,
  requestCode,
  sendSmsButton,
  sessionStored,
  signIn,
  tab,
  typePhone,
} from './app';
import { endingWith, expect, loadFailure, test } from './fixture';
import { clearFailures, clearRequests, failNext, resetSandbox, seenRequests } from './sandbox';
import { startupRecord, watchStartup, type StartupWatch } from './startupFrames';

const WATCH: StartupWatch = {
  texts: ['Вітаємо!', 'Увійдіть, щоб продовжити', 'Надіслати SMS для входу', 'Для реєстрації в системі'],
  field: 'Введіть номер телефону',
  after: 'Мої візити',
};

const SCRIPTS = '**/_expo/static/js/web/*.js';

const BLOCKED_WORKER = 'Service Worker registration blocked by Playwright';

/** Page errors and console errors and warnings (React reports a failed hydration as either). */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Playwright's own line where it blocks the service worker (playwright.config.ts) is not the app's.
    if (message.text() === BLOCKED_WORKER) return;
    if (message.type() === 'error' || message.type() === 'warning')
      problems.push(`console ${message.type()}: ${message.text()}`);
  });
  return problems;
}

/** Holds back every script of the export until `release` is called. */
async function holdScripts(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  let released = false;
  await page.route(SCRIPTS, async (route) => {
    if (released) await route.continue();
    else held.push(route);
  });
  return {
    release: async () => {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Whether the page's script has taken the phone screen over (its handlers are on the field). */
async function hydrated(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const field = document.querySelector('input[aria-label="Введіть номер телефону"]');
    return !!field && Object.keys(field).some((key) => key.startsWith('__reactProps'));
  });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
  await clearRequests(request);
});

test.describe('with scripts blocked', () => {
  test.use({ javaScriptEnabled: false });

  test('the page shows the phone screen: greeting, field and button', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Вітаємо!', exact: true })).toBeVisible();
    await expect(page.getByText('Увійдіть, щоб продовжити', { exact: true })).toBeVisible();
    await expect(phoneField(page)).toBeVisible();
    await expect(phoneField(page)).toHaveAttribute('placeholder', '+38 (999) 999 99 99');
    await expect(sendSmsButton(page)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Логотип Sorvita' })).toBeVisible();
    // Drawn in the app's faces, which the page itself names: the sign-in cuts, and nothing more.
    await expect(page.getByRole('heading', { name: 'Вітаємо!' })).toHaveCSS(
      'font-family',
      'Montserrat_600SemiBold',
    );
    const loaded = () =>
      page.evaluate(() =>
        [...document.fonts]
          .filter((face) => face.status === 'loaded')
          .map((face) => face.family.replace(/"/g, '') + (face.unicodeRange === 'U+0-10FFFF' ? '' : ' cut'))
          .sort(),
      );
    await expect
      .poll(loaded)
      .toEqual(['Montserrat_400Regular cut', 'Montserrat_500Medium cut', 'Montserrat_600SemiBold cut']);
    await page.screenshot({ path: test.info().outputPath('phone-screen-without-script.png') });
  });
});

test.describe('with scripts', () => {
  test('the script takes the drawn screen over without a hydration error; the SMS goes out', async ({
    page,
    request,
  }) => {
    const problems = watchProblems(page);
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(phoneField(page)).toBeVisible();
    // The very elements the page painted stay: React hydrates them rather than drawing anew.
    const drawnField = (await phoneField(page).elementHandle()) as ElementHandle<HTMLInputElement>;
    const drawnTitle = await page.getByRole('heading', { name: 'Вітаємо!' }).elementHandle();
    expect(await hydrated(page)).toBe(false);

    await scripts.release();
    await expect.poll(() => hydrated(page)).toBe(true);
    expect(await drawnField.evaluate((field) => field.isConnected)).toBe(true);
    expect(await drawnTitle!.evaluate((title) => title.isConnected)).toBe(true);

    await requestCode(page);
    expect((await seenRequests(request, 'logincode-request')).map((seen) => seen.body)).toEqual([
      { phone: '+380671234567' },
    ]);
    await expect(codeCell(page, 1)).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a number typed before the script came is kept, masked, and is the one the SMS goes to', async ({
    page,
    request,
  }) => {
    const problems = watchProblems(page);
    const scripts = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await typePhone(page, '0671234567');
    // The browser's own field took the digits as they were typed.
    await expect(phoneField(page)).toHaveValue('0671234567');

    await scripts.release();
    await expect(phoneField(page)).toHaveValue('+38 (067) 123 45 67');
    await expect(phoneField(page)).toBeFocused();
    // And the screen's state holds them: the button sends that number.
    await sendSmsButton(page).click();
    await expect(codeCell(page, 1)).toBeVisible();
    expect((await seenRequests(request, 'logincode-request')).map((seen) => seen.body)).toEqual([
      { phone: '+380671234567' },
    ]);
    expect(problems).toEqual([]);
  });

  test('a tap on the button before the script came sends the number once the script is there, once', async ({
    page,
    request,
  }) => {
    const problems = watchProblems(page);
    const scripts = await holdScripts(page);
    await page.goto('/');
    await typePhone(page, '0671234567');
    await sendSmsButton(page).click();
    expect(await hydrated(page)).toBe(false);

    await scripts.release();
    await expect(codeCell(page, 1)).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect((await seenRequests(request, 'logincode-request')).map((seen) => seen.body)).toEqual([
      { phone: '+380671234567' },
    ]);
    expect(problems).toEqual([]);
  });

  test('the whole faces take over from the sign-in cuts without moving any text', async ({
    context,
    page,
  }) => {
    // The whole faces are held back until the texts drawn with the cuts have been measured.
    const whole: Route[] = [];
    let wholeReleased = false;
    await page.route(/\/fonts\/Montserrat_\d+[A-Za-z]+\.[0-9a-f]{20}\.woff2$/, async (route) => {
      if (wholeReleased) await route.continue();
      else whole.push(route);
    });
    const problems = watchProblems(page);
    await watchStartup(context, WATCH);
    await page.goto('/');
    await expect(phoneField(page)).toBeVisible();
    await expect.poll(() => hydrated(page)).toBe(true);

    const cutsInPage = () =>
      page.evaluate(
        () =>
          [
            ...((document.getElementById('expo-generated-fonts') as HTMLStyleElement).sheet?.cssRules ?? []),
          ].filter((rule) => rule.cssText.includes('_first.')).length,
      );
    /** Where each text of the screen stands and how far it runs, to the pixel's fraction. */
    const boxes = () =>
      page.evaluate((texts) => {
        const found: Record<string, number[]> = {};
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = (node as Text).data;
          const name = texts.find((wanted) => text.includes(wanted));
          if (!name) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = range.getBoundingClientRect();
          found[name] = [box.x, box.y, box.width, box.height];
        }
        return found;
      }, WATCH.texts);

    // Every text shown in its face: the cuts', since no whole face has come.
    await expect.poll(async () => Number.isNaN((await startupRecord(page)).textShown)).toBe(false);
    expect(await cutsInPage()).toBe(3);
    const withCuts = await boxes();
    expect(Object.keys(withCuts).sort()).toEqual([...WATCH.texts].sort());

    wholeReleased = true;
    for (const route of whole.splice(0)) await route.continue();
    await expect.poll(cutsInPage).toBe(0);
    expect(await boxes()).toEqual(withCuts);
    expect(problems).toEqual([]);
  });
});

test.describe('a stored session', () => {
  test('opens the tabs with no frame of the phone screen, and the page keeps only a mark of it', async ({
    context,
    page,
    request,
  }) => {
    await signIn(page, request);
    await sessionStored(page);
    // Only that a session is stored: nothing of the token, the client or the number.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ 'sorvita-session': 'stored' });

    await watchStartup(context, WATCH);
    const problems = watchProblems(page);
    await page.reload();
    await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
    const record = await startupRecord(page);
    expect(record.frames).toBeGreaterThan(0);
    expect(record.afterShown).toBeGreaterThan(0);
    expect(record.phoneFrames).toBe(0);
    expect(record.phoneSeen).toBe(false);
    // The page's own drawing of the phone screen is gone, not just hidden.
    await expect(phoneField(page)).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('that the server no longer takes: a blank page while it is checked, then the phone screen', async ({
    context,
    page,
    request,
    browserErrors,
  }) => {
    browserErrors.expect(loadFailure(endingWith('/api/client/verify-jwt-token'), 500));
    await signIn(page, request);
    await sessionStored(page);
    // With nothing of the client kept on the device: kept data would show the tabs at once, and
    // a failed check leaves the client reading it (e2e/kept.e2e.ts).
    await page.waitForLoadState('networkidle');
    await forgetKeptData(page);
    await failNext(request, 'verify-jwt-token', 'status500');
    await watchStartup(context, WATCH);
    const problems = watchProblems(page);
    const check = await holdReplies(page, 'verify-jwt-token');
    const asked = page.waitForRequest('**/verify-jwt-token');
    await page.reload({ waitUntil: 'commit' });
    await asked;
    // While the server is asked: neither the page's drawing of the phone screen nor the app's.
    await expect(phoneField(page)).toHaveCount(0);
    await expect(page.getByText('Вітаємо!')).toHaveCount(0);
    expect((await startupRecord(page)).phoneFrames).toBe(0);

    check.release();
    await expect(phoneField(page)).toBeVisible();
    expect(await hydrated(page)).toBe(true);
    await typePhone(page, '0671234567');
    await expect(phoneField(page)).toHaveValue('+38 (067) 123 45 67');
    expect(problems).toEqual([
      'console error: Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
    ]);
  });

  test('after "Вийти" the mark is gone, and the next start shows the drawn phone screen at once', async ({
    context,
    page,
    request,
  }) => {
    await signIn(page, request);
    await sessionStored(page);
    await page.getByRole('button', { name: 'Мій акаунт' }).click();
    await button(page, 'Вийти').click();
    await expect(phoneField(page)).toBeVisible();
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});

    await watchStartup(context, WATCH);
    const scripts = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    // Before any script: the page's own phone screen.
    await expect(phoneField(page)).toBeVisible();
    expect(await hydrated(page)).toBe(false);
    await scripts.release();
    await expect.poll(() => hydrated(page)).toBe(true);
  });
});
