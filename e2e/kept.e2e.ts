// The client's last-known data in the browser: after a reload without a connection the visits and
// a visit's instructions are there, under the date they are from; a sign-out leaves nothing of
// the client in any storage of the page, and the next client, offline, sees nothing of theirs.
import type { BrowserContext, Page } from '@playwright/test';

import { button, heading, phoneField, requestCode, signIn, tab, typeCode, continueButton } from './app';
import { expect, networkFailure, test } from './fixture';
import { nextReply, openMenu } from './matrix';
import { addToCartByName, cartDot, openShop } from './shop';
import { clearFailures, lastSmsCode, resetSandbox } from './sandbox';
import { holdsVisits, KEPT_DATA_DATABASE, storedKeys } from './storedKeys';

type Raw = Record<string, unknown>;
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const list = (value: unknown): Raw[] => (Array.isArray(value) ? (value as Raw[]) : []);

const DATED = /^Немає з'єднання\. Дані від \d\d\.\d\d, \d\d:\d\d$/;
const visitCards = (page: Page) => page.getByTestId('visit-card');

/** Client B: one visit of his own. */
const B = { phone: '+380931234567', digits: '0931234567' };

/** Until the page has kept the visits it was sent. */
async function visitsKept(page: Page): Promise<void> {
  await expect
    .poll(async () => holdsVisits(await storedKeys(page, KEPT_DATA_DATABASE)), {
      intervals: [100],
      timeout: 30_000,
    })
    .toBe(true);
}

/**
 * No connection from here on: every CRM request fails as it does offline, and the page reports
 * itself offline. (The page and its scripts still load: the export has no offline copy of itself.)
 */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
  await context.route('**/api/client/**', (route) => route.abort('internetdisconnected'));
}

/** What every storage place of the page holds: IndexedDB's values, Web Storage, Cache Storage. */
function storageOf(page: Page) {
  return page.evaluate(async () => {
    const stores: Record<string, number> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        stores[`${name}/${store}`] = await new Promise<number>((resolve) => {
          const counting = db.transaction(store).objectStore(store).count();
          counting.onsuccess = () => resolve(counting.result);
        });
      }
      db.close();
    }
    return {
      stores,
      localStorage: Object.keys(localStorage),
      sessionStorage: Object.keys(sessionStorage),
      caches: await caches.keys(),
    };
  });
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
});

test('offline after a reload: the visits and a visit’s instructions, under the date they are from', async ({
  page,
  context,
  request,
  browserErrors,
}) => {
  const reply = nextReply(page, 'get-client-events');
  await signIn(page, request);
  const visits = list(((await reply).body as { user_events?: unknown }).user_events);
  await expect(visitCards(page).first()).toBeVisible();
  await visitsKept(page);

  // A visit with a prescribed cosmetic and its instruction.
  const withInstruction = visits.find((visit) =>
    list(Object.values((visit.cosmetics ?? {}) as Raw)).some((group) =>
      list(group.cosmetics).some((item) => text(item.instruction) !== ''),
    ),
  );
  if (!withInstruction) throw new Error('The sandbox sent no visit with an instruction');
  const item = list(Object.values(withInstruction.cosmetics as Raw))
    .flatMap((group) => list(group.cosmetics))
    .find((entry) => text(entry.instruction) !== '')!;

  browserErrors.expect(networkFailure(/\/api\/client\//, 'net::ERR_INTERNET_DISCONNECTED'));
  await goOffline(context);
  await page.reload();
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
  await expect(visitCards(page)).toHaveCount(visits.length);
  const notice = page.getByRole('alert');
  await expect(notice).toHaveText(DATED);

  const card = page.getByRole('button', { name: new RegExp(`^Візит №${text(withInstruction.number)},`) });
  await card.click();
  await expect(heading(page, `Візит № ${text(withInstruction.number)}`)).toBeVisible();
  const instruction = button(
    page,
    `${text(item.instruction)} — Інструкція${text(item.name) === '' ? '' : `: ${text(item.name)}`}`,
  );
  await instruction.scrollIntoViewIfNeeded();
  await instruction.click();
  await expect(page.getByRole('dialog').getByText(text(item.instruction), { exact: true })).toBeVisible();
});

test('a sign-out leaves nothing of the client; the next client, offline, sees none of it', async ({
  page,
  context,
  request,
  browserErrors,
}) => {
  await signIn(page, request);
  await expect(visitCards(page).first()).toBeVisible();
  await visitsKept(page);
  const aCards = await visitCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('aria-label')),
  );

  // A's cart is kept on the device too (one more value of the secure store), until the sign-out.
  const secureValues = async () => (await storageOf(page)).stores['sorvita-secure-store/values'];
  const beforeCart = await secureValues();
  await openShop(page);
  await addToCartByName(page, 'Тканинна маска з алое');
  await expect(cartDot(page)).toBeVisible();
  await expect.poll(secureValues).toBe(beforeCart + 1);

  await openMenu(page);
  await button(page, 'Вийти').click();
  await expect(phoneField(page)).toBeVisible();
  const left = await storageOf(page);
  // The secure store keeps only its own sealing key; no value, kept entry or cache is left.
  expect(left).toEqual({
    stores: {
      'sorvita-secure-store/keys': 1,
      'sorvita-secure-store/values': 0,
      'sorvita-kept-data/keys': 0,
      'sorvita-kept-data/values': 0,
    },
    localStorage: [],
    sessionStorage: [],
    caches: [],
  });

  // B signs in on the same page, his visits are kept; then without a connection, a reload.
  await requestCode(page, B.digits);
  await typeCode(page, await lastSmsCode(request, B.phone));
  await continueButton(page).click();
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
  await expect(visitCards(page)).toHaveCount(1);
  await visitsKept(page);

  browserErrors.expect(networkFailure(/\/api\/client\//, 'net::ERR_INTERNET_DISCONNECTED'));
  await goOffline(context);
  await page.reload();
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('alert')).toHaveText(DATED);
  const bCards = await visitCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('aria-label')),
  );
  expect(bCards).toHaveLength(1);
  for (const name of aCards) expect(bCards).not.toContain(name);
});
