// The failure paths as data: every request a client meets on the way through the app (to the CRM,
// the delivery directory, the payment gateway and the bank, and for a picture), how to get to it,
// and what the client must see when it fails; and the ways a request can fail. The browser tests
// cross the two lists. A new screen adds one entry to TARGETS; a new way to fail, one to FAULTS.
import type { APIRequestContext, Locator, Page, Request, Route } from '@playwright/test';

import {
  button,
  codeCell,
  continueButton,
  expectCommonFailureInRed,
  heading,
  openPhoneScreen,
  phoneField,
  requestCode,
  sendSmsButton,
  tab,
  typeCode,
  restart,
  typePhone,
  untilStill,
} from './app';
import {
  endingWith,
  expect,
  loadFailure,
  networkFailure,
  type BrowserErrors,
  type ExpectedError,
} from './fixture';
import { E2E_GATEWAY_PORT } from './ports';
import { COMMON_FAILURE, SANDBOX, failNext, lastSmsCode, seenRequests } from './sandbox';
import {
  addToCartByName,
  card,
  cartDot,
  catalogueGrid,
  categoryButton,
  categoryRow,
  checkoutButton,
  openCategories,
  openCheckout,
  openShop,
  searchField,
  switchHalf,
  SHOP_TAB,
} from './shop';

/** An order card is named by its texts: delivery, date and amount (the browser may space them). */
const orderCardName = (order: Record<string, unknown>) =>
  new RegExp(
    `^Доставка:\\s*${[order.delivery, order.created, order.price].map((part) => shown(part).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*')} грн$`,
  );

export const PROCEDURES_FAILURE = 'Не вдалось завантажити список процедур, спробуйте будь ласка пізніше';
export const DOCTORS_FAILURE = 'Не вдалось завантажити докторів, спробуйте будь ласка пізніше';
export const SESSION_ENDED = 'Сеанс завершено, увійдіть знову';

type Raw = Record<string, unknown>;
const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const list = (value: unknown): Raw[] => (Array.isArray(value) ? (value as Raw[]) : []);

// ---- Sandbox controls the matrix needs beside those of ./sandbox ----

/** Ends every session on the sandbox, as if each had expired: the next request of a client gets 401. */
export async function endSessions(request: APIRequestContext): Promise<void> {
  expect((await request.delete(`${SANDBOX}/__sandbox/sessions`)).ok()).toBe(true);
}

/** The next request to an endpoint is answered with this JSON value instead of its own reply. */
export async function answerNextWith(
  request: APIRequestContext,
  endpoint: string,
  value: unknown,
): Promise<void> {
  const reply = await request.post(`${SANDBOX}/__sandbox/fail`, {
    data: { endpoint, mode: 'wrong-shape', times: 1, value },
  });
  expect(reply.ok()).toBe(true);
}

// ---- Moving about the app ----

/**
 * What a test hands the descriptors: the page, the sandbox, the texts of the browser's own dialogs,
 * and the guard that is told which errors the browser will report on purpose.
 */
export interface Visit {
  page: Page;
  request: APIRequestContext;
  /** Messages of window.alert since the case began; each is accepted as it comes. */
  alerts: string[];
  browserErrors: BrowserErrors;
}

/** A reply as the browser got it. */
export interface Reply {
  ok: boolean;
  status: number;
  /** The body read as JSON; undefined when it is not JSON. */
  body: unknown;
}

/** The reply to a request, read as soon as it comes; null when none could be read. */
async function readReply(request: Request): Promise<Reply | null> {
  const reply = await request.response().catch(() => null);
  if (!reply) return null;
  const text = await reply.text().catch(() => undefined);
  if (text === undefined) return null;
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { ok: reply.ok(), status: reply.status(), body };
}

/**
 * The reply to the next request to a CRM endpoint sent from now on whose reply the page could read:
 * a request of the page before a reload, or one that got no answer, is passed over for the next one.
 * Each body is read as it comes, before the browser lets it go.
 */
export function nextReply(page: Page, endpoint: string): Promise<Reply> {
  const replies: Promise<Reply | null>[] = [];
  let wake = () => {};
  const onRequest = (request: Request) => {
    if (!new URL(request.url()).pathname.endsWith(`/${endpoint}`)) return;
    replies.push(readReply(request));
    wake();
  };
  page.on('request', onRequest);
  return (async () => {
    try {
      for (let at = 0; ; at += 1) {
        while (replies.length <= at) await new Promise<void>((resolve) => (wake = resolve));
        const reply = await replies[at];
        if (reply) return reply;
      }
    } finally {
      page.off('request', onRequest);
    }
  })();
}

/** The refresh control of the screen on show (screens beneath a pushed one stay in the page). */
export const refreshButton = (page: Page): Locator => button(page, 'Оновити').filter({ visible: true });

/** The account section's title, where an accepted order ends too. */
const ACCOUNT = 'Мій акаунт';

export async function openMenu(page: Page): Promise<void> {
  await button(page, ACCOUNT).click();
  await expect(heading(page, ACCOUNT)).toBeVisible();
}

export async function openFromMenu(page: Page, row: string): Promise<void> {
  await button(page, row).click();
  await expect(heading(page, row)).toBeVisible();
}

export async function backToMenu(page: Page): Promise<void> {
  await button(page, 'Назад').click();
  await expect(heading(page, ACCOUNT)).toBeVisible();
}

/** A tap on the dimmed strip above a sheet: the backdrop's middle lies under the sheet itself. */
async function closeSheet(page: Page, row: Locator): Promise<void> {
  await button(page, 'Закрити вибір').click({ position: { x: 20, y: 20 } });
  await expect(row).toHaveCount(0);
}

const procedureButton = (page: Page) => button(page, /^Оберіть процедуру\./);
const specialistButton = (page: Page) => button(page, /^Оберіть спеціаліста\./);
const appointmentComment = (page: Page) => page.getByRole('textbox', { name: 'Залиште ваш коментар' });
const sendAppointmentButton = (page: Page) => button(page, 'Залишити заявку');

async function openAppointment(page: Page): Promise<void> {
  await tab(page, 'Онлайн запис').click();
  await expect(sendAppointmentButton(page)).toBeVisible();
}

async function chooseService(page: Page, category: string, service: string): Promise<void> {
  await procedureButton(page).click();
  const categoryRow = button(page, category);
  await expect(categoryRow).toBeVisible();
  await untilStill(categoryRow);
  await categoryRow.click();
  await untilStill(button(page, 'Назад'));
  await button(page, new RegExp(`^${service}\\s*Вибрати$`)).click();
  await expect(procedureButton(page)).toHaveAccessibleName(`Оберіть процедуру. Вибрано: ${service}`);
}

/** Waits for a sheet's failure text, lets the sheet settle, and closes it. */
async function sheetFailure(page: Page, text: string): Promise<void> {
  const failure = page.getByRole('alert').filter({ hasText: text });
  await expect(failure).toHaveText(text);
  await untilStill(failure);
  await closeSheet(page, failure);
}

