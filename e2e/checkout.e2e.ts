/*
 * Drives the checkout screen in a browser against a sandbox server: how it opens, the agreement
 * box that gates sending, and an order that is accepted, refused or left without a reply. A hook
 * before each test resets the sandbox, signs in, puts two products in the cart and stops at
 * checkout with the request log cleared, so each test body starts from there. Tests set up a fault
 * through the sandbox helpers, act on the page, then check both what the page shows and what the
 * sandbox logged. Messages of the browser's own dialogs are gathered in one module-level list,
 * renewed for each test.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixture';
import { button, heading, signIn, snapshot, tab } from './app';
import { clearFailures, clearRequests, failNext, resetSandbox, seenRequests } from './sandbox';
import {
  SHOP_TAB,
  addToCartByName,
  cartDot,
  checkoutButton,
  more,
  openCart,
  openShop,
  searchField,
} from './shop';

// Two products that are in stock in the seed, at 12.50 and 24.90.
const ALOE = 'Тканинна маска з алое';
const CHAMOMILE = 'Альгінатна маска з ромашкою';
/**
 * The order body must carry these ids, in the order the products were put in the cart.
 */
const ALOE_ID = 321;
const CHAMOMILE_ID = 319;

const NO_OFFER = 'Будь ласка ознайомтесь з договором оферти';
const UNKNOWN_OUTCOME =
  'Не вдалося дізнатися, чи прийнято замовлення. Перевірте «Мої замовлення», перш ніж надсилати його знову.';

const agreement = (page: Page): Locator =>
  page.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' });
const entries = (page: Page): Locator => page.getByTestId('checkout-entry');
const dialog = (page: Page): Locator => page.getByRole('dialog');
/**
 * Borrows the parameter type of seenRequests, so the two signatures cannot drift apart.
 */
const sentOrders = (request: Parameters<typeof seenRequests>[0]) =>
  seenRequests(request, 'cosmetics_send_order');

/**
 * Messages of the browser's own dialogs in the current test. The thanks for an order arrives this
 * way, while errors are drawn in the page, so an empty list proves that no thanks was given.
 */
let alerts: string[];

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await clearFailures(request);
  alerts = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself: without the
  // accept the page would stay blocked.
  page.on('dialog', (shown) => {
    alerts.push(shown.message());
    void shown.accept();
  });
  await signIn(page, request);
  await openShop(page);
  await addToCartByName(page, ALOE);
  await addToCartByName(page, CHAMOMILE);
  await openCart(page);
  // One more of the first product makes the total 2 × 12.50 + 24.90 = 49.90, the sum the tests
  // look for.
  await more(page, ALOE).click();
  await checkoutButton(page).click();
  await expect(agreement(page)).toBeVisible();
  await expect(entries(page)).toHaveCount(2);
  // Comes last, so that requests made while signing in and shopping do not enter the exact counts
  // below.
  await clearRequests(request);
});

