// The time picker and the gateway client come as scripts of their own: fetched in the background
// once the tabs are up, so that a tap does not wait for them; a spinner while one is still on its
// way, and a fetch that failed said, with a retry, and tried again at the next opening.
import type { Page, Route } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { endingWith, expect, networkFailure, test as base } from './fixture';
import { button, signIn, tab } from './app';
import { E2E_OFFERS_DIR } from './builds';
import { E2E_WEB_DIR } from './ports';
import { offersTest as offers } from './offersSite';
import { clearFailures, resetSandbox } from './sandbox';
import { addToCartByName, openCheckout, openShop } from './shop';

/**
 * The apostrophe in the message is the curly ’, not the straight one, so retyping the text with a
 * plain ' would match nothing on the page.
 */
const FAILED = 'Не вдалося завантажити. Перевірте з’єднання з інтернетом.';
const RETRY = 'Спробувати ще раз';
/**
 * Serves twice: as the label by which the tests find the picker's field, and as the text by which
 * pickerScript finds its script. It must therefore stay in exactly one script of the export.
 */
const PICKER_FIELD = 'Дата і час';
const CARD_NUMBER = 'Номер картки';

/** The text as the minified scripts write it: every letter past ASCII as a \u escape. */
const escaped = (text: string): string =>
  text.replace(/[^\x20-\x7e]/g, (char) => '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0'));

/** The file name of the export's script that holds `text`. */
function scriptWith(dir: string, text: string): string {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const names = readdirSync(scripts).filter((name) => {
    if (!name.endsWith('.js')) return false;
    const script = readFileSync(path.join(scripts, name), 'utf8');
    return script.includes(text) || script.includes(escaped(text));
  });
  // No match means the text is gone from the export, two or more that it does not identify one
  // script. Either way names[0] would be missing or arbitrary, so the test stops here and names
  // the folder and text.
  expect(names, `the scripts of ${dir} holding ${text}`).toHaveLength(1);
  return names[0];
}

// The web picker's own field and the gateway client's first call: each in one script.
const pickerScript = (dir: string) => scriptWith(dir, PICKER_FIELD);
/**
 * The path is plain ASCII, so its escaped form is the same text.
 */
const paymentScript = (dir: string) => scriptWith(dir, '/api/checkout/token');

/** The names of the scripts the page asked for, as it asks. */
function scriptsAsked(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it. Call this before the page is
  // opened, or earlier requests are missed. Repeats are kept, so a test can count how often a
  // script was asked for.
  const asked: string[] = [];
  page.on('request', (sent) => {
    // The last part of the path, without any query, compares directly with the file names
    // scriptWith returns.
    const name = new URL(sent.url()).pathname.split('/').pop()!;
    if (name.endsWith('.js')) asked.push(name);
  });
  return asked;
}

/** The script's requests fail as a lost connection does, until `restore`. */
async function cutOff(page: Page, script: string): Promise<{ restore: () => Promise<void> }> {
  const matcher = `**/${script}`;
  // Kept in a constant because unroute takes off the handler it is given; a second, identical
  // arrow function would not match. In Chromium this abort shows as
  // net::ERR_INTERNET_DISCONNECTED, the error the tests expect.
  const abort = (route: Route) => route.abort('internetdisconnected');
  await page.route(matcher, abort);
  return { restore: () => page.unroute(matcher, abort) };
}

const timeButton = (page: Page) => button(page, /^Оберіть бажаний час\./);

async function openAppointment(page: Page): Promise<void> {
  await tab(page, 'Онлайн запис').click();
  await expect(timeButton(page)).toBeVisible();
}

// Set at the top level of the file, so it runs before the tests of both groups below.
base.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
});