/** Opens a sheet and checks that its list came, by a row of the list. */
async function sheetLoads(page: Page, opener: Locator, row: Locator, failure: string): Promise<void> {
  await opener.click();
  await expect(row).toBeVisible();
  await expect(page.getByText(failure)).toHaveCount(0);
  await untilStill(row);
  await closeSheet(page, row);
}

/** The error dialog of the sign-in screens: "Помилка!" with the text, closed by "Закрити". */
async function errorDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Помилка!', { exact: true })).toBeVisible();
  await expect(dialog.getByText(text, { exact: true })).toBeVisible();
  await button(dialog, 'Закрити').click();
  await expect(dialog).toHaveCount(0);
}

/** A visit card's name: the words on the card, then the date above it. */
const visitCardName = (visit: Raw) =>
  [
    `Візит №${shown(visit.number)}`,
    list(visit.procedures)
      .map((procedure) => shown(procedure.name))
      .join(', '),
    shown(((visit.doctor ?? {}) as Raw).name),
    shown(visit.date),
  ]
    .filter((part) => part !== '')
    .join(', ');
const orderCards = (page: Page) => page.getByRole('button', { name: /^Доставка:/ });
const balanceRows = (page: Page) => page.getByTestId('balance-row');
const balanceAmount = (page: Page) => page.getByTestId('balance-amount');

/** The list that came back, as each card is named, and a check that every one is on the list. */
async function visitsShown(page: Page, reply: Promise<Reply>): Promise<() => Promise<void>> {
  const visits = list(((await reply).body as { user_events?: unknown }).user_events);
  expect(visits.length).toBeGreaterThan(1);
  const check = async () => {
    await expect(button(page, visitCardName(visits[0]))).toBeVisible();
    for (const visit of visits) await expect(button(page, visitCardName(visit))).toBeAttached();
    await expect(page.getByText('Візитів не знайдено')).toHaveCount(0);
  };
  await check();
  return check;
}

/** Opens the bonus balance by the coins button and gives a check of the amount and rows it showed. */
async function balanceShown(page: Page): Promise<() => Promise<void>> {
  const info = nextReply(page, 'get-client-info');
  const history = nextReply(page, 'getBalanceHistory');
  await button(page, 'Мій баланс').click();
  await expect(heading(page, 'Мій баланс')).toBeVisible();
  const record = ((await info).body as { user_info?: Raw }).user_info ?? {};
  const rows = list((await history).body);
  const amount = shown(record.balance);
  expect(amount).not.toBe('');
  expect(rows.length).toBeGreaterThan(0);
  const check = async () => {
    await expect(balanceAmount(page)).toHaveText(amount);
    await expect(balanceRows(page)).toHaveCount(rows.length);
    for (const [index, entry] of rows.entries()) {
      await expect(balanceRows(page).nth(index)).toContainText(shown(entry.comment));
    }
    await expect(page.getByText('У вас ще немає жодного замовлення')).toHaveCount(0);
  };
  await check();
  await backToMenu(page);
  return check;
}

/** Nothing red on the screen on show. */
async function noFailureShown(page: Page): Promise<void> {
  await expect(page.getByRole('alert').filter({ visible: true })).toHaveCount(0);
}

// ---- The shop ----

// Of the sandbox's seed: in stock; on the catalogue's first page; among the client's own; found by "крем".
const ALOE = 'Тканинна маска з алое';
const OUT_OF_STOCK = 'Пінка для вмивання з пантенолом';
const PRESCRIBED = 'Сироватка з ніацинамідом 10%';
const CREAM = 'Крем для сухої шкіри з церамідами';
const ORDER_ACCEPTED = 'Дякуємо!\nВаше замовлення прийнято';
const UNKNOWN_OUTCOME =
  'Не вдалося дізнатися, чи прийнято замовлення. Перевірте «Мої замовлення», перш ніж надсилати його знову.';
const EMAIL = 'olena@example.com';
// Test cards of the gateway stand-in: paid at once, and paid once the bank's page takes "1234".
const APPROVED_CARD = '4444555566661111';
const CONFIRMED_CARD = '4000000000003006';

const agreement = (page: Page) =>
  page.getByRole('checkbox', {
    name: 'Я ознайомлений з договором публічної оферти',
  });
const checkoutEntries = (page: Page) => page.getByTestId('checkout-entry');
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const emailField = (page: Page) => page.getByRole('textbox', { name: 'Введіть email*' });
const cardNumber = (page: Page) => page.getByRole('textbox', { name: 'Номер картки' });
const citySheet = (page: Page) => page.getByTestId('city-sheet');
const branchSheet = (page: Page) => page.getByTestId('branch-sheet');
const cityField = (page: Page) => citySheet(page).getByRole('textbox', { name: 'Оберіть місто' });
const cityRow = (page: Page, city: string) => button(citySheet(page), new RegExp(`^${city}, `));
const branchButton = (page: Page) => button(page, 'Оберіть відділення/поштомат');
const bankFrame = (page: Page) => page.frameLocator('iframe[title="Підтвердження платежу"]');

/** After a reload: one product in the cart, and checkout open on it. */
async function checkoutWithOne(page: Page): Promise<void> {
  await openShop(page);
  await addToCartByName(page, ALOE);
  await openCheckout(page);
  await expect(checkoutEntries(page)).toHaveCount(1);
}

/** The catalogue's first page has come (its first card is drawn), with nothing of it still on the way. */
async function firstPageShown(page: Page): Promise<void> {
  await expect(card(page, OUT_OF_STOCK)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Завантаження товарів' })).toHaveCount(0);
}

/** Scrolls the grid to its end, from a little above it, so that the list sees a move to the end. */
async function scrollToEnd(page: Page): Promise<void> {
  await catalogueGrid(page).evaluate(async (grid) => {
    for (const top of [grid.scrollHeight - grid.clientHeight - 100, grid.scrollHeight]) {
      await new Promise<void>((resolve) => {
        grid.addEventListener('scroll', () => resolve(), { once: true });
        grid.scrollTop = Math.max(0, top);
      });
    }
  });
}

/** The reply to the next catalogue page at this offset. */
const pageReply = (page: Page, start: number) =>
  page.waitForResponse(
    (reply) =>
      reply.url().endsWith('/cosmetics_get') &&
      (reply.request().postDataJSON() as { start?: number }).start === start,
  );

async function typeCard(page: Page, number: string): Promise<void> {
  await cardNumber(page).fill(number);
  await page.getByRole('textbox', { name: 'Місяць закінчення дії картки' }).fill('12');
  await page
    .getByRole('textbox', { name: 'Рік закінчення дії картки' })
    .fill(String((new Date().getFullYear() + 2) % 100));
  await page.getByRole('textbox', { name: 'Код CVV' }).fill('739');
}

/** Card chosen with pickup, the e-mail and a card typed, the offer accepted; a check of all of it. */
async function readyToPay(page: Page, number: string): Promise<() => Promise<void>> {
  await restart(page);
  await checkoutWithOne(page);
  await radio(page, 'Карткою').click();
  await emailField(page).fill(EMAIL);
  await typeCard(page, number);
  await agreement(page).click();
  return async () => {
    await expect(checkoutEntries(page)).toHaveCount(1);
    await expect(checkoutEntries(page)).toContainText(ALOE);
    await expect(radio(page, 'Карткою')).toBeChecked();
    await expect(emailField(page)).toHaveValue(EMAIL);
    await expect(agreement(page)).toBeChecked();
  };
}

// A failed payment call is written to the log and nothing is shown: the case waits for that line.
let paymentLogged: Promise<unknown> = Promise.resolve();

async function payNow({ page }: Visit): Promise<void> {
  paymentLogged = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('Error: '),
    timeout: 30_000,
  });
  // Awaited only where a failed call is logged; elsewhere its time-out is no one's failure.
  paymentLogged.catch(() => undefined);
  await checkoutButton(page).click();
}

