// Every control on every screen is at least 44 × 44 to touch (a link inside a paragraph 24 × 24):
// the screens are walked one by one, and each control in view (buttons, fields, links, check boxes,
// radios, switches and tabs; not the ones hidden or out of reach) is measured.
import type { Page } from '@playwright/test';

import { expect, test } from './fixture';
import { button, codeCell, openPhoneScreen, requestCode, signIn, tab } from './app';
import { resetSandbox } from './sandbox';
import { controlSizes, isTooSmall } from './sheetChecks';
import { checkoutButton, openCart, openProduct, openShop } from './shop';

/**
 * The walk opens this product and puts it in the cart, on the way to the cart and checkout
 * screens.
 */
const CREAM = 'Крем для сухої шкіри з церамідами';

async function smallControls(page: Page): Promise<string[]> {
  const sizes = await controlSizes(page.locator('body'));
  expect(sizes.length, 'controls found').toBeGreaterThan(0);
  return (
    sizes
      // The code screen's field sits under its four cells, one pixel in size: the cells take the touches.
      .filter((size) => size.width > 1 || size.height > 1)
      .filter(isTooSmall)
      .map((size) => `${size.name} ${size.width} × ${size.height}`)
  );
}

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
});

test('the sign-in screens: every control 44 × 44 or more, a link in a paragraph 24 × 24', async ({
  page,
}) => {
  await openPhoneScreen(page);
  expect(await smallControls(page), 'the phone screen').toEqual([]);
  await requestCode(page);
  await expect(codeCell(page, 1)).toBeVisible();
  expect(await smallControls(page), 'the code screen').toEqual([]);
});

test('the tabs and their screens: every control 44 × 44 or more, a link in a paragraph 24 × 24', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const found: Record<string, string[]> = {};
  const measure = async (screen: string) => {
    found[screen] = await smallControls(page);
  };

  await expect(page.getByRole('button', { name: /^Візит №/ }).first()).toBeVisible();
  await measure('visit list');
  await page
    .getByRole('button', { name: /^Візит №/ })
    .first()
    .click();
  await expect(button(page, 'Назад')).toBeVisible();
  await measure('visit details');

  await tab(page, 'Мій Прогрес').click();
  await expect(page.getByRole('button', { name: /^Фото 1 з \d+, візит/ }).first()).toBeVisible();
  await measure('timeline');

  await openShop(page);
  await measure('catalogue');
  await openProduct(page, CREAM);
  await measure('product');
  await button(page, 'В корзину').click();
  await expect(page.getByRole('textbox', { name: 'Пошук' })).toBeVisible();
  await openCart(page);
  await measure('cart');
  await checkoutButton(page).click();
  await expect(page.getByRole('checkbox', { name: /договором публічної оферти/ })).toBeVisible();
  await measure('checkout');

  await tab(page, 'Онлайн запис').click();
  await expect(button(page, 'Залишити заявку')).toBeVisible();
  await measure('appointment');

  await button(page, 'Мій акаунт').click();
  await expect(button(page, 'Особисті дані')).toBeVisible();
  await measure('account menu');
  for (const row of ['Особисті дані', 'Мої замовлення', 'Мій баланс']) {
    await button(page, row).click();
    await expect(button(page, 'Назад')).toBeVisible();
    await measure(row);
    await button(page, 'Назад').click();
    await expect(button(page, 'Особисті дані')).toBeVisible();
  }

  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
});
