// The app as a client meets it in the browser: find controls by role and name, as a screen
// reader would, and sign in through the two sign-in screens.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { E2E_OUTPUT_DIR } from './ports';
import { colors } from '../src/ui/theme';
import { SECURE_STORE_DATABASE, storedKeys } from './storedKeys';
import { COMMON_FAILURE, DEMO_PHONE, DEMO_PHONE_DIGITS, lastSmsCode } from './sandbox';

export const phoneField = (page: Page): Locator =>
  page.getByRole('textbox', { name: 'Введіть номер телефону' });
export const sendSmsButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Надіслати SMS для входу' });
export const continueButton = (page: Page): Locator => page.getByRole('button', { name: 'Продовжити' });
export const codeCell = (page: Page, place: number): Locator =>
  page.getByRole('button', { name: new RegExp(`^Цифра ${place} з 4: `) });
export const resendButton = (page: Page): Locator =>
  page.getByRole('button', { name: /^Надіслати код ще раз\?/ });
/** The bar's buttons: tabs in the browser. */
export const tab = (page: Page, name: string): Locator => page.getByRole('tab', { name, exact: true });

/** Opens the app with nothing stored and waits for the phone screen. */
export async function openPhoneScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible();
}

/** Clicks into the field and types the number key by key, as a client does. */
export async function typePhone(page: Page, digits: string): Promise<void> {
  await phoneField(page).click();
  // The click itself must leave the focus in the field: the keys go wherever the focus is.
  await expect(phoneField(page)).toBeFocused();
  await page.keyboard.type(digits);
}

export async function requestCode(page: Page, digits = DEMO_PHONE_DIGITS): Promise<void> {
  await typePhone(page, digits);
  await sendSmsButton(page).click();
  await expect(page.getByText(/надісланий на номер \*\*\d\d$/)).toBeVisible();
}

export async function typeCode(page: Page, code: string): Promise<void> {
  await codeCell(page, 1).click();
  await page.keyboard.type(code);
}

/** From the first start to the tab bar on "Мої візити", with the code from the sandbox's outbox. */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  { digits = DEMO_PHONE_DIGITS, phone = DEMO_PHONE }: { digits?: string; phone?: string } = {},
): Promise<void> {
  await openPhoneScreen(page);
  await requestCode(page, digits);
  await typeCode(page, await lastSmsCode(request, phone));
  await continueButton(page).click();
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
  await sessionStored(page);
}

/**
 * The app opens the tabs without waiting for the session to be written (token, client id, push
 * token, one after the other); a test that reloads or signs out must first let the writes end.
 */
export async function sessionStored(page: Page): Promise<void> {
  await expect
    .poll(async () => (await storedKeys(page, SECURE_STORE_DATABASE)).length, {
      intervals: [100],
      timeout: 30_000,
    })
    .toBeGreaterThanOrEqual(3);
}

/**
 * The texts of the level-1 headings of the app's screen in view, not of a dialog or sheet open over
 * it; null for a page with no screen of the app (a test's own page around one component).
 */
export const screenHeadings = (page: Page): Promise<string[] | null> =>
  page.evaluate(() => {
    if (document.querySelector('main, [role="main"]') === null) return null;
    return Array.from(document.querySelectorAll('h1, [role="heading"][aria-level="1"]'))
      .filter(
        (node) =>
          node.closest('[inert], [aria-hidden="true"], [role="dialog"], [aria-modal="true"]') === null &&
          node.getClientRects().length > 0,
      )
      .map((node) => (node.textContent ?? '').trim());
  });

/**
 * Until what fades or slides in has ended (a dialog's fade, a sheet's rise): the colours are judged
 * as they end up, not halfway. Spinners, which never end, are not waited for.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
}

/**
 * Until no dialog is still coming in: a dialog shows at opacity 0 and its fade, the browser's own
 * transition, starts a frame later, when there is no animation yet to wait for; axe would judge its
 * colours against the page beneath. A dialog that is leaving (aria-hidden) is not waited for.
 */
