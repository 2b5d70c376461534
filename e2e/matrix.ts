// The failure paths as data: every request a client meets on the way through the app, how to get to
// it, and what the client must see when it fails; and the ways a request can fail. The browser
// tests cross the two lists. A new screen adds one entry to TARGETS; a new way to fail, one to FAULTS.
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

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
import { COMMON_FAILURE, SANDBOX, failNext, lastSmsCode, seenRequests, type FailMode } from './sandbox';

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

export async function openMenu(page: Page): Promise<void> {
  await button(page, 'Мій аккаунт').click();
  await expect(heading(page, 'Мій аккаунт')).toBeVisible();
}

export async function openFromMenu(page: Page, row: string): Promise<void> {
  await button(page, row).click();
  await expect(heading(page, row)).toBeVisible();
}

export async function backToMenu(page: Page): Promise<void> {
  await button(page, 'Назад').click();
  await expect(heading(page, 'Мій аккаунт')).toBeVisible();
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
    await expect(page.getByText('У вас ще не має жодного замовлення')).toHaveCount(0);
  };
  await check();
  await backToMenu(page);
  return check;
}

/** Nothing red on the screen on show. */
async function noFailureShown(page: Page): Promise<void> {
  await expect(page.getByRole('alert').filter({ visible: true })).toHaveCount(0);
}

// ---- The requests ----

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
  reach(visit: Visit): Promise<() => Promise<void>>;
  trigger(visit: Visit): Promise<void>;
  failure(visit: Visit): Promise<void>;
  control(visit: Visit): Locator;
  retry(visit: Visit): Promise<void>;
  /**
   * A reply whose list member is there but is no list: a failure too. Only for the requests whose
   * reply carries a list inside a record.
   */
  wrongMember?: unknown;
  /** A 401 to this request ends the session; the list requests of a signed-in client are checked. */
  endsSession?: boolean;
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
      expect(JSON.parse(sent.at(-1)!.bodyText)).toMatchObject({ rating: 'good', recommend: 0 });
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
];

// ---- The ways to fail ----

export interface Fault {
  name: string;
  /** Arranges for the next request to the endpoint to fail. */
  arrange(visit: Visit, target: Target): Promise<void>;
  /** The sandbox's mark on the request it failed; none when the request never reached it. */
  injected?: FailMode;
  /** What the browser itself writes to its console about the failed request. */
  says?(url: RegExp): ExpectedError[];
  /** Only for some requests. */
  applies?(target: Target): boolean;
}

export const FAULTS: Fault[] = [
  ...(['status500', 'not-json', 'wrong-shape', 'hang'] as const).map((mode): Fault => ({
    name: mode,
    injected: mode,
    arrange: ({ request }, target) => failNext(request, target.endpoint, mode, { times: 1 }),
    says: mode === 'status500' ? (url: RegExp) => [loadFailure(url, 500)] : undefined,
  })),
  {
    // The connection is refused before any byte reaches the sandbox: the browser's router drops it.
    // (The sandbox's own "refuse" mode is a refusal with a message, which the client sees as the
    // server's text: another path.)
    name: 'refuse',
    arrange: async ({ page }, target) => {
      await page.route(`**/api/client/${target.endpoint}`, (route) => route.abort('connectionrefused'), {
        times: 1,
      });
    },
    says: (url) => [networkFailure(url, 'net::ERR_CONNECTION_REFUSED')],
  },
  {
    name: 'wrong-member',
    injected: 'wrong-shape',
    applies: (target) => target.wrongMember !== undefined,
    arrange: ({ request }, target) => answerNextWith(request, target.endpoint, target.wrongMember),
  },
];

const addressOf = (target: Target) => endingWith(`/api/client/${target.endpoint}`);

/** One case: reach, fail the request, see the failure with the data kept, and retry once it is gone. */
export async function runCase(visit: Visit, target: Target, fault: Fault): Promise<void> {
  const { request } = visit;
  const kept = await target.reach(visit);
  const before = (await seenRequests(request, target.endpoint)).length;
  visit.browserErrors.expect(...(fault.says?.(addressOf(target)) ?? []));
  await fault.arrange(visit, target);

  await target.trigger(visit);
  await target.failure(visit);
  await kept();
  await expect(target.control(visit)).toBeEnabled();

  // The fault hit this very request, and only it.
  const failed = (await seenRequests(request, target.endpoint)).slice(before);
  expect(failed.map((seen) => seen.injected)).toEqual(fault.injected ? [fault.injected] : []);

  await target.retry(visit);
  const after = (await seenRequests(request, target.endpoint)).slice(before + failed.length);
  expect(after.length).toBeGreaterThan(0);
  expect(after.every((seen) => seen.accepted && seen.injected === undefined)).toBe(true);
}

/** A 401: the session has ended on the server, and the client is back at the phone screen. */
export async function runSessionEnd(visit: Visit, target: Target): Promise<void> {
  const { page, request } = visit;
  await target.reach(visit);
  visit.browserErrors.expect(
    loadFailure(addressOf(target), 401),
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
