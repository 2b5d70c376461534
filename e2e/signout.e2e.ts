// One browser, two clients: after A signs out, nothing of A's shows to B, not even while B's own
// data is still on its way, and not when a reply to A's last request comes in after the sign-out.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixture';
import {
  button,
  continueButton,
  expectCommonFailureInRed,
  heading,
  phoneField,
  requestCode,
  signIn,
  tab,
  typeCode,
} from './app';
import { backToMenu, nextReply, openFromMenu, openMenu, refreshButton, type Reply } from './matrix';
import { clearFailures, failNext, lastSmsCode, resetSandbox, seenRequests } from './sandbox';

/** Client B: Тарас Гнатюк, one visit of his own, no orders. */
const B = { phone: '+380931234567', digits: '0931234567' };
const B_VISIT = 'Візит №1, Консультація дерматолога, Наталія Савченко, 05.05.2025';

type Raw = Record<string, unknown>;
const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const list = (value: unknown): Raw[] => (Array.isArray(value) ? (value as Raw[]) : []);

/**
 * B signs in on the phone screen that A's sign-out left, in the same page: a fresh load would start
 * with an empty store and prove nothing.
 */
async function signInAsB(page: Page, request: Parameters<typeof lastSmsCode>[0]): Promise<void> {
  await expect(phoneField(page)).toHaveValue('');
  await requestCode(page, B.digits);
  await typeCode(page, await lastSmsCode(request, B.phone));
  await continueButton(page).click();
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
}

const visitCards = (page: Page) => page.getByTestId('visit-card');
const progressEntries = (page: Page) => page.getByTestId('progress-entry');
const orderCards = (page: Page) => page.getByRole('button', { name: /^Доставка:/ });
const balanceRows = (page: Page) => page.getByTestId('balance-row');

/** A's visits as the client reads them: the card names, the timeline titles, the procedures. */
interface Marks {
  cards: string[];
  titles: string[];
  texts: string[];
}

function marksOf(visits: Raw[]): Marks {
  return {
    // A card is named by its words, then its date.
    cards: visits.map((visit) =>
      [
        `Візит №${shown(visit.number)}`,
        list(visit.procedures)
          .map((entry) => shown(entry.name))
          .join(', '),
        shown(((visit.doctor ?? {}) as Raw).name),
        shown(visit.date),
      ]
        .filter((part) => part !== '')
        .join(', '),
    ),
    titles: visits.map((visit) => `Візит № ${shown(visit.number)}`),
    texts: visits.flatMap((visit) => list(visit.procedures).map((entry) => shown(entry.name))),
  };
}

async function recordOf(reply: Promise<Reply>): Promise<Raw> {
  return ((await reply).body as { user_info?: Raw }).user_info ?? {};
}

async function visitsOf(reply: Promise<Reply>): Promise<Raw[]> {
  return list(((await reply).body as { user_events?: unknown }).user_events);
}

/** Until the sandbox has taken the request that it was told to hold back. */
async function heldBack(request: Parameters<typeof seenRequests>[0], endpoint: string): Promise<void> {
  await expect
    .poll(async () => (await seenRequests(request, endpoint)).some((seen) => seen.injected === 'hang'))
    .toBe(true);
}

async function expectNoVisitOfA(page: Page, a: Marks): Promise<void> {
  for (const name of a.cards) await expect(button(page, name)).toHaveCount(0);
  for (const title of a.titles.filter((title) => title !== 'Візит № 1'))
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

/** The visit list, then the timeline: no entry at all, and nothing of A's visits. */
async function expectNoVisitsInTabs(page: Page, a: Marks): Promise<void> {
  await expect(visitCards(page)).toHaveCount(0);
  await expectNoVisitOfA(page, a);
  await tab(page, 'Мій Прогрес').click();
  await expect(heading(page, 'Мій Прогрес')).toBeVisible();
  await expect(progressEntries(page)).toHaveCount(0);
  await expectNoVisitOfA(page, a);
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
});