async function expectError(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('Помилка!', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
}

test('opens on pickup and cash with the box empty; with the box empty nothing is sent', async ({
  page,
  request,
}) => {
  for (const name of ['Самовивіз', 'Готівкою']) {
    await expect(page.getByRole('radio', { name, exact: true })).toBeChecked();
  }
  await expect(agreement(page)).not.toBeChecked();
  // Pickup with cash gives the client nothing to type.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expect(entries(page).nth(0)).toContainText(ALOE);
  await expect(entries(page).nth(0)).toContainText('К-сть: 2');
  await expect(entries(page).nth(0)).toContainText('25.00 грн');
  // The line price keeps two decimals, while the total is written without its trailing zero.
  await expect(page.getByText('49.9 грн', { exact: true })).toBeVisible();

  // Each width is pictured twice, at the top and at the button; scrolling back to the delivery
  // heading prepares the next width.
  for (const [width, height] of [
    [390, 844],
    [360, 780],
  ]) {
    await page.setViewportSize({ width, height });
    await snapshot(page, `checkout-${width}`);
    await checkoutButton(page).scrollIntoViewIfNeeded();
    await snapshot(page, `checkout-${width}-end`);
    await page.getByText('Спосіб доставки', { exact: true }).scrollIntoViewIfNeeded();
  }
  await page.setViewportSize({ width: 390, height: 844 });

  await checkoutButton(page).click();
  await expectError(page, NO_OFFER);
  await snapshot(page, 'checkout-no-offer');
  // Read once the error is on show, when the click has surely been handled; an earlier look at the
  // log could be empty for the wrong reason.
  expect(await sentOrders(request)).toEqual([]);
  await button(page, 'Закрити').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(agreement(page)).not.toBeChecked();
});

test('the words tick the box; the link opens the offer page and leaves the box as it was', async ({
  page,
}) => {
  // This text stops short of the link's words, so the click lands on the label and not on the
  // link.
  await page.getByText('Я ознайомлений з договором', { exact: true }).click();
  await expect(agreement(page)).toBeChecked();

  // The wait starts before the click: started after it, it could miss a window that opens at once.
  const opened = page.waitForEvent('popup');
  await page.getByRole('link', { name: 'публічної оферти' }).click();
  expect(new URL((await opened).url()).pathname).toBe('/site/offer');
  await expect(agreement(page)).toBeChecked();
});

test('an accepted order goes as built, thanks the client, empties the cart and ends on the account', async ({
  page,
  request,
}) => {
  await agreement(page).click();
  await expect(agreement(page)).toBeChecked();
  await checkoutButton(page).click();

  // The heading is awaited first because the checks after it read plain values once and do not
  // retry.
  await expect(heading(page, 'Мій акаунт')).toBeVisible();
  expect(alerts).toEqual(['Дякуємо!\nВаше замовлення прийнято']);
  const [sent] = await sentOrders(request);
  expect(sent.accepted).toBe(true);
  // The raw text is compared, so the order of the keys and the empty comment matter as much as the
  // values.
  expect(sent.bodyText).toBe(
    JSON.stringify({
      cosmetics: [
        { cosmetic_id: ALOE_ID, count: 2 },
        { cosmetic_id: CHAMOMILE_ID, count: 1 },
      ],
      price_type: 'after_delivery',
      delivery: 'Самовивіз',
      comment: '',
    }),
  );

  await button(page, 'Мої замовлення').click();
  await expect(heading(page, 'Мої замовлення')).toBeVisible();
  await expect(button(page, /^Доставка:.*49\.9 грн$/)).toHaveCount(1);
  await expect(button(page, /^Доставка:.*49\.9 грн$/)).toContainText('Самовивіз');

  // The shop was left on its catalogue, with nothing in the cart.
  await openShop(page);
  await expect(searchField(page)).toBeVisible();
  await expect(cartDot(page)).toHaveCount(0);
});

test('an order placed while "Мої замовлення" stands open is listed there at once, with no refresh', async ({
  page,
  request,
}) => {
  // The account section keeps its screen while the shop is shown: the history is opened first.
  await button(page, 'Мій акаунт').click();
  await button(page, 'Мої замовлення').click();
  await expect(heading(page, 'Мої замовлення')).toBeVisible();
  const cards = page.getByTestId('order-card').filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  // A count does not wait, hence the check on the first card above: taken too early, it would
  // spoil the comparison with before + 1.
  const before = await cards.count();

  // The shop tab still stands at checkout, where the hook left it, so the box and the button are
  // at hand.
  await tab(page, SHOP_TAB).click();
  await agreement(page).click();
  await checkoutButton(page).click();

  await expect(heading(page, 'Мої замовлення')).toBeVisible();
  expect(alerts).toEqual(['Дякуємо!\nВаше замовлення прийнято']);
  await expect(cards).toHaveCount(before + 1);
  await expect(cards.first()).toHaveAccessibleName(/^Доставка:\s*Самовивіз\s.*\s49\.9 грн$/);
  await snapshot(page, 'orders-after-order');
  // Asked for when it opened and once more after the order, never by the refresh row.
  expect(await seenRequests(request, 'cosmetics_get_orders')).toHaveLength(2);
  expect(await sentOrders(request)).toHaveLength(1);
});

test('a refused order shows the server’s text and keeps the cart and the ticked box', async ({
  page,
  request,
}) => {
  const refusal = 'Замовлення тимчасово не приймаються';
  // The fault is armed for one request, so the second sending at the end meets a working server.
  await failNext(request, 'cosmetics_send_order', 'refuse', { message: refusal, times: 1 });
  await agreement(page).click();
  await checkoutButton(page).click();

  await expectError(page, refusal);
  await snapshot(page, 'checkout-refused');
  expect(alerts).toEqual([]);
  await button(page, 'Закрити').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(entries(page)).toHaveCount(2);
  await expect(agreement(page)).toBeChecked();
  // A refusal is a known outcome, so the history is not asked for, unlike after a lost reply.
  expect(await seenRequests(request, 'cosmetics_get_orders')).toEqual([]);

  // Sent again, it goes through.
  await checkoutButton(page).click();
  await expect(heading(page, 'Мій акаунт')).toBeVisible();
  expect((await sentOrders(request)).map((seen) => seen.bodyText)).toHaveLength(2);
});

test('an order whose reply never comes says to look at the orders, asks for them, and keeps the cart', async ({
  page,
  request,
}) => {
  await failNext(request, 'cosmetics_send_order', 'hang', { times: 1 });
  await agreement(page).click();
  await checkoutButton(page).click();
  // While the reply is awaited the button is blocked, which keeps a second tap from sending the
  // order twice.
  await expect(checkoutButton(page)).toBeDisabled();

  await expectError(page, UNKNOWN_OUTCOME);
  await snapshot(page, 'checkout-unknown-outcome');
  // Polled, because the request for the orders may reach the log a little after the error is
  // shown.
  await expect.poll(async () => (await seenRequests(request, 'cosmetics_get_orders')).length).toBe(1);
  expect(alerts).toEqual([]);
  await button(page, 'Закрити').click();
  await expect(entries(page)).toHaveCount(2);
  await expect(checkoutButton(page)).toBeEnabled();
  await expect(agreement(page)).toBeChecked();
});