base.describe('the time picker', () => {
  // Each group names its own `test`: here pages open on the base export, in the second group on
  // the one offersTest serves.
  const test = base;

  test('comes in the background once the tabs are up; the gateway client, not offered, does not', async ({
    page,
    request,
  }) => {
    const asked = scriptsAsked(page);
    const picker = pickerScript(E2E_WEB_DIR);
    // The wait starts before the sign-in, as the background fetch could otherwise finish before
    // anyone listens for it.
    const fetched = page.waitForResponse((reply) => reply.url().endsWith(`/${picker}`));
    await signIn(page, request);
    expect((await fetched).ok()).toBe(true);
    // Both would be asked for at the same moment.
    expect(asked).not.toContain(paymentScript(E2E_WEB_DIR));

    await openAppointment(page);
    await timeButton(page).click();
    await expect(page.getByLabel(PICKER_FIELD, { exact: true })).toBeVisible();
    // Still one request after the picker was opened: the tap used the script already fetched.
    expect(asked.filter((name) => name === picker)).toHaveLength(1);
  });

  test('a spinner stands in while its script is on the way', async ({ page, request }) => {
    const picker = pickerScript(E2E_WEB_DIR);
    // The promise runs its callback at once, so release is the real resolve before the route is
    // set; the empty function satisfies the compiler.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before the sign-in, since the background fetch would otherwise get through and no
    // spinner would show.
    await page.route(`**/${picker}`, async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page, request);
    await openAppointment(page);
    await timeButton(page).click();
    await expect(page.getByRole('progressbar', { name: 'Завантаження…' })).toBeVisible();
    await expect(page.getByText('Оберіть бажаний час', { exact: true }).last()).toBeVisible();
    // Let go after the spinner has been seen, so the check does not race the script.
    release();
    await expect(page.getByLabel(PICKER_FIELD, { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Завантаження…' })).toHaveCount(0);
  });

  test('a failed fetch is said, with a retry; closed, it is tried again at the next opening', async ({
    page,
    request,
    browserErrors,
  }) => {
    const picker = pickerScript(E2E_WEB_DIR);
    browserErrors.expect(networkFailure(endingWith(`/${picker}`), 'net::ERR_INTERNET_DISCONNECTED'));
    // Cut before the sign-in, so the background fetch fails too, not just the one made by the tap.
    const connection = await cutOff(page, picker);
    await signIn(page, request);
    await openAppointment(page);
    await timeButton(page).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await button(page, RETRY).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await button(page, 'Закрити').click();
    await expect(page.getByText(FAILED)).toHaveCount(0);

    // The page is not reloaded and the retry is not pressed: opening the picker again must by
    // itself ask for the script anew.
    await connection.restore();
    await timeButton(page).click();
    await expect(page.getByLabel(PICKER_FIELD, { exact: true })).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
  });
});

const ALOE = 'Тканинна маска з алое';

offers.describe('the gateway client, where card payment is offered', () => {
  const test = offers;

  test('comes in the background once the tabs are up, before checkout is opened', async ({
    page,
    request,
  }) => {
    const asked = scriptsAsked(page);
    const payment = paymentScript(E2E_OFFERS_DIR);
    const fetched = page.waitForResponse((reply) => reply.url().endsWith(`/${payment}`));
    await signIn(page, request);
    // Awaited before the shop is opened, which shows that the fetch does not depend on checkout.
    expect((await fetched).ok()).toBe(true);

    await openShop(page);
    await addToCartByName(page, ALOE);
    await openCheckout(page);
    await page.getByRole('radio', { name: 'Карткою', exact: true }).click();
    await expect(page.getByRole('textbox', { name: CARD_NUMBER })).toBeVisible();
    expect(asked.filter((name) => name === payment)).toHaveLength(1);
  });

  test('a failed fetch is said in place of the card form, and its retry brings the form', async ({
    page,
    request,
    browserErrors,
  }) => {
    const payment = paymentScript(E2E_OFFERS_DIR);
    browserErrors.expect(networkFailure(endingWith(`/${payment}`), 'net::ERR_INTERNET_DISCONNECTED'));
    const connection = await cutOff(page, payment);
    await signIn(page, request);
    await openShop(page);
    await addToCartByName(page, ALOE);
    await openCheckout(page);
    await page.getByRole('radio', { name: 'Карткою', exact: true }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(page.getByRole('textbox', { name: CARD_NUMBER })).toHaveCount(0);

    // Unlike in the picker's test, checkout stays open here: the retry alone must replace the
    // message with the form.
    await connection.restore();
    await button(page, RETRY).click();
    await expect(page.getByRole('textbox', { name: CARD_NUMBER })).toBeVisible();
    await expect(page.getByText(FAILED)).toHaveCount(0);
  });
});