test('after A signs out, B sees none of A’s visits, orders or bonuses, then his own visits', async ({
  page,
  request,
}) => {
  const aReply = nextReply(page, 'get-client-events');
  const aRecord = recordOf(nextReply(page, 'logincode-verify'));
  await signIn(page, request);
  const aVisits = await visitsOf(aReply);
  const aInfo = await aRecord;
  const a = marksOf(aVisits);
  expect(a.cards.length).toBeGreaterThan(1);
  expect(a.cards).not.toContain(B_VISIT);
  await expect(button(page, a.cards[0])).toBeVisible();
  await tab(page, 'Мій Прогрес').click();
  await expect(progressEntries(page).first()).toBeVisible();

  // A's account screens, so that the store holds A's orders and bonus history too.
  await openMenu(page);
  await openFromMenu(page, 'Мої замовлення');
  await expect(orderCards(page).first()).toBeVisible();
  await backToMenu(page);
  await openFromMenu(page, 'Мій баланс');
  await expect(balanceRows(page).first()).toBeVisible();
  await expect(page.getByTestId('balance-amount')).toHaveText(shown(aInfo.balance));
  await backToMenu(page);
  await button(page, 'Вийти').click();
  await expect(phoneField(page)).toBeVisible();

  // B signs in while the sandbox holds back his visits, orders and bonus history.
  for (const endpoint of ['get-client-events', 'cosmetics_get_orders', 'getBalanceHistory'])
    await failNext(request, endpoint, 'hang', { times: 1 });
  const bRecord = recordOf(nextReply(page, 'logincode-verify'));
  await signInAsB(page, request);
  const bInfo = await bRecord;
  expect(shown(bInfo.last_name)).not.toBe(shown(aInfo.last_name));
  expect(shown(bInfo.balance)).not.toBe(shown(aInfo.balance));
  await heldBack(request, 'get-client-events');
  await expect(heading(page, 'Мої візити')).toBeVisible();
  await expectNoVisitsInTabs(page, a);

  await openMenu(page);
  await openFromMenu(page, 'Особисті дані');
  await expect(page.getByTestId('account-info-last_name')).toHaveText(shown(bInfo.last_name));
  await expect(page.getByText(shown(aInfo.last_name))).toHaveCount(0);
  await backToMenu(page);

  await openFromMenu(page, 'Мої замовлення');
  await heldBack(request, 'cosmetics_get_orders');
  await expect(orderCards(page)).toHaveCount(0);
  await expectCommonFailureInRed(page);
  await expect(orderCards(page)).toHaveCount(0);
  await backToMenu(page);

  await openFromMenu(page, 'Мій баланс');
  await heldBack(request, 'getBalanceHistory');
  await expect(balanceRows(page)).toHaveCount(0);
  await expect(page.getByTestId('balance-amount')).toHaveText(shown(bInfo.balance));
  await expectCommonFailureInRed(page);
  await expect(balanceRows(page)).toHaveCount(0);

  // B's held list has failed by now; asked again, his own visit comes, and only it.
  await tab(page, 'Мої візити').click();
  await expectCommonFailureInRed(page);
  await expect(visitCards(page)).toHaveCount(0);
  await clearFailures(request);
  const bReply = nextReply(page, 'get-client-events');
  await refreshButton(page).click();
  expect(marksOf(await visitsOf(bReply)).cards).toEqual([B_VISIT]);
  await expect(button(page, B_VISIT)).toBeVisible();
  await expect(visitCards(page)).toHaveCount(1);
  await expectNoVisitOfA(page, a);

  await tab(page, 'Мій Прогрес').click();
  await expect(progressEntries(page)).toHaveCount(1);
  await expect(progressEntries(page).getByText('Візит № 1', { exact: true })).toBeVisible();
  await expect(progressEntries(page).getByText('05.05.2025', { exact: true })).toBeVisible();
  await expectNoVisitOfA(page, a);
});

/**
 * Holds the reply to an endpoint's next request: the sandbox answers at once, and the browser gets
 * the answer only on release. The release ends when the browser has the reply.
 */
async function holdReply(
  page: Page,
  endpoint: string,
): Promise<{ taken: Promise<void>; release(): Promise<void> }> {
  let open = () => {};
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  let took = () => {};
  const taken = new Promise<void>((resolve) => {
    took = resolve;
  });
  let held: Request | undefined;
  let outcome: 'held' | 'delivered' | 'failed' = 'held';
  page.on('requestfinished', (request) => {
    if (request === held) outcome = 'delivered';
  });
  page.on('requestfailed', (request) => {
    if (request === held) outcome = 'failed';
  });
  await page.route(
    `**/api/client/${endpoint}`,
    async (route) => {
      held = route.request();
      const reply = await route.fetch();
      took();
      await gate;
      await route.fulfill({ response: reply }).catch(() => {
        outcome = 'failed';
      });
    },
    { times: 1 },
  );
  return {
    taken,
    release: async () => {
      open();
      // A reply that came only after the app had given up on it would prove nothing.
      await expect
        .poll(() => outcome, { message: `the held ${endpoint} reply reaches the app before its time-out` })
        .toBe('delivered');
    },
  };
}

const lateReplies = [
  {
    what: 'visit list',
    endpoint: 'get-client-events',
    // Held from the sign-in on: the list screen asks as soon as the tabs show.
    beforeSignIn: true,
    open: async () => {},
    toMenu: (page: Page) => openMenu(page),
    expectNothingOfA: expectNoVisitsInTabs,
  },
  {
    what: 'order history',
    endpoint: 'cosmetics_get_orders',
    beforeSignIn: false,
    open: async (page: Page) => {
      await openMenu(page);
      await openFromMenu(page, 'Мої замовлення');
    },
    toMenu: (page: Page) => backToMenu(page),
    expectNothingOfA: async (page: Page) => {
      await openMenu(page);
      await openFromMenu(page, 'Мої замовлення');
      await expect(orderCards(page)).toHaveCount(0);
      await expectCommonFailureInRed(page);
      await expect(orderCards(page)).toHaveCount(0);
    },
  },
];

for (const late of lateReplies) {
  test(`a reply to A’s ${late.what} that comes after A signed out does not reach B`, async ({
    page,
    request,
  }) => {
    const aVisits = nextReply(page, 'get-client-events');
    let held = late.beforeSignIn ? await holdReply(page, late.endpoint) : undefined;
    await signIn(page, request);
    held ??= await holdReply(page, late.endpoint);
    await late.open(page);
    await held.taken;
    await late.toMenu(page);
    await button(page, 'Вийти').click();
    await expect(phoneField(page)).toBeVisible();
    await held.release();
    const a = marksOf(await visitsOf(aVisits));
    expect(a.cards.length).toBeGreaterThan(1);

    await failNext(request, late.endpoint, 'hang', { times: 1 });
    await signInAsB(page, request);
    if (late.endpoint === 'get-client-events') await heldBack(request, late.endpoint);
    await late.expectNothingOfA(page, a);
    if (late.endpoint !== 'get-client-events') await heldBack(request, late.endpoint);
  });
}