/** The attempt is over: a new, empty card form, the button usable, no dialog and no alert. */
async function attemptOver({ page, alerts }: Visit): Promise<void> {
  await expect(cardNumber(page)).toHaveValue('');
  await expect(checkoutButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(alerts).toEqual([]);
}

async function paidAndOrdered({ page, alerts }: Visit, number = APPROVED_CARD): Promise<void> {
  await typeCard(page, number);
  await checkoutButton(page).click();
  if (number === CONFIRMED_CARD) {
    await bankFrame(page).getByLabel('Код').fill('1234');
    await bankFrame(page).getByRole('button', { name: 'Підтвердити' }).click();
  }
  await expect(heading(page, ACCOUNT)).toBeVisible();
  expect(alerts).toEqual([ORDER_ACCEPTED]);
}

const CHECK_PAYMENT = 'Перевірити оплату';
const UNCONFIRMED = /^Не вдалося дізнатися, чи пройшла оплата \(платіж (rn_0\.\d+)\)\.$/;
const DECLINED = 'Відхилено!\nСпробуйте знову або зверніться в підтримку';
const checkPaymentButton = (page: Page) => button(page, CHECK_PAYMENT);

/** The one entry of the cart, still on show (the strip holds it, whatever else the screen shows). */
async function cartKept(page: Page): Promise<void> {
  await expect(checkoutEntries(page)).toHaveCount(1);
  await expect(checkoutEntries(page)).toContainText(ALOE);
}

// The payment id the screen names for the payment it could not confirm, for the case's retry.
let unconfirmedPaymentId = '';

/**
 * The attempt ended and its outcome is not known: the screen names the payment and offers only to
 * check it. No control of it can pay again, and it tells nothing else (no dialog, no alert).
 */
async function unconfirmedShown({ page, alerts }: Visit): Promise<void> {
  const said = page.getByText(UNCONFIRMED);
  await expect(said).toBeVisible();
  await expect(checkPaymentButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await expect(checkoutButton(page)).toHaveCount(0);
  await expect(cardNumber(page)).toHaveCount(0);
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(alerts).toEqual([]);
  unconfirmedPaymentId = UNCONFIRMED.exec((await said.textContent()) ?? '')![1];
}

/** What a payment and its order cost: one payment and one order per press that gets that far. */
const payment = (onFailure: number): Sent[] => [
  { what: 'оплата', url: /\/api\/checkout\/ajax$/, onFailure, onRetry: 1 },
  {
    what: 'замовлення',
    url: endingWith('/api/client/cosmetics_send_order'),
    onFailure: 0,
    onRetry: 1,
  },
];

// A visit photo: the first of visit №7's five, the first visit of the seed's list.
const VISIT_PHOTO = '/media/visits/5107-1-medium.png';
const visitSeven = (page: Page) => button(page, /^Візит №7, /);
const photoCell = (page: Page, place: number) => button(page, `Фото ${place} з 5`);

// ---- Where a request goes ----

/** A request as it reached its server: the fault it was told to meet, if any. */
export interface Hit {
  injected?: string;
  /** Answered as asked, with no fault. */
  ok: boolean;
}

/** The faults a server can be told to answer with. */
export type ServerFault = 'status500' | 'not-json' | 'wrong-shape' | 'hang';

/**
 * The server behind a request: the address the browser sends it to, how the server is told to get
 * the next requests wrong, and what reached it. `times: 'until-cleared'` keeps the fault until
 * `clear` (for a request the app makes more than once on its way to telling the client).
 */
export interface Service {
  url: RegExp;
  /** Only the requests of this service among others sent to the same address. */
  sentHere?(sent: Request): boolean;
  /** Done at the start of each case, before anything of it is sent. */
  prepare?(visit: Visit): Promise<void>;
  fail(visit: Visit, mode: ServerFault, times: Times, value?: unknown): Promise<void>;
  clear(visit: Visit): Promise<void>;
  seen(visit: Visit): Promise<Hit[]>;
}

export type Times = number | 'until-cleared';

const crmHits = async (request: APIRequestContext, endpoint: string): Promise<Hit[]> =>
  (await seenRequests(request, endpoint)).map((seen) => ({
    injected: seen.injected,
    ok: seen.accepted && seen.injected === undefined,
  }));

/** A CRM endpoint; the directory's methods are told apart by the sandbox the same way. */
function sandboxService(endpoint: string, url: RegExp, sentHere?: (sent: Request) => boolean): Service {
  return {
    url,
    sentHere,
    fail: ({ request }, mode, times, value) =>
      value !== undefined
        ? answerNextWith(request, endpoint, value)
        : failNext(request, endpoint, mode, times === 'until-cleared' ? {} : { times }),
    clear: async ({ request }) => {
      expect((await request.delete(`${SANDBOX}/__sandbox/fail?endpoint=${endpoint}`)).ok()).toBe(true);
    },
    seen: ({ request }) => crmHits(request, endpoint),
  };
}

export const crm = (endpoint: string): Service =>
  sandboxService(endpoint, endingWith(`/api/client/${endpoint}`));

const directory = (method: 'getCities' | 'getWarehouses'): Service =>
  sandboxService(
    method,
    endingWith('/v2.0/json/'),
    (sent) => sent.postData()?.includes(`"${method}"`) ?? false,
  );

export const GATEWAY = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;

async function tellGateway(request: APIRequestContext, controls: unknown): Promise<void> {
  expect((await request.post(`${GATEWAY}/__gateway/config`, { data: controls })).ok()).toBe(true);
}

/** Settles a payment at the gateway stand-in, as its bank would out of the client's sight. */
export async function settleAtGateway(
  request: APIRequestContext,
  orderId: string,
  status: 'approved' | 'declined',
): Promise<void> {
  const reply = await request.post(`${GATEWAY}/__gateway/orders/${encodeURIComponent(orderId)}/settle`, {
    data: { status },
  });
  expect(reply.ok()).toBe(true);
}

/** A path of the gateway stand-in, which keeps a journal of its own. */
const gateway = (path: string): Service => ({
  url: new RegExp(`^${GATEWAY.replace(/[.]/g, '\\.')}${path.replace(/[/]/g, '\\/')}$`),
  fail: ({ request }, mode, times) =>
    tellGateway(request, {
      fault: { path, mode, ...(times === 'until-cleared' ? {} : { times }) },
    }),
  clear: ({ request }) => tellGateway(request, { fault: null }),
  seen: async ({ request }) => {
    const reply = await request.get(`${GATEWAY}/__gateway/requests?path=${encodeURIComponent(path)}`);
    expect(reply.ok()).toBe(true);
    return ((await reply.json()) as { fault?: string }[]).map(({ fault }) => ({
      injected: fault,
      ok: !fault,
    }));
  },
});

/**
 * A picture, which the sandbox serves as a plain file: the browser's router stands in for a
 * server that gets it wrong, and notes what it was asked.
 */
function picture(path: string): Service {
  const url = endingWith(path);
  const hits: Hit[] = [];
  let failing: { mode: ServerFault; left: number } | null = null;
  const answer = async (route: Route) => {
    if (!failing || failing.left <= 0) {
      hits.push({ ok: true });
      await route.continue();
      return;
    }
    failing.left -= 1;
    const { mode } = failing;
    hits.push({ injected: mode, ok: false });
    if (mode === 'hang') return; // never answered; the router lets it go when the case ends
    if (mode === 'status500')
      await route.fulfill({
        status: 500,
        contentType: 'text/plain',
        body: 'down',
      });
    else if (mode === 'not-json')
      await route.fulfill({
        contentType: 'text/html',
        body: NOT_A_PICTURE_PAGE,
      });
    else
      await route.fulfill({
        contentType: 'image/png',
        body: Buffer.from('not the bytes of a picture'),
      });
  };
  return {
    url,
    prepare: async ({ page }) => {
      failing = null;
      await page.route(url, answer);
    },
    fail: async (_visit, mode, times) => {
      failing = { mode, left: times === 'until-cleared' ? Infinity : times };
    },
    clear: async () => {
      failing = null;
    },
    seen: async () => hits,
  };
}

const NOT_A_PICTURE_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

// ---- The requests ----

/** Requests of a kind that cost the client something, as the browser sends them. */
export interface Sent {
  what: string;
  url: RegExp;
  onFailure: number;
  onRetry: number;
}

/**
 * One request on a user path. `reach` brings the app to the point just before the request, with the
 * data that a failure must not take away already on show, and gives back a check of that data.
 * `trigger` makes the client's move that sends the request; `failure` waits for what the client sees
 * then (and closes it, if it is a dialog); `control` is what the client uses next, usable again after
 * the failure; `retry`, with the fault gone, acts again and sees it work.
 */
export interface Target {
  endpoint: string;
  /** Where the client meets it; names the group of tests. */
  screen: string;
  /** Whether the case starts from a signed-in client (restored by a reload) or from the phone screen. */
  signedIn: boolean;
  /** The export that offers Nova Poshta delivery and card payment, or the plain one. */
  offers?: boolean;
  /** The server behind the request; the CRM's endpoint of that name when not given. */
  service?: Service;
  /** How many requests the fault hits: 1, unless the app asks more than once before it tells. */
  times?: Times;
  reach(visit: Visit): Promise<() => Promise<void>>;
  trigger(visit: Visit): Promise<void>;
  failure(visit: Visit, fault: Fault): Promise<void>;
  control(visit: Visit): Locator;
  retry(visit: Visit, fault: Fault): Promise<void>;
  /**
   * Requests that cost the client something (an order, a payment): how many the app sends for the
   * failed move and for the retry, never more. Counted as the browser sends them.
   */
  sends?: Sent[];
  /** Only some faults can befall this request. */
  faults?: readonly string[];
  /**
   * A reply whose list member is there but is no list: a failure too. Only for the requests whose
   * reply carries a list inside a record.
   */
  wrongMember?: unknown;
  /** A 401 to this request ends the session; the list requests of a signed-in client are checked. */
  endsSession?: boolean;
  /** The request loads the page of a frame (the bank's), not a resource of the app's page. */
  inFrame?: boolean;
}

const REVIEW_COMMENT = 'Дякую, все пояснили дуже зрозуміло';
const APPOINTMENT_COMMENT = 'Краще після 17:00,\nдякую!';

export const TARGETS: Target[] = [
  {
    endpoint: 'logincode-request',
    screen: 'Вхід: номер телефону',
    signedIn: false,
    reach: async ({ page }) => {
      await openPhoneScreen(page);
      await typePhone(page, '0671234567');
      return () => expect(phoneField(page)).toHaveValue('+38 (067) 123 45 67');
    },
    trigger: ({ page }) => sendSmsButton(page).click(),
    failure: ({ page }) => errorDialog(page, COMMON_FAILURE),
    control: ({ page }) => sendSmsButton(page),
    retry: async ({ page }) => {
      await sendSmsButton(page).click();
      await expect(page.getByText(/надісланий на номер \*\*67$/)).toBeVisible();
    },
  },
  {
    endpoint: 'logincode-verify',
    screen: 'Вхід: код з SMS',
    signedIn: false,
    reach: async ({ page, request }) => {
      await openPhoneScreen(page);
      await requestCode(page);
      const code = await lastSmsCode(request);
      await typeCode(page, code);
      return async () => {
        for (const [index, digit] of [...code].entries()) {
          await expect(codeCell(page, index + 1)).toHaveAccessibleName(`Цифра ${index + 1} з 4: ${digit}`);
        }
      };
    },
    trigger: ({ page }) => continueButton(page).click(),
    failure: async ({ page }) => {
      await expectCommonFailureInRed(page);
      await expect(page.getByRole('tab')).toHaveCount(0);
    },
    control: ({ page }) => continueButton(page),
    retry: async ({ page }) => {
      await continueButton(page).click();
      await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
    },
  },
  {
    endpoint: 'get-client-events',
    screen: 'Мої візити',
    signedIn: true,
    reach: async ({ page }) => {
      const reply = nextReply(page, 'get-client-events');
      await restart(page);
      const kept = await visitsShown(page, reply);
      await expect(refreshButton(page)).toBeEnabled();
      return kept;
    },
    trigger: ({ page }) => refreshButton(page).click(),
    failure: async ({ page }) => {
      await expectCommonFailureInRed(page);
    },
    control: ({ page }) => refreshButton(page),
    retry: async ({ page }) => {
      const reply = nextReply(page, 'get-client-events');
      await refreshButton(page).click();
      await visitsShown(page, reply);
      await noFailureShown(page);
    },
    wrongMember: { user_events: 'Візити клієнта', msg_error: '' },
    endsSession: true,
  },
  {
    endpoint: 'add_review',
    screen: 'Відгук',
    signedIn: true,
    reach: async ({ page }) => {
      const reply = nextReply(page, 'get-client-events');
      await restart(page);
      const [visit] = list(((await reply).body as { user_events?: unknown }).user_events);
      await button(page, visitCardName(visit)).click();
      await button(page, 'Залишити відгук').click();
      await expect(heading(page, 'Відгук')).toBeVisible();
      await page.getByRole('radio', { name: 'Добре', exact: true }).click();
      await page.getByRole('radio', { name: 'Ні', exact: true }).click();
      await page.getByRole('textbox', { name: 'Залиште ваш коментар' }).fill(REVIEW_COMMENT);
      return async () => {
        await expect(page.getByRole('radio', { name: 'Добре', exact: true })).toBeChecked();
        await expect(page.getByRole('radio', { name: 'Ні', exact: true })).toBeChecked();
        await expect(page.getByRole('textbox', { name: 'Залиште ваш коментар' })).toHaveValue(REVIEW_COMMENT);
      };
    },
    trigger: ({ page }) => button(page, 'Опублікувати').click(),
    failure: async ({ page }) => {
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(COMMON_FAILURE, { exact: true })).toBeVisible();
      await expect(page.getByText('Ваш відгук надіслано.')).toHaveCount(0);
      await button(dialog, 'Закрити').click();
      await expect(dialog).toHaveCount(0);
    },
    control: ({ page }) => button(page, 'Опублікувати'),
    retry: async ({ page, request }) => {
      await button(page, 'Опублікувати').click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText('Ваш відгук надіслано.', { exact: true })).toBeVisible();
      await button(dialog, 'Закрити').click();
      const sent = await seenRequests(request, 'add_review');
      expect(JSON.parse(sent.at(-1)!.bodyText)).toMatchObject({
        rating: 'good',
        recommend: 0,
      });
    },
  },
  {
    endpoint: 'get-online-procedures',
    screen: 'Онлайн запис: процедури',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      await openAppointment(page);
      // The list is fetched only while it is empty: nothing earlier to keep.
      return async () => {};
    },
    trigger: ({ page }) => procedureButton(page).click(),
    failure: ({ page }) => sheetFailure(page, PROCEDURES_FAILURE),
    control: ({ page }) => procedureButton(page),
    retry: ({ page }) => sheetLoads(page, procedureButton(page), button(page, 'Пілінги'), PROCEDURES_FAILURE),
    wrongMember: { success: true, results: 'Процедури' },
    endsSession: true,
  },
  {
    endpoint: 'get-doctors',
    screen: 'Онлайн запис: спеціалісти',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      await openAppointment(page);
      return async () => {};
    },
    trigger: ({ page }) => specialistButton(page).click(),
    failure: ({ page }) => sheetFailure(page, DOCTORS_FAILURE),
    control: ({ page }) => specialistButton(page),
    retry: ({ page }) =>
      sheetLoads(
        page,
        specialistButton(page),
        button(page, /^(Фото: Наталія Савченко )?Наталія Савченко(\s|$)/),
        DOCTORS_FAILURE,
      ),
    wrongMember: { success: 1, results: { 'Лікарі-косметологи': [] } },
    endsSession: true,
  },
  {
    endpoint: 'appointment_request',
    screen: 'Онлайн запис: заявка',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      await openAppointment(page);
      await chooseService(page, 'Пілінги', 'Мигдальний пілінг');
      await appointmentComment(page).fill(APPOINTMENT_COMMENT);
      return async () => {
        await expect(procedureButton(page)).toHaveAccessibleName(
          'Оберіть процедуру. Вибрано: Мигдальний пілінг',
        );
        await expect(appointmentComment(page)).toHaveValue(APPOINTMENT_COMMENT);
      };
    },
    trigger: ({ page }) => sendAppointmentButton(page).click(),
    failure: async ({ page, alerts }) => {
      await expect.poll(() => alerts, { timeout: 15_000 }).toEqual([COMMON_FAILURE]);
      await expect(page.getByText('Дякуємо!')).toHaveCount(0);
    },
    control: ({ page }) => sendAppointmentButton(page),
    retry: async ({ page }) => {
      await sendAppointmentButton(page).click();
      await expect(page.getByText('Дякуємо!')).toBeVisible();
      await button(page, 'Закрити').click();
      await expect(procedureButton(page)).toHaveAccessibleName('Оберіть процедуру. Нічого не вибрано');
    },
  },
  {
    endpoint: 'get-client-info',
    screen: 'Особисті дані',
    signedIn: true,
    reach: async ({ page }) => {
      // After a restore the store holds no client record, so opening the screen asks for it.
      await restart(page);
      await openMenu(page);
      return async () => {
        for (const label of ['Ім’я:', 'Прізвище:', 'Телефон:', 'Дата народження:'])
          await expect(page.getByText(label, { exact: true })).toBeVisible();
      };
    },
    trigger: ({ page }) => button(page, 'Особисті дані').click(),
    failure: async ({ page }) => {
      await expectCommonFailureInRed(page);
    },
    control: ({ page }) => button(page, 'Назад'),
    retry: async ({ page }) => {
      await backToMenu(page);
      const reply = nextReply(page, 'get-client-info');
      await openFromMenu(page, 'Особисті дані');
      const record = ((await reply).body as { user_info?: Raw }).user_info ?? {};
      expect(shown(record.last_name)).not.toBe('');
      await expect(page.getByTestId('account-info-last_name')).toHaveText(shown(record.last_name));
      await noFailureShown(page);
    },
    endsSession: true,
  },
  {
    endpoint: 'get-client-info',
    screen: 'Мій баланс: сума',
    signedIn: true,
    reach: async ({ page }) => {
      // After a restore the store holds no client record: the card has no amount to keep.
      await restart(page);
      await openMenu(page);
      return async () => {
        await expect(balanceAmount(page)).toHaveCount(0);
        // The history came all the same.
        await expect(balanceRows(page).first()).toBeVisible();
      };
    },
    trigger: ({ page }) => button(page, 'Мій баланс').click(),
    failure: async ({ page }) => {
      const failure = await expectCommonFailureInRed(page);
      await expect(page.getByTestId('balance-card')).toContainText(COMMON_FAILURE);
      await expect(failure).toHaveCount(1);
    },
    control: ({ page }) => refreshButton(page),
    retry: async ({ page }) => {
      const info = nextReply(page, 'get-client-info');
      await refreshButton(page).click();
      const record = ((await info).body as { user_info?: Raw }).user_info ?? {};
      expect(shown(record.balance)).not.toBe('');
      await expect(balanceAmount(page)).toHaveText(shown(record.balance));
      await noFailureShown(page);
    },
  },
  {
    endpoint: 'cosmetics_get_orders',
    screen: 'Мої замовлення',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      await openMenu(page);
      const reply = nextReply(page, 'cosmetics_get_orders');
      await openFromMenu(page, 'Мої замовлення');
      const orders = list(((await reply).body as { data?: unknown }).data);
      expect(orders.length).toBeGreaterThan(1);
      const check = async () => {
        await expect(orderCards(page)).toHaveCount(orders.length);
        for (const order of orders) await expect(button(page, orderCardName(order))).toBeVisible();
        await expect(page.getByText('У вас немає замовлень')).toHaveCount(0);
      };
      await check();
      await backToMenu(page);
      return check;
    },
    // Opening the screen again asks anew, over the list kept from the first time.
    trigger: ({ page }) => button(page, 'Мої замовлення').click(),
    failure: async ({ page }) => {
      await expectCommonFailureInRed(page);
    },
    control: ({ page }) => refreshButton(page),
    retry: async ({ page }) => {
      const reply = nextReply(page, 'cosmetics_get_orders');
      await refreshButton(page).click();
      const orders = list(((await reply).body as { data?: unknown }).data);
      expect(orders.length).toBeGreaterThan(0);
      await expect(orderCards(page)).toHaveCount(orders.length);
      await noFailureShown(page);
    },
    wrongMember: { recordsTotal: 4, data: 'Замовлення клієнта' },
    endsSession: true,
  },
  {
    endpoint: 'getBalanceHistory',
    screen: 'Мій баланс: історія',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      return balanceShown(page);
    },
    trigger: ({ page }) => button(page, 'Мій баланс').click(),
    failure: async ({ page }) => {
      await expectCommonFailureInRed(page);
    },
    control: ({ page }) => refreshButton(page),
    retry: async ({ page }) => {
      const history = nextReply(page, 'getBalanceHistory');
      await refreshButton(page).click();
      const rows = list((await history).body);
      expect(rows.length).toBeGreaterThan(0);
      await expect(balanceRows(page)).toHaveCount(rows.length);
      await noFailureShown(page);
    },
    endsSession: true,
  },
  {
    endpoint: 'cosmetics_get',
    screen: 'Моя Косметика: перша сторінка',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      // The catalogue asks for its first page when it first shows: nothing earlier to keep.
      return async () => {};
    },
    trigger: ({ page }) => tab(page, SHOP_TAB).click(),
    failure: async ({ page }) => {
      await expectCommonFailureInRed(page);
    },
    control: ({ page }) => switchHalf(page, 'Моя косметика'),
    retry: async ({ page }) => {
      await switchHalf(page, 'Моя косметика').click();
      await expect(card(page, PRESCRIBED)).toBeVisible();
      await switchHalf(page, 'Магазин').click();
      await firstPageShown(page);
      await noFailureShown(page);
    },
    wrongMember: { recordsTotal: 25, data: 'Товари' },
  },
  {
    endpoint: 'cosmetics_get',
    screen: 'Моя Косметика: пошук',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      await openShop(page);
      await addToCartByName(page, ALOE);
      await firstPageShown(page);
      return async () => {
        await expect(searchField(page)).toHaveValue('крем');
        await expect(cartDot(page)).toBeVisible();
      };
    },
    // One change of the text: one request.
    trigger: ({ page }) => searchField(page).fill('крем'),
    failure: async ({ page }) => {
      await expectCommonFailureInRed(page);
    },
    control: ({ page }) => searchField(page),
    retry: async ({ page }) => {
      await searchField(page).fill('кре');
      await searchField(page).fill('крем');
      await expect(card(page, CREAM)).toBeVisible();
      await expect(card(page, OUT_OF_STOCK)).toHaveCount(0);
      await noFailureShown(page);
    },
    wrongMember: { recordsTotal: 4, data: 'Товари' },
  },
  {
    endpoint: 'cosmetics_get',
    screen: 'Моя Косметика: наступна сторінка',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      await openShop(page);
      await addToCartByName(page, ALOE);
      await firstPageShown(page);
      // A failed page empties the list; what the client chose and put in the cart stays.
      return async () => {
        await expect(cartDot(page)).toBeVisible();
        await expect(switchHalf(page, 'Магазин')).toHaveAttribute('aria-pressed', 'true');
        await expect(categoryButton(page)).toHaveAccessibleName('Категорії, вибрати категорію');
      };
    },
    trigger: ({ page }) => scrollToEnd(page),
    failure: async ({ page }) => {
      await expectCommonFailureInRed(page);
    },
    control: ({ page }) => categoryButton(page),
    retry: async ({ page }) => {
      // The client asks for the list again, and scrolls on to the second page.
      await switchHalf(page, 'Моя косметика').click();
      await expect(card(page, PRESCRIBED)).toBeVisible();
      await switchHalf(page, 'Магазин').click();
      await firstPageShown(page);
      const second = pageReply(page, 10);
      await scrollToEnd(page);
      const products = list(((await (await second).json()) as { data?: unknown }).data);
      expect(products.length).toBeGreaterThan(0);
      await expect(card(page, shown(products[0].name))).toBeAttached();
      await noFailureShown(page);
    },
    wrongMember: { recordsTotal: 25, data: 'Товари' },
  },
  {
    endpoint: 'cosmetics_categories_get',
    screen: 'Моя Косметика: категорії',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      await openShop(page);
      await firstPageShown(page);
      return async () => {
        await expect(card(page, OUT_OF_STOCK)).toBeVisible();
        await expect(categoryButton(page)).toHaveAccessibleName('Категорії, вибрати категорію');
      };
    },
    trigger: ({ page }) => categoryButton(page).click(),
    failure: ({ page }) => sheetFailure(page, COMMON_FAILURE),
    control: ({ page }) => categoryButton(page),
    retry: async ({ page }) => {
      await openCategories(page);
      await expect(categoryRow(page, 'Сироватки')).toBeVisible();
      await expect(page.getByTestId('category-sheet').getByRole('alert')).toHaveCount(0);
    },
    wrongMember: { recordsTotal: 5, data: 'Категорії' },
  },
  {
    endpoint: 'cosmetics_send_order',
    screen: 'Оформлення замовлення: готівкою',
    signedIn: true,
    reach: async ({ page }) => {
      await restart(page);
      await checkoutWithOne(page);
      await agreement(page).click();
      return async () => {
        await expect(checkoutEntries(page)).toHaveCount(1);
        await expect(checkoutEntries(page)).toContainText(ALOE);
        await expect(radio(page, 'Готівкою')).toBeChecked();
        await expect(agreement(page)).toBeChecked();
      };
    },
    trigger: ({ page }) => checkoutButton(page).click(),
    failure: async ({ page, alerts }, fault) => {
      // With no answer at all the order may have been taken: the client is told to look first.
      await errorDialog(page, fault.name === 'hang' ? UNKNOWN_OUTCOME : COMMON_FAILURE);
      expect(alerts).toEqual([]);
    },
    control: ({ page }) => checkoutButton(page),
    retry: async ({ page, alerts }) => {
      await checkoutButton(page).click();
      await expect(heading(page, ACCOUNT)).toBeVisible();
      expect(alerts).toEqual([ORDER_ACCEPTED]);
    },
    sends: [
      {
        what: 'замовлення',
        url: endingWith('/api/client/cosmetics_send_order'),
        onFailure: 1,
        onRetry: 1,
      },
    ],
  },
  {
    endpoint: VISIT_PHOTO,
    screen: 'Візит: фото',
    signedIn: true,
    service: picture(VISIT_PHOTO),
    // A picture can come back as an error, as a page, as bytes that are no picture, never, or not at all.
    faults: ['status500', 'not-json', 'wrong-shape', 'hang', 'refuse'],
    reach: async ({ page }) => {
      await restart(page);
      return async () => {
        await expect(heading(page, 'Візит № 7')).toBeVisible();
        // The visit's other photos came all the same.
        await expect(photoCell(page, 2).locator('img')).toHaveJSProperty('complete', true);
        await expect(photoCell(page, 2).getByRole('progressbar')).toHaveCount(0);
      };
    },
    trigger: ({ page }) => visitSeven(page).click(),
    failure: async ({ page }, fault) => {
      const spinner = photoCell(page, 1).getByRole('progressbar', {
        name: 'Завантаження фото',
      });
      if (fault.name === 'hang') {
        // Still on its way: it looks like a wait, not like a photo.
        await expect(spinner).toBeVisible();
      } else {
        // No text: the frame stays empty, with no spinner.
        await expect(photoCell(page, 1).locator('img')).toHaveCount(0);
        await expect(spinner).toHaveCount(0);
      }
    },
    control: ({ page }) => photoCell(page, 1),
    retry: async ({ page }, fault) => {
      if (fault.name === 'hang') {
        // The browser's load of that address still waits, and a new look at the visit waits on it
        // too: only a new start of the app asks again.
        await restart(page);
      } else await button(page, 'Назад').click();
      await visitSeven(page).click();
      const photo = photoCell(page, 1).locator('img');
      await expect(photo).toHaveJSProperty('complete', true);
      expect(await photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await expect(photoCell(page, 1).getByRole('progressbar')).toHaveCount(0);
    },
  },
  {
    endpoint: 'getCities',
    screen: 'Нова Пошта: місто',
    signedIn: true,
    offers: true,
    service: directory('getCities'),
    reach: async ({ page, request }) => {
      await restart(page);
      await checkoutWithOne(page);
      await radio(page, 'Нова Пошта').click();
      await button(page, 'Оберіть місто').click();
      await expect(cityField(page)).toBeVisible();
      // The opening asked with the empty text; its list is what a failure must leave.
      await expect(cityRow(page, 'Київ')).toBeVisible();
      expect((await seenRequests(request, 'getCities')).length).toBeGreaterThan(0);
      return async () => {
        await expect(cityField(page)).toHaveValue('Льв');
        await expect(cityRow(page, 'Київ')).toBeVisible();
        await expect(checkoutEntries(page)).toHaveCount(1);
      };
    },
    trigger: ({ page }) => cityField(page).fill('Льв'),
    failure: async ({ page }) => {
      await expectCommonFailureInRed(page);
    },
    control: ({ page }) => cityField(page),
    retry: async ({ page }) => {
      await cityField(page).fill('Ль');
      await expect(cityRow(page, 'Львів')).toBeVisible();
      await expect(citySheet(page).getByRole('alert')).toHaveCount(0);
    },
    wrongMember: { success: true, data: 'Міста' },
  },
  {
    endpoint: 'getWarehouses',
    screen: 'Нова Пошта: відділення',
    signedIn: true,
    offers: true,
    service: directory('getWarehouses'),
    reach: async ({ page, request }) => {
      await restart(page);
      await checkoutWithOne(page);
      await radio(page, 'Нова Пошта').click();
      await button(page, 'Оберіть місто').click();
      await cityField(page).fill('Льв');
      await cityRow(page, 'Львів').click();
      await expect(button(page, 'Місто: Львів')).toBeVisible();
      // The search that follows the opening of checkout by a second has gone before the fault is set.
      await expect.poll(async () => (await seenRequests(request, 'getWarehouses')).length).toBe(1);
      return async () => {
        await expect(button(page, 'Місто: Львів')).toBeVisible();
        await expect(radio(page, 'Нова Пошта')).toBeChecked();
        await expect(checkoutEntries(page)).toHaveCount(1);
      };
    },
    trigger: ({ page }) => branchButton(page).click(),
    failure: ({ page }) => sheetFailure(page, COMMON_FAILURE),
    control: ({ page }) => branchButton(page),
    retry: async ({ page }) => {
      await branchButton(page).click();
      await expect(branchSheet(page).getByRole('button').first()).toBeVisible();
      await expect(branchSheet(page).getByRole('alert')).toHaveCount(0);
    },
    wrongMember: { success: true, data: 'Відділення' },
  },
  {
    endpoint: '/api/checkout/token',
    screen: 'Оплата карткою: токен',
    signedIn: true,
    offers: true,
    service: gateway('/api/checkout/token'),
    reach: ({ page }) => readyToPay(page, APPROVED_CARD),
    trigger: payNow,
    failure: async (visit) => {
      await paymentLogged;
      await attemptOver(visit);
    },
    control: ({ page }) => checkoutButton(page),
    retry: (visit) => paidAndOrdered(visit),
    sends: payment(0),
  },
  {
    endpoint: '/api/checkout/ajax',
    screen: 'Оплата карткою: платіж',
    signedIn: true,
    offers: true,
    service: gateway('/api/checkout/ajax'),
    reach: ({ page }) => readyToPay(page, APPROVED_CARD),
    trigger: payNow,
    failure: async (visit) => {
      await paymentLogged;
      await attemptOver(visit);
    },
    control: ({ page }) => checkoutButton(page),
    retry: (visit) => paidAndOrdered(visit),
    sends: payment(1),
  },
  {
    endpoint: '/acs',
    screen: 'Оплата карткою: сторінка банку',
    signedIn: true,
    offers: true,
    service: gateway('/acs'),
    inFrame: true,
    // The bank's page is a page, read as text whatever it holds: an error, no answer, or none at all.
    faults: ['status500', 'hang', 'refuse'],
    reach: async ({ page }) => {
      await readyToPay(page, CONFIRMED_CARD);
      return () => cartKept(page);
    },
    trigger: payNow,
    failure: async (visit, fault) => {
      // The bank's error page is shown where its form would be, or nothing is; the client gives up
      // on it. The gateway still holds the payment as under way: it may yet be taken, so the
      // screen asks to check it before anything else.
      if (fault.name === 'status500') {
        await expect(bankFrame(visit.page).getByText('Сервіс тимчасово недоступний')).toBeVisible();
      }
      await button(visit.page, 'Скасувати').click();
      await unconfirmedShown(visit);
    },
    control: ({ page }) => checkPaymentButton(page),
    // The bank gives up on the page left unanswered and declines the payment; the check finds that,
    // and only then does a new payment go.
    retry: async (visit) => {
      await settleAtGateway(visit.request, unconfirmedPaymentId, 'declined');
      await checkPaymentButton(visit.page).click();
      await expect.poll(() => visit.alerts).toEqual([DECLINED]);
      visit.alerts.length = 0;
      await expect(checkoutButton(visit.page)).toBeVisible();
      await paidAndOrdered(visit, CONFIRMED_CARD);
    },
    sends: payment(1),
  },
  {
    endpoint: '/api/checkout/merchant/order',
    screen: 'Оплата карткою: стан замовлення',
    signedIn: true,
    offers: true,
    service: gateway('/api/checkout/merchant/order'),
    // The gateway takes the payment; the read of its state fails, and so does the one more read the
    // app makes then: the app cannot learn that the money was taken.
    times: 2,
    reach: async ({ page }) => {
      await readyToPay(page, APPROVED_CARD);
      return () => cartKept(page);
    },
    trigger: payNow,
    failure: async (visit) => {
      await paymentLogged;
      await unconfirmedShown(visit);
    },
    control: ({ page }) => checkPaymentButton(page),
    // The check finds the payment approved: its order goes, and nothing is paid a second time.
    retry: async ({ page, alerts }) => {
      await checkPaymentButton(page).click();
      await expect(heading(page, ACCOUNT)).toBeVisible();
      expect(alerts).toEqual([ORDER_ACCEPTED]);
    },
    sends: [
      { what: 'оплата', url: /\/api\/checkout\/ajax$/, onFailure: 1, onRetry: 0 },
      {
        what: 'замовлення',
        url: endingWith('/api/client/cosmetics_send_order'),
        onFailure: 0,
        onRetry: 1,
      },
    ],
  },
];

