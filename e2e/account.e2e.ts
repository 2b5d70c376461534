/*
 * Browser tests of the account section, run with Playwright against a sandbox that stands behind
 * the app's requests. Expected texts mostly come from the replies themselves: a test starts
 * waiting for a reply, performs the click that causes the request, reads the JSON and compares the
 * screen with it. Failures are armed in the sandbox beforehand and declared to the browser error
 * fixture, so the error state can be checked without failing the test. Since the sandbox keeps
 * state between tests, it is reset before every one of them.
 */
import type { APIRequestContext, Locator, Page, Response } from '@playwright/test';

import { colors } from '../src/ui/theme';
import { endingWith, expect, loadFailure, test } from './fixture';
import {
  button,
  expectAboveTheRows,
  expectCommonFailureInRed,
  heading,
  holdReplies,
  openPhoneScreen,
  refreshButton,
  requestCode,
  refreshSpinner,
  restart,
  rgb,
  signIn,
  snapshot,
  tab,
} from './app';
import { findViolations } from './axe';
import { openCart, openProduct, openShop } from './shop';
import {
  COMMON_FAILURE,
  clearFailures,
  clearRequests,
  failNext,
  resetSandbox,
  seenRequests,
} from './sandbox';

/** An order card is named by its texts: delivery, date and amount (the browser may space them). */
const orderCardName = (order: Record<string, unknown>) =>
  new RegExp(
    `^Доставка:\\s*${[order.delivery, order.created, order.price].map((part) => shown(part).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('\\s*')} грн$`,
  );

/**
 * A record straight from a reply's JSON. Its fields stay unknown, so they go through `shown` or
 * `list` before use and a missing field turns into an empty text or an empty list.
 */
type Raw = Record<string, unknown>;
/** A value as the screens show it: texts and numbers as received, anything else as nothing. */
const shown = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Anything but an array counts as empty, so a reply without its list gives no rows instead of a
 * type error. The elements themselves are cast, not checked.
 */
const list = (value: unknown): Raw[] => (Array.isArray(value) ? (value as Raw[]) : []);

const personButton = (page: Page) => button(page, 'Мій акаунт');
const backButton = (page: Page) => button(page, 'Назад');
/** A text on show: the screens beneath a pushed one stay in the page, hidden. */
const shownText = (scope: Page | Locator, value: string): Locator =>
  scope.getByText(value, { exact: true }).filter({ visible: true });

/** The texts inside a control that are painted: the header measures its labels in see-through twins. */
function paintedText(target: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use only its argument and browser globals,
  // nothing from this module. Leaves with text are taken, so a text nested in several wrappers is
  // counted once.
  return target.evaluate((element) =>
    Array.from(element.querySelectorAll('*'))
      .filter((node) => node.children.length === 0 && (node.textContent ?? '').trim() !== '')
      .filter((node) => {
        // Opacity is not inherited in computed style: a text inside a see-through wrapper still
        // reports 1 itself. Hence the walk up through the ancestors, ending with the control
        // itself, which is checked too.
        for (let at: Element | null = node; at && at !== element.parentElement; at = at.parentElement) {
          if (getComputedStyle(at).opacity === '0') return false;
        }
        // Reached when no element on the way up had opacity 0; a partly transparent text therefore
        // counts as painted.
        return true;
      })
      .map((node) => (node.textContent ?? '').trim()),
  );
}

