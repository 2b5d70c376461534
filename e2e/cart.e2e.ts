/*
 * Drives the catalogue, product screen and cart in a browser against the sandbox's seeded
 * products, checking how stock limits what can be bought and how amounts add up. Before each test
 * the sandbox is reset, the client signed in and the shop opened, so a test starts in the
 * catalogue. The expected sums and click counts rest on the seed's prices and stock, so a change
 * to those products must be carried over here.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixture';
import { button, signIn, snapshot } from './app';
import { resetSandbox } from './sandbox';
import {
  addToCartByName,
  cartDot,
  checkoutButton,
  fewer,
  more,
  openCart,
  openProduct,
  openShop,
  removeEntry,
  searchField,
} from './shop';

// Products of the sandbox's normal seed.
const OUT_OF_STOCK = 'Пінка для вмивання з пантенолом'; // count 0
const NEGATIVE = 'Пептидна сироватка для пружності'; // count -2
const MASK = 'Тканинна маска з алое'; // 12.5 грн, 25 in stock
const CREAM = 'Крем для сухої шкіри з церамідами'; // 690 грн, 3 in stock

/**
 * Hidden matches are dropped, so a count of 0 means that no visible element has exactly this text,
 * even if a hidden one still does.
 */
const shown = (page: Page, text: string): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const band = (page: Page) => shown(page, 'Немає в наявності');
const intoCart = (page: Page) => button(page, 'В корзину');
const total = (page: Page) => page.getByTestId('cart-total');

/** The product screen, then back to the catalogue by its chevron. */
async function backToCatalogue(page: Page): Promise<void> {
  await button(page, 'Назад').click();
  await expect(searchField(page)).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await signIn(page, request);
  await openShop(page);
});

test('the product screen shows the band only for none in stock, and the button only for some', async ({
  page,
}) => {
  await openProduct(page, OUT_OF_STOCK);
  await expect(shown(page, OUT_OF_STOCK)).toBeVisible();
  await expect(band(page)).toBeVisible();
  await expect(intoCart(page)).toHaveCount(0);
  await snapshot(page, 'product-out-of-stock-390');
  await backToCatalogue(page);

  // A count of -2 gets neither band nor button: the band goes with exactly 0, the button with a
  // count above 0.
  await openProduct(page, NEGATIVE);
  // Waiting for the name first matters: the zero counts below would also pass on a screen that has
  // not drawn the product yet.
  await expect(shown(page, NEGATIVE)).toBeVisible();
  await expect(band(page)).toHaveCount(0);
  await expect(intoCart(page)).toHaveCount(0);
  await backToCatalogue(page);

  await openProduct(page, CREAM);
  await expect(band(page)).toHaveCount(0);
  await expect(intoCart(page)).toBeVisible();
  await snapshot(page, 'product-in-stock-390');
});

test('the cart: counters bounded by the stock and by 1, the cross, the amounts and the header dot', async ({
  page,
}) => {
  await expect(cartDot(page)).toHaveCount(0);
  await addToCartByName(page, MASK);
  await expect(cartDot(page)).toBeVisible();
  await addToCartByName(page, CREAM);
  await openCart(page);
  await expect(shown(page, '12.50 грн')).toBeVisible();
  await expect(shown(page, '690.00 грн')).toBeVisible();
  // Entry amounts keep two decimals, while the total drops trailing zeros: 12.5 + 690 gives 702.5.
  await expect(total(page)).toHaveText('702.5 грн');
  await snapshot(page, 'cart-two-entries-390');

  await more(page, MASK).click();
  await expect(shown(page, '25.00 грн')).toBeVisible();

  // Three clicks from 1 would give 4, but the stock of 3 holds the count: 3 × 690 = 2070, and with
  // two masks 2095.
  for (let i = 0; i < 3; i++) await more(page, CREAM).click();
  await expect(shown(page, '2070.00 грн')).toBeVisible();
  await expect(total(page)).toHaveText('2095 грн');

  // The count goes 3, 2, 1 and stays at 1 on the third click; only the cross takes an entry out.
  for (let i = 0; i < 3; i++) await fewer(page, CREAM).click();
  await expect(shown(page, '690.00 грн')).toBeVisible();
  await expect(shown(page, CREAM)).toBeVisible();
  await expect(total(page)).toHaveText('715 грн');

  await removeEntry(page, CREAM).click();
  await expect(shown(page, CREAM)).toHaveCount(0);
  await expect(shown(page, '25.00 грн')).toBeVisible();
  await expect(total(page)).toHaveText('25 грн');

  await removeEntry(page, MASK).click();
  await expect(shown(page, 'Корзина пуста')).toBeVisible();
  await expect(checkoutButton(page)).toHaveCount(0);
  await button(page, 'Назад').click();
  await expect(searchField(page)).toBeVisible();
  await expect(cartDot(page)).toHaveCount(0);
});

test('at 360 points wide the product and the cart keep their controls on the screen', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const inView = async (target: Locator) => {
    // Measured without scrolling, in viewport coordinates; an element that is not visible gives
    // null.
    const box = await target.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    expect(box!.y + box!.height).toBeLessThanOrEqual(740);
  };

  await openProduct(page, OUT_OF_STOCK);
  await expect(band(page)).toBeVisible();
  await snapshot(page, 'product-out-of-stock-360');
  await backToCatalogue(page);

  await addToCartByName(page, MASK);
  await openProduct(page, CREAM);
  // Checked before the click, because a click scrolls its target into view and would hide a button
  // lying below the edge.
  await inView(intoCart(page));
  await snapshot(page, 'product-in-stock-360');
  await intoCart(page).click();
  await expect(searchField(page)).toBeVisible();

  await openCart(page);
  for (const name of [MASK, CREAM]) {
    await inView(more(page, name));
    await inView(removeEntry(page, name));
  }
  await inView(checkoutButton(page));
  await snapshot(page, 'cart-two-entries-360');
});