// ---- The ways to fail ----

export interface Fault {
  name: string;
  /** Arranges for the next request (or the next `times`) of the target to fail. */
  arrange(visit: Visit, target: Target, times: Times): Promise<void>;
  /** Takes the fault away, where it was told to stay until then. */
  clear(visit: Visit, target: Target): Promise<void>;
  /** The server's mark on the request it failed; none when the request never reached it. */
  injected?: ServerFault;
  /** What the browser itself writes to its console about the failed request. */
  says?(url: RegExp, target: Target): ExpectedError[];
  /** Only for some requests. */
  applies?(target: Target): boolean;
}

const serviceOf = (target: Target): Service => target.service ?? crm(target.endpoint);

/** The connection is refused before any byte reaches the server: the browser's router drops it. */
async function refuseConnections(page: Page, service: Service, times: Times): Promise<() => Promise<void>> {
  let left = times === 'until-cleared' ? Infinity : times;
  const refuse = async (route: Route) => {
    if (left > 0 && (service.sentHere?.(route.request()) ?? true)) {
      left -= 1;
      await route.abort('connectionrefused');
    } else await route.fallback();
  };
  await page.route(service.url, refuse);
  return () => page.unroute(service.url, refuse);
}
const refusals = new WeakMap<Page, () => Promise<void>>();