async function untilDialogsOpaque(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="dialog"]')).every((dialog) => {
      if (dialog.closest('[aria-hidden="true"]')) return true;
      for (let at: Element | null = dialog; at; at = at.parentElement)
        if (Number(getComputedStyle(at).opacity) < 1) return false;
      return true;
    }),
  );
}

/**
 * A picture of the whole screen for looking at after the run (not compared with anything), and
 * axe over the screen in that state once it has settled: every screen a test pictures is also
 * checked, and has one level-1 heading with words in it.
 */
export async function snapshot(page: Page, name: string): Promise<void> {
  await untilDialogsOpaque(page);
  await settled(page);
  await page.screenshot({ path: `${E2E_OUTPUT_DIR}/screens/${name}.png` });
  await expectAccessible(page, name);
  const headings = await screenHeadings(page);
  if (headings !== null) {
    expect(headings, `the level-1 headings of "${name}"`).toEqual([expect.stringMatching(/\S/)]);
  }
}

/** A button by its name: a text names it exactly, a pattern loosely. */
export const button = (scope: Page | Locator, name: string | RegExp): Locator =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });
export const heading = (page: Page, name: string): Locator =>
  page.getByRole('heading', { name, exact: true });

/** "#RRGGBB" as the browser reports a computed colour. */
export function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** A field with the focus shows it by its border in `primary`, not by a ring of the browser's. */
export async function expectThemeFocus(field: Locator): Promise<void> {
  await field.click();
  await expect(field).toBeFocused();
  await expect(field).toHaveCSS('outline-style', 'none');
  await expect(field).toHaveCSS('border-top-color', rgb(colors.primary));
  await expect(field).toHaveCSS('border-top-width', '2px');
}

/** The refresh row the browser has in place of the phones' pull to refresh. */
export const refreshButton = (page: Page): Locator =>
  page.getByRole('button', { name: 'Оновити', exact: true });
export const refreshSpinner = (page: Page): Locator => page.getByRole('progressbar', { name: 'Оновлення' });

/**
 * Holds back the replies of one CRM endpoint until `release` is called, so that a test can look
 * at the screen while its request is under way.
 */
export async function holdReplies(page: Page, endpoint: string): Promise<{ release: () => void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/${endpoint}`, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}

/** The common failure text where a screen tells it: announced, and red. */
export async function expectCommonFailureInRed(page: Page): Promise<Locator> {
  const error = page.getByRole('alert').filter({ hasText: COMMON_FAILURE });
  await expect(error).toHaveText(COMMON_FAILURE);
  await expect(error).toHaveCSS('color', rgb(colors.redText));
  return error;
}

/**
 * A failure where the client looks after asking again: in view, under the refresh row and above the
 * first row the list kept.
 */
export async function expectAboveTheRows(page: Page, failure: Locator, firstRow: Locator): Promise<void> {
  await expect(failure).toBeInViewport();
  const [bar, box, row] = await Promise.all([
    refreshButton(page).filter({ visible: true }).boundingBox(),
    failure.boundingBox(),
    firstRow.boundingBox(),
  ]);
  expect(box!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
  expect(box!.y + box!.height).toBeLessThanOrEqual(row!.y);
}

/** Until the element stops moving: a sheet's backdrop ignores taps while the sheet still rises. */
export async function untilStill(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await target.boundingBox());
        const still = now === last && now !== 'null';
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Deletes the client's data kept on the device (behind the app's back); the session stays. */
export async function forgetKeptData(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('sorvita-kept-data');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve();
            return;
          }
          const clearing = db.transaction('values', 'readwrite').objectStore('values').clear();
          clearing.onsuccess = () => {
            db.close();
            resolve();
          };
          clearing.onerror = () => reject(clearing.error);
        };
      }),
  );
}

/** A reload restores the stored session with an empty store, on "Мої візити". */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
}