/** The reply of the next request to a CRM endpoint. */
function nextReply(page: Page, endpoint: string): Promise<Response> {
  // Call this before the action that sends the request and await it afterwards: a reply that came
  // before the call is not seen. Only the path is compared, so a query string does not matter, and
  // the slash in front keeps an endpoint from matching the tail of a longer name.
  return page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/${endpoint}`));
}

/**
 * Waits for the menu's heading, so that the next click on a row finds the menu in place.
 */
async function openMenu(page: Page): Promise<void> {
  await personButton(page).click();
  await expect(heading(page, 'Мій акаунт')).toBeVisible();
}

/**
 * Expects the menu to be on show. It relies on a row and the heading of the screen it opens having
 * the same text.
 */
async function openFromMenu(page: Page, row: string): Promise<void> {
  await button(page, row).click();
  await expect(heading(page, row)).toBeVisible();
}

/** Signs in and opens "Мої замовлення": the orders the sandbox sent for it. */
async function openOrders(page: Page, request: APIRequestContext): Promise<Raw[]> {
  // The wait for the reply starts after the menu is open and before the row is clicked, because
  // opening the orders screen is what sends the request. The list sits under `data` in the reply.
  await signIn(page, request);
  await openMenu(page);
  const replied = nextReply(page, 'cosmetics_get_orders');
  await openFromMenu(page, 'Мої замовлення');
  return list(((await (await replied).json()) as { data?: unknown }).data);
}

// Failures are cleared along with the data: one that a test armed but did not use up would
// otherwise hit a request of the next test.
test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
});
/**
 * The rows the menu must show, compared by exact name. "Вийти" is checked for presence only;
 * nothing here presses it.
 */
const menuRows = ['Особисті дані', 'Мої замовлення', 'Мій баланс', 'Вийти'];

// The balance is opened from outside the account section, without passing through the menu.
// "Назад" must still lead to the menu, not to the tab the client came from.
test('the coins button opens "Мій баланс" with the menu beneath it', async ({ page, request }) => {
  await signIn(page, request);
  await page.getByRole('button', { name: 'Мій баланс' }).click();
  await expect(page.getByRole('heading', { name: 'Мій баланс' })).toBeVisible();
  // The account section has no tab button: all four show as not selected.
  for (const name of ['Мої візити', 'Мій Прогрес', 'Моя Косметика', 'Онлайн запис']) {
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'false');
  }
  await snapshot(page, 'account-balance');

  await page.getByRole('button', { name: 'Назад' }).click();
  for (const name of menuRows) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Мій акаунт' })).toBeVisible();
});

// Pressing the person button a second time must bring back the orders screen that was left open,
// not the menu.
test('the account section keeps its screen while another tab is shown', async ({ page, request }) => {
  await signIn(page, request);
  await page.getByRole('button', { name: 'Мій акаунт' }).click();
  await page.getByRole('button', { name: 'Мої замовлення', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Мої замовлення' })).toBeVisible();

  await tab(page, 'Мій Прогрес').click();
  // The selected state is awaited before the picture is taken, so it shows the new tab and not the
  // one being left.
  await expect(tab(page, 'Мій Прогрес')).toHaveAttribute('aria-selected', 'true');
  await snapshot(page, 'tabs-progress');
  await page.getByRole('button', { name: 'Мій акаунт' }).click();
  await expect(page.getByRole('heading', { name: 'Мої замовлення' })).toBeVisible();
});

// Titles are checked on the way back as well as on the way in: a screen uncovered by "Назад" is
// not opened anew, yet it has to put its own title back.
test('every screen titles the page with its own title, each tab on its first showing too', async ({
  page,
  request,
}) => {
  await openPhoneScreen(page);
  await expect(page).toHaveTitle('Вхід');
  await requestCode(page);
  await expect(page).toHaveTitle('Код із SMS');

  await signIn(page, request);
  await expect(page).toHaveTitle('Мої візити');
  for (const name of ['Мій Прогрес', 'Моя Косметика', 'Онлайн запис']) {
    await tab(page, name).click();
    await expect(page).toHaveTitle(name);
  }
  // A product's screen is titled by the product's name, the cart by its own.
  const product = 'Крем для сухої шкіри з церамідами';
  // The same text finds the product in the shop and is expected as the page's title, so it has to
  // match the sandbox's product name exactly.
  await openShop(page);
  await openProduct(page, product);
  await expect(page).toHaveTitle(product);
  await button(page, 'Назад').click();
  await expect(page).toHaveTitle('Моя Косметика');
  await openCart(page);
  await expect(page).toHaveTitle('Корзина');
  await button(page, 'Назад').click();
  await expect(page).toHaveTitle('Моя Косметика');
  await openMenu(page);
  await expect(page).toHaveTitle('Мій акаунт');
  for (const row of ['Особисті дані', 'Мої замовлення', 'Мій баланс']) {
    await openFromMenu(page, row);
    await expect(page).toHaveTitle(row);
    await backButton(page).click();
    await expect(page).toHaveTitle('Мій акаунт');
  }
  await tab(page, 'Мої візити').click();
  await expect(page).toHaveTitle('Мої візити');
});

// The record can reach this screen in two ways: with the reply to the sign-in, or by the screen's
// own request when a restored session lacks it. The tests cover both, then the failure of the
// second.
test.describe('personal data', () => {
  // Pairs of a label and the record's field beneath it. Their order is part of the expectation,
  // since `expectShown` compares the screen's lines from top to bottom.
  const fields = [
    ['Ім’я:', 'first_name'],
    ['Прізвище:', 'last_name'],
    ['Телефон:', 'phone'],
    ['Дата народження:', 'birthday'],
  ] as const;

  const screen = (page: Page) => page.getByTestId('account-info');

  /** Each label with its value right below it, in the order of the screen. */
  async function expectShown(page: Page, record: Raw | undefined, error = ''): Promise<void> {
    // An empty value adds no line, because blank lines are dropped from the screen's text below. A
    // phone of "123" gives "Телефон:" and "123"; a missing phone gives "Телефон:" alone. With no
    // record at all, the four labels remain.
    const lines = fields.flatMap(([label, field]) => {
      const value = shown(record?.[field]);
      return value === '' ? [label] : [label, value];
    });
    if (error !== '') lines.push(error);
    // The text is read again until it matches, as the values may arrive after the labels are
    // drawn. The whole list is compared, so an extra or misplaced line fails too.
    await expect
      .poll(async () => (await screen(page).innerText()).split('\n').filter(Boolean))
      .toEqual(lines);
    // Ties each value to its own field by test id; an empty value must leave its element in place
    // with no text.
    for (const [label, field] of fields) {
      await expect(page.getByTestId(`account-info-${field}`)).toHaveText(shown(record?.[field]));
      await expect(shownText(page, label)).toBeVisible();
    }
  }

  test('after a sign-in by code the record of the sign-in shows at once, with no request', async ({
    page,
    request,
  }) => {
    // The reply that carries the record arrives during the sign-in, so the wait has to start
    // before it.
    const verified = nextReply(page, 'logincode-verify');
    await signIn(page, request);
    const record = ((await (await verified).json()) as { user_info?: Raw }).user_info;
    // Guards the comparison below: with an empty record, a screen of bare labels would pass.
    expect(shown(record?.first_name)).not.toBe('');
    // Forgets what the sign-in itself requested, so the counts below cover only what the account
    // screens send.
    await clearRequests(request);

    await openMenu(page);
    await openFromMenu(page, 'Особисті дані');
    await expectShown(page, record);
    await snapshot(page, 'account-info');

    // The orders screen requests its list when it opens; once that request has come in, a request
    // of the personal data screen, sent before it, would have come in too.
    await backButton(page).click();
    await openFromMenu(page, 'Мої замовлення');
    await expect.poll(async () => (await seenRequests(request, 'cosmetics_get_orders')).length).toBe(1);
    expect(await seenRequests(request, 'get-client-info')).toEqual([]);
  });

  test('after a reload the session is restored without the record: the screen requests it', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    // A reload drops what was held in memory. The request log is cleared after it, so that a
    // request sent during the sign-in is not counted as the screen's.
    await restart(page);
    await clearRequests(request);

    // The reply is held back until the empty screen has been seen.
    let release = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it; the empty function only gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = false;
    // `asked` is set before the wait, which lets the test know that the request is out while its
    // reply is still held. After `release` the request goes on to the sandbox unchanged, so the
    // reply is a real one.
    await page.route('**/get-client-info', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    const replied = nextReply(page, 'get-client-info');

    await openMenu(page);
    await openFromMenu(page, 'Особисті дані');
    await expect.poll(() => asked).toBe(true);
    await expectShown(page, undefined);
    // The labels' vertical positions, in the order of `fields`, to compare before and after the
    // values come in.
    const labelsAt = () =>
      Promise.all(
        fields.map(([label]) =>
          shownText(page, label)
            .boundingBox()
            .then((box) => box?.y),
        ),
      );
    // Has to be measured before `release`, while the values are still missing.
    const emptyAt = await labelsAt();

    release();
    const reply = await replied;
    expect(reply.ok()).toBe(true);
    const record = ((await reply.json()) as { user_info?: Raw }).user_info;
    expect(shown(record?.last_name)).not.toBe('');
    await expectShown(page, record);
    // The values fill their lines; the labels stay where they were.
    expect(await labelsAt()).toEqual(emptyAt);
    const sent = await seenRequests(request, 'get-client-info');
    // Exactly one request is expected: a second one, or one the sandbox did not accept, makes the
    // list differ.
    expect(sent.map((seen) => [seen.method, seen.accepted])).toEqual([['GET', true]]);
  });

  // The restart matters here too: with the record of the sign-in at hand the screen would send no
  // request that could fail.
  test('a failed request for the record leaves the labels and shows the common failure text in red', async ({
    page,
    request,
    browserErrors,
  }) => {
    await signIn(page, request);
    await restart(page);
    // The browser reports a failed load as an error of its own, so this one is announced before
    // the request is made.
    browserErrors.expect(loadFailure(endingWith('/api/client/get-client-info'), 500));
    await failNext(request, 'get-client-info', 'status500');

    const failed = nextReply(page, 'get-client-info');
    await openMenu(page);
    await openFromMenu(page, 'Особисті дані');
    // Makes sure the armed failure was really met, so the red text below is the answer to it.
    expect((await failed).status()).toBe(500);
    await expectCommonFailureInRed(page);
    await expectShown(page, undefined, COMMON_FAILURE);
    await snapshot(page, 'account-info-error');
  });
});

test.describe('order history', () => {
  // Finds a card by delivery, date and amount together, so these must differ between orders for a
  // click to have one target.
  const card = (page: Page, order: Raw) => button(page, orderCardName(order));
  const dialog = (page: Page) => page.getByRole('dialog');

  /** The dialog's texts from top to bottom, as the client reads them. */
  function detailLines(order: Raw): string[] {
    // The waybill's two lines appear only when there is a number. An order with no waybill, no
    // products and a price of 100 gives "Загальна вартість", "100 грн", "Закрити"; each product
    // adds two lines before the total.
    const ttn = shown(order.ttn);
    return [
      ...(ttn === '' ? [] : ['Номер накладної', ttn]),
      ...list(order.cosmetics).flatMap((item) => [
        `${shown(item.name)}, к-сть ${shown(item.count)}`,
        `${shown(item.price)} грн`,
      ]),
      'Загальна вартість',
      `${shown(order.price)} грн`,
      'Закрити',
    ];
  }

  test('lists the orders the sandbox sent; a card opens its waybill, products and total', async ({
    page,
    request,
  }) => {
    // The checks that follow hold the sandbox's data to the needed variety: with and without a
    // waybill, with no products and with several. Without them the loop could pass while skipping
    // a case.
    const orders = await openOrders(page, request);
    // The demo client's orders cover the cases the dialog tells apart.
    expect(orders.some((order) => shown(order.ttn) !== '')).toBe(true);
    expect(orders.some((order) => shown(order.ttn) === '')).toBe(true);
    expect(orders.some((order) => list(order.cosmetics).length === 0)).toBe(true);
    expect(orders.some((order) => list(order.cosmetics).length > 1)).toBe(true);

    await expect(page.getByRole('button', { name: /^Доставка:/ })).toHaveCount(orders.length);
    for (const order of orders) {
      // Two blanks between the colon and the delivery, then the date and the total.
      const text = await card(page, order).evaluate((element) => element.textContent);
      // `textContent` joins neighbouring texts with nothing between them, so delivery, date and
      // amount run together here, unlike in the button's name, where blanks are allowed.
      expect(text).toBe(
        `Доставка:  ${shown(order.delivery)}${shown(order.created)}${shown(order.price)} грн`,
      );
    }
    await snapshot(page, 'account-orders');

    for (const order of orders) {
      await card(page, order).click();
      await expect(dialog(page)).toBeVisible();
      expect((await dialog(page).innerText()).split('\n').filter(Boolean)).toEqual(detailLines(order));
      await expect(dialog(page).getByText('Номер накладної')).toHaveCount(shown(order.ttn) === '' ? 0 : 1);

      // The total is the last row, in titleS at both ends, its amount at the right end.
      const label = dialog(page).getByText('Загальна вартість', { exact: true });
      // A product's price can equal the total: one product at 250 in an order of 250 gives "250
      // грн" twice. The total comes after the products, so the last match is the right one.
      const amount = dialog(page)
        .getByText(`${shown(order.price)} грн`, { exact: true })
        .last();
      for (const end of [label, amount]) {
        await expect(end).toHaveCSS('font-size', '14px');
        await expect(end).toHaveCSS('font-weight', '600');
      }
      const [labelBox, amountBox, closeBox] = await Promise.all(
        [label, amount, button(page, 'Закрити')].map((target) => target.boundingBox()),
      );
      // The amount starts to the right of the label's end, on the same line to within a pixel, and
      // ends no lower than the top of the close button.
      expect(amountBox!.x).toBeGreaterThan(labelBox!.x + labelBox!.width);
      expect(Math.abs(amountBox!.y - labelBox!.y)).toBeLessThan(1);
      expect(amountBox!.y + amountBox!.height).toBeLessThanOrEqual(closeBox!.y);
      if (shown(order.ttn) !== '') await snapshot(page, 'account-order-dialog');

      await button(page, 'Закрити').click();
      // Waits until the dialog is gone, so the next round neither clicks through it nor reads the
      // previous order's texts.
      await expect(dialog(page)).toHaveCount(0);
    }
    // The list is as it was.
    await expect(page.getByRole('button', { name: /^Доставка:/ })).toHaveCount(orders.length);
  });

  test('the details are a modal dialog named by its texts from its first frame; the focus goes in and comes back', async ({
    page,
    request,
  }) => {
    const [order] = await openOrders(page, request);
    // An empty list would leave `order` undefined; this check is what the `!` marks below rest on.
    expect(order).toBeDefined();

    await card(page, order!).click();
    // While it fades in, too, the one modal block in the page is the named dialog.
    expect((await findViolations(page)).map((finding) => finding.rule)).not.toContain('aria-allowed-attr');
    const named = page.getByRole('dialog', { name: /Загальна вартість/ });
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(1);
    await expect(named).toHaveAttribute('aria-modal', 'true');
    await expect(named).toBeFocused();

    // "Закрити" is drawn 36 high, under its rule, and takes a click 44 high.
    const close = button(named, 'Закрити');
    const [area, strip] = await Promise.all([
      close.boundingBox(),
      named.getByTestId('message-dialog-close-strip').boundingBox(),
    ]);
    expect(area!.height).toBeGreaterThanOrEqual(44);
    expect(strip!.height).toBe(36);
    // The two bottoms coincide, so the extra height of the click area lies entirely above the
    // strip.
    expect(area!.y + area!.height).toBe(strip!.y + strip!.height);
    // With an area 44 high and a strip of 36 at its bottom, the strip starts 8 below the area's
    // top. A click at 3 thus lands above the drawn strip and must close the dialog all the same.
    await close.click({ position: { x: area!.width / 2, y: 3 } });
    await expect(dialog(page)).toHaveCount(0);
    await expect(card(page, order!)).toBeFocused();
  });

  test('the dialog closes by a tap beside its card, not by one on it', async ({ page, request }) => {
    const [order] = await openOrders(page, request);
    expect(order).toBeDefined();

    await card(page, order!).click();
    await dialog(page).getByText('Загальна вартість', { exact: true }).click();
    await expect(dialog(page)).toBeVisible();
    // The backdrop is a button of its own. A click goes to the middle of its target by default;
    // the point near the corner keeps it off the card.
    await button(page, 'Закрити повідомлення').click({ position: { x: 20, y: 20 } });
    await expect(dialog(page)).toHaveCount(0);
    await expect(card(page, order!)).toBeVisible();
  });

  test('a failed request keeps the list and adds the common failure text above it in red', async ({
    page,
    request,
    browserErrors,
  }) => {
    const orders = await openOrders(page, request);
    const cards = page.getByRole('button', { name: /^Доставка:/ });
    await expect(cards).toHaveCount(orders.length);
    // No alert before the failure, so the one found later belongs to it.
    await expect(page.getByRole('alert')).toHaveCount(0);

    browserErrors.expect(loadFailure(endingWith('/api/client/cosmetics_get_orders'), 500));
    // Armed after the first opening has succeeded, so there is a list to keep. Going back and
    // opening the screen again sends the request that fails.
    await failNext(request, 'cosmetics_get_orders', 'status500');
    await backButton(page).click();
    const failed = nextReply(page, 'cosmetics_get_orders');
    await openFromMenu(page, 'Мої замовлення');
    expect((await failed).status()).toBe(500);

    const error = await expectCommonFailureInRed(page);
    await expect(cards).toHaveCount(orders.length);
    for (const order of orders) await expect(card(page, order)).toBeVisible();
    await expectAboveTheRows(page, error, cards.first());
  });
});

test.describe('order history in the browser', () => {
  const cards = (page: Page) => page.getByRole('button', { name: /^Доставка:/ });
  const empty = (page: Page) => page.getByText('У вас немає замовлень', { exact: true });

  test('the request spins the indicator with no empty text; "Оновити" asks again after a failure', async ({
    page,
    request,
    browserErrors,
  }) => {
    await signIn(page, request);
    await openMenu(page);
    // Replies are held before the screen opens, which keeps the loading state still long enough to
    // be checked and pictured. An empty text at this point would claim there are no orders before
    // that is known.
    const held = await holdReplies(page, 'cosmetics_get_orders');
    await openFromMenu(page, 'Мої замовлення');
    await expect(refreshSpinner(page)).toBeVisible();
    await expect(refreshButton(page)).toBeVisible();
    await expect(empty(page)).toHaveCount(0);
    await snapshot(page, 'account-orders-loading');
    held.release();
    await expect(cards(page).first()).toBeVisible();
    await expect(refreshSpinner(page)).toHaveCount(0);
    const count = await cards(page).count();
    // Takes the interception off, so the refreshes below reach the sandbox directly.
    await page.unroute('**/cosmetics_get_orders');

    browserErrors.expect(loadFailure(endingWith('/api/client/cosmetics_get_orders'), 500));
    // A single failure: the first "Оновити" meets it, and the second must succeed and clear the
    // alert.
    await failNext(request, 'cosmetics_get_orders', 'status500', { times: 1 });
    await refreshButton(page).click();
    await expectCommonFailureInRed(page);
    await expect(cards(page)).toHaveCount(count);
    await expect(empty(page)).toHaveCount(0);

    await refreshButton(page).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(count);
  });
});

test.describe('bonus balance', () => {
  const rows = (page: Page) => page.getByTestId('balance-row');
  const amount = (page: Page) => page.getByTestId('balance-amount');

  // The screen asks for the record and the history on opening, so both waits start before the
  // click. They may then be awaited one after the other, whichever reply comes first.
  async function openByCoins(page: Page): Promise<{ info: Raw; history: Raw[] }> {
    const info = nextReply(page, 'get-client-info');
    const history = nextReply(page, 'getBalanceHistory');
    await button(page, 'Мій баланс').click();
    await expect(heading(page, 'Мій баланс')).toBeVisible();
    const record = ((await (await info).json()) as { user_info?: Raw }).user_info ?? {};
    // The history's reply is the bare array, unlike the orders, which come under `data`.
    return { info: record, history: list(await (await history).json()) };
  }

  // Rows are matched by position, so the order of the reply has to be kept on the screen.
  async function expectHistory(page: Page, history: Raw[]): Promise<void> {
    await expect(rows(page)).toHaveCount(history.length);
    for (const [index, entry] of history.entries()) {
      const row = rows(page).nth(index);
      const sum = row.getByText(shown(entry.sum), { exact: true });
      // `Number` lets an amount sent as text be compared: "50" is above 0 and green, "-50" is red.
      // Zero is not above 0, so it is red as well.
      await expect(sum).toHaveCSS('color', rgb(Number(entry.sum) > 0 ? colors.greenText : colors.redText));
      await expect(sum).toHaveCSS('font-size', '12px');
      for (const cell of [shown(entry.comment), shown(entry.nice_created)]) {
        await expect(row.getByText(cell, { exact: true })).toHaveCSS('font-size', '10px');
      }
    }
  }

  test('the coins button shows the amount and the history, coloured by sign, in 1:2:1 columns', async ({
    page,
    request,
  }) => {
    await signIn(page, request);
    const { info, history } = await openByCoins(page);
    expect(shown(info.balance)).not.toBe('');
    await expect(amount(page)).toHaveText(shown(info.balance));
    await expect(amount(page)).toHaveCSS('font-size', '24px');
    // Credits and debits both, and an amount sent as a numeric text.
    expect(history.some((entry) => Number(entry.sum) > 0)).toBe(true);
    expect(history.some((entry) => Number(entry.sum) <= 0)).toBe(true);
    expect(history.some((entry) => typeof entry.sum === 'string')).toBe(true);
    await expectHistory(page, history);

    // The head and every row: a quarter, a half and a quarter of the row.
    const head = page.getByText('Сума', { exact: true }).locator('..');
    for (const row of [head, ...(await rows(page).all())]) {
      const widths = await row.evaluate((element) =>
        [element, ...Array.from(element.children)].map((cell) => cell.getBoundingClientRect().width),
      );
      const [whole, ...cells] = widths;
      // Shares in whole percent, so fractions of a pixel do not matter: a row 360 wide with cells
      // of 90, 180 and 90 gives 25, 50, 25.
      expect(cells.map((width) => Math.round((width / whole!) * 100))).toEqual([25, 50, 25]);
    }
    // A table for screen readers: its three column heads in the head row, then a row per entry.
    const table = page.getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveText(['Сума', 'Коментар', 'Дата']);
    // The head row counts as a row and has index 1. The first entry, at index 0 in the reply, is
    // therefore the second row in the table and carries `aria-rowindex` 2.
    await expect(table).toHaveAttribute('aria-rowcount', String(history.length + 1));
    await expect(table.getByRole('row')).toHaveCount(history.length + 1);
    for (const [index, entry] of history.entries()) {
      const row = table.getByRole('row').nth(index + 1);
      await expect(row).toHaveAttribute('aria-rowindex', String(index + 2));
      await expect(row.getByRole('cell')).toHaveText([
        shown(entry.sum),
        shown(entry.comment),
        shown(entry.nice_created),
      ]);
    }
    // The tab bar's drawings are decoration: the tabs are named by their labels.
    const drops = tab(page, 'Моя Косметика').locator('svg');
    await expect(drops.first()).toBeAttached();
    for (const drawing of await drops.all()) await expect(drawing).toHaveAttribute('aria-hidden', 'true');
    for (const name of ['Сума', 'Коментар', 'Дата']) {
      const cell = page.getByText(name, { exact: true });
      await expect(cell).toHaveCSS('font-size', '10px');
      await expect(cell).toHaveCSS('font-weight', '600');
    }
    await snapshot(page, 'account-balance-history');
  });

  test('a failed history request keeps the rows and adds the common failure text in red', async ({
    page,
    request,
    browserErrors,
  }) => {
    // The first opening succeeds, so there are rows and an amount to keep. Only the history fails
    // afterwards, hence the amount must stay as it was.
    await signIn(page, request);
    const { info, history } = await openByCoins(page);
    await expectHistory(page, history);
    await expect(page.getByRole('alert')).toHaveCount(0);

    browserErrors.expect(loadFailure(endingWith('/api/client/getBalanceHistory'), 500));
    await failNext(request, 'getBalanceHistory', 'status500');
    await backButton(page).click();
    const failed = nextReply(page, 'getBalanceHistory');
    await openFromMenu(page, 'Мій баланс');
    expect((await failed).status()).toBe(500);

    const error = await expectCommonFailureInRed(page);
    await expectHistory(page, history);
    await expect(amount(page)).toHaveText(shown(info.balance));
    // Under "Оновити", above the card and the rows it kept.
    await expectAboveTheRows(page, error, page.getByTestId('balance-card'));
    await snapshot(page, 'account-balance-error');
  });

  test('after a reload, a failed client record shows in red in place of the amount, never a 0', async ({
    page,
    request,
    browserErrors,
  }) => {
    await signIn(page, request);
    // The restart drops the record of the sign-in, leaving no earlier amount to fall back on when
    // the request fails.
    await restart(page);
    browserErrors.expect(loadFailure(endingWith('/api/client/get-client-info'), 500));
    // Fails once, so that "Оновити" at the end of the test gets the record.
    await failNext(request, 'get-client-info', 'status500', { times: 1 });

    const failed = nextReply(page, 'get-client-info');
    const history = nextReply(page, 'getBalanceHistory');
    await button(page, 'Мій баланс').click();
    await expect(heading(page, 'Мій баланс')).toBeVisible();
    expect((await failed).status()).toBe(500);
    const rowsSent = list(await (await history).json());
    const card = page.getByTestId('balance-card');
    const error = await expectCommonFailureInRed(page);
    await expect(card.getByRole('alert')).toHaveText(COMMON_FAILURE);
    // A failed record must not pass for an empty balance: the amount, a bare "0" and the unit are
    // all absent, while the history, a separate request, is shown in full.
    await expect(amount(page)).toHaveCount(0);
    await expect(card.getByText('0', { exact: true })).toHaveCount(0);
    await expect(card.getByText('бонусів', { exact: true })).toHaveCount(0);
    await expectHistory(page, rowsSent);
    // In the card, above the table.
    const head = await page.getByText('Сума', { exact: true }).boundingBox();
    expect((await error.boundingBox())!.y).toBeLessThan(head!.y);
    await snapshot(page, 'account-balance-record-failed');

    const info = nextReply(page, 'get-client-info');
    await refreshButton(page).click();
    const record = ((await (await info).json()) as { user_info?: Raw }).user_info ?? {};
    await expect(amount(page)).toHaveText(shown(record.balance));
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('while the history comes the indicator spins and no empty text shows', async ({ page, request }) => {
    await signIn(page, request);
    // Held after the sign-in and before the screen opens, so the state without a history lasts
    // until `release`.
    const held = await holdReplies(page, 'getBalanceHistory');
    await button(page, 'Мій баланс').click();
    await expect(heading(page, 'Мій баланс')).toBeVisible();
    await expect(refreshSpinner(page)).toBeVisible();
    await expect(page.getByText('У вас ще немає жодного замовлення')).toHaveCount(0);
    held.release();
    await expect(rows(page).first()).toBeVisible();
    await expect(refreshSpinner(page)).toHaveCount(0);
  });

  test('a history longer than the screen scrolls to a free space of 45 after its end', async ({
    page,
    request,
  }) => {
    // A low window, so that the sandbox's history does not fit; the check of `overflows` below
    // confirms it, as the test would mean little otherwise.
    await page.setViewportSize({ width: 390, height: 560 });
    await signIn(page, request);
    const { history } = await openByCoins(page);
    await expect(rows(page)).toHaveCount(history.length);

    const scroller = page.getByTestId('account-balance');
    // Both edges are taken in the same moment and subtracted, so the scroll position does not
    // affect the result. What remains is the space between the last block and the end of the
    // scrolled content.
    const { overflows, freeSpace } = await scroller.evaluate((element) => {
      const content = element.firstElementChild!;
      const last = content.lastElementChild!;
      return {
        overflows: element.scrollHeight > element.clientHeight,
        freeSpace: content.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom,
      };
    });
    expect(overflows).toBe(true);
    expect(Math.round(freeSpace)).toBe(45);
  });
});

test.describe('back to the menu', () => {
  for (const row of ['Особисті дані', 'Мої замовлення', 'Мій баланс']) {
    test(`"${row}" goes back to the menu with "Назад"`, async ({ page, request }) => {
      await signIn(page, request);
      await openMenu(page);
      await openFromMenu(page, row);
      // The account screens have nothing at the right of the header.
      await expect(personButton(page)).toHaveCount(0);
      await expect(backButton(page)).toBeVisible();
      expect(await paintedText(backButton(page))).toEqual(['Назад']);

      await backButton(page).click();
      await expect(heading(page, 'Мій акаунт')).toBeVisible();
      await expect(heading(page, row)).toHaveCount(0);
      for (const name of menuRows) await expect(button(page, name)).toBeVisible();
      // The menu is the first screen of its section, so there is nothing left to go back to.
      await expect(backButton(page)).toHaveCount(0);
    });
  }
});