export const FAULTS: Fault[] = [
  ...(['status500', 'not-json', 'wrong-shape', 'hang'] as const).map((mode): Fault => ({
    name: mode,
    injected: mode,
    arrange: (visit, target, times) => serviceOf(target).fail(visit, mode, times),
    clear: (visit, target) => serviceOf(target).clear(visit),
    says: mode === 'status500' ? (url) => [loadFailure(url, 500)] : undefined,
  })),
  {
    // (The sandbox's own "refuse" mode is a refusal with a message, which the client sees as the
    // server's text: another path.)
    name: 'refuse',
    arrange: async ({ page }, target, times) => {
      refusals.set(page, await refuseConnections(page, serviceOf(target), times));
    },
    clear: async ({ page }) => {
      await refusals.get(page)?.();
    },
    // The frame's own page refused shows the browser's error page in the frame, with no line.
    says: (url, target) => [
      networkFailure(url, 'net::ERR_CONNECTION_REFUSED', { optional: target.inFrame === true }),
    ],
  },
  {
    name: 'wrong-member',
    injected: 'wrong-shape',
    applies: (target) => target.wrongMember !== undefined,
    arrange: (visit, target, times) =>
      serviceOf(target).fail(visit, 'wrong-shape', times, target.wrongMember),
    clear: (visit, target) => serviceOf(target).clear(visit),
  },
];

export const faultsFor = (target: Target): Fault[] =>
  FAULTS.filter(
    (fault) => (fault.applies?.(target) ?? true) && (target.faults?.includes(fault.name) ?? true),
  );

/** Counts the requests of each kind the page sends from now on. */
function countSent(page: Page, kinds: readonly Sent[]): { counts: () => number[]; stop: () => void } {
  const counts = kinds.map(() => 0);
  const onRequest = (sent: Request) =>
    kinds.forEach((kind, index) => {
      if (kind.url.test(sent.url()) && sent.method() !== 'OPTIONS') counts[index] += 1;
    });
  page.on('request', onRequest);
  return {
    counts: () => [...counts],
    stop: () => page.off('request', onRequest),
  };
}

/** One case: reach, fail the request, see the failure with the data kept, and retry once it is gone. */
export async function runCase(visit: Visit, target: Target, fault: Fault): Promise<void> {
  const service = serviceOf(target);
  const times = target.times ?? 1;
  await service.prepare?.(visit);
  const kept = await target.reach(visit);
  const before = (await service.seen(visit)).length;
  visit.browserErrors.expect(...(fault.says?.(service.url, target) ?? []));
  await fault.arrange(visit, target, times);
  const sends = target.sends ?? [];
  const sent = countSent(visit.page, sends);
  try {
    await target.trigger(visit);
    await target.failure(visit, fault);
    await kept();
    await expect(target.control(visit)).toBeEnabled();

    // The fault hit this very request (or the few the app makes before it tells), and only them.
    const failed = (await service.seen(visit)).slice(before);
    const marks = failed.map((hit) => hit.injected);
    if (!fault.injected) expect(marks).toEqual([]);
    else if (times === 'until-cleared') {
      expect(marks.length).toBeGreaterThan(0);
      expect(marks.every((mark) => mark === fault.injected)).toBe(true);
    } else expect(marks).toEqual(Array<string>(times).fill(fault.injected));
    // Nothing that costs the client was sent more often than the move asked for.
    const onFailure = sent.counts();
    expect(onFailure, sends.map((kind) => kind.what).join(', ')).toEqual(sends.map((kind) => kind.onFailure));

    if (times === 'until-cleared') await fault.clear(visit, target);
    await target.retry(visit, fault);
    const after = (await service.seen(visit)).slice(before + failed.length);
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((hit) => hit.ok)).toBe(true);
    expect(
      sent.counts().map((count, index) => count - onFailure[index]),
      sends.map((kind) => kind.what).join(', '),
    ).toEqual(sends.map((kind) => kind.onRetry));
  } finally {
    sent.stop();
  }
}

/** A 401: the session has ended on the server, and the client is back at the phone screen. */
export async function runSessionEnd(visit: Visit, target: Target): Promise<void> {
  const { page, request } = visit;
  await target.reach(visit);
  visit.browserErrors.expect(
    loadFailure(serviceOf(target).url, 401),
    // The other requests of the same move are refused as well (the balance asks for two).
    loadFailure(/\/api\/client\/[^/?#]+$/, 401, { optional: true }),
  );
  await endSessions(request);
  await target.trigger(visit);
  await expect(phoneField(page)).toBeVisible();
  await expect(page.getByText(SESSION_ENDED, { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  const refused = await seenRequests(request, target.endpoint);
  expect(refused.at(-1)?.status).toBe(401);
}
