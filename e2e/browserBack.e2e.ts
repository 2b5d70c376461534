// The browser's Back button goes back one step inside the app, as the phones' back action does:
// it closes what lies over a screen (a sheet, a dialog, the photo viewer, the comparison) and then
// goes back a screen; it never leaves the app from a screen that has somewhere to go back to, and
// Forward after it opens nothing again. The address and the history hold nothing of the client.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixture';
import { button, heading, restart, signIn, tab } from './app';
import { clearFailures, resetSandbox } from './sandbox';
import {
  SHOP_TAB,
  addToCartByName,
  categoryRow,
  openCategories,
  openCart,
  openProduct,
  openShop,
} from './shop';
import { E2E_SANDBOX_PORT } from './ports';

const APP = `http://localhost:${E2E_SANDBOX_PORT}/`;
const MASK = 'Тканинна маска з алое';

const dialog = (page: Page): Locator => page.getByRole('dialog');
const visitCard = (page: Page): Locator => button(page, /^Візит №7,/);
const visitHeading = (page: Page): Locator => heading(page, 'Візит № 7');
const visitsHome = (page: Page): Locator => heading(page, 'Мої візити');

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await clearFailures(request);
  await signIn(page, request);
});

/** Still the app, at its own address, with nothing of the client in the address or the history. */
async function expectInApp(page: Page): Promise<void> {
  expect(page.url()).toBe(APP);
  const state = await page.evaluate(() => JSON.stringify(window.history.state));
  expect(state === 'null' || /^\{"sorvitaStep":\d+\}$/.test(state), `history state ${state}`).toBe(true);
  await expect(tab(page, 'Мої візити')).toBeVisible();
}

/** The browser's Back button, and what the app shows after it. */
async function back(page: Page, shown: Locator): Promise<void> {
  await page.goBack();
  await expect(shown).toBeVisible();
  await expectInApp(page);
}

async function openVisit(page: Page): Promise<void> {
  await visitCard(page).click();
  await expect(visitHeading(page)).toBeVisible();
}

test('from a pushed screen and the one above it, one screen at a time, to the list', async ({ page }) => {
  await openVisit(page);
  await button(page, 'Залишити відгук').click();
  await expect(heading(page, 'Відгук')).toBeVisible();
  await expectInApp(page);

  await back(page, visitHeading(page));
  await expect(heading(page, 'Відгук')).toHaveCount(0);
  await back(page, visitsHome(page));
  await expect(visitHeading(page)).toBeHidden();

  // Forward opens nothing again; the list stays, and the visit opens as before.
  await page.goForward();
  await expect(visitsHome(page)).toBeVisible();
  await expect(visitHeading(page)).toBeHidden();
  await expectInApp(page);
  await openVisit(page);
  await back(page, visitsHome(page));
});

test('the photo viewer and a dialog over the visit close first, then the visit goes', async ({ page }) => {
  await openVisit(page);
  await button(page, /^Фото 1 з \d+$/).click();
  await expect(dialog(page).getByText(/^1 \/ \d+$/)).toBeVisible();
  await back(page, visitHeading(page));
  await expect(dialog(page)).toHaveCount(0);

  const instruction = button(page, / — Інструкція/).first();
  await instruction.scrollIntoViewIfNeeded();
  await instruction.click();
  await expect(dialog(page)).toBeVisible();
  await back(page, visitHeading(page));
  await expect(dialog(page)).toHaveCount(0);

  await back(page, visitsHome(page));
  await page.goForward();
  await expect(visitsHome(page)).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('a sheet closes, the shop’s pushed screens go back to the catalogue, then the first tab shows', async ({
  page,
}) => {
  await openShop(page);
  const all = await openCategories(page);
  await back(page, tab(page, SHOP_TAB));
  await expect(all).toHaveCount(0);
  await expect(tab(page, SHOP_TAB)).toHaveAttribute('aria-selected', 'true');

  // Choosing a row closes the sheet too: the next Back is the shop's, not the gone sheet's.
  await openCategories(page);
  await categoryRow(page, 'Всі категорії').click();
  await expect(page.getByTestId('category-sheet')).toHaveCount(0);

  const catalogue = page.getByRole('textbox', { name: 'Пошук' });
  await addToCartByName(page, MASK);
  await openCart(page);
  await back(page, catalogue);
  await expect(button(page, 'Оформлення замовлення')).toBeHidden();

  // The cart is only the way to checkout: from checkout Back goes to the catalogue, as on the phones.
  await openCart(page);
  await button(page, 'Оформлення замовлення').click();
  const offer = page.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' });
  await expect(offer).toBeVisible();
  await back(page, catalogue);
  await expect(offer).toBeHidden();

  await openProduct(page, MASK);
  await back(page, catalogue);
  await expect(button(page, 'В корзину')).toBeHidden();

  // The shop's first screen: Back goes to the first tab, as the phones' back does.
  await back(page, visitsHome(page));
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
});

test('the order dialog closes, then the order history, then the account goes', async ({ page }) => {
  await page.getByRole('button', { name: 'Мій акаунт' }).click();
  await expect(heading(page, 'Мій акаунт')).toBeVisible();
  await button(page, 'Мої замовлення').click();
  await expect(heading(page, 'Мої замовлення')).toBeVisible();
  await page
    .getByRole('button', { name: /^Доставка:/ })
    .first()
    .click();
  await expect(dialog(page)).toBeVisible();

  await back(page, heading(page, 'Мої замовлення'));
  await expect(dialog(page)).toHaveCount(0);
  await back(page, heading(page, 'Мій акаунт'));
  await back(page, visitsHome(page));
});

test('the comparison closes, and then choosing is left, before the tab goes', async ({ page }) => {
  await tab(page, 'Мій Прогрес').click();
  await button(page, 'Порівняти').click();
  const choosable = page.getByRole('checkbox', { name: /^Фото \d+ з \d+, візит № \d+$/ });
  await choosable.first().click();
  await choosable.nth(1).click();
  await expect(heading(page, 'Порівняння')).toBeVisible();

  await back(page, button(page, 'Порівняти'));
  await expect(heading(page, 'Порівняння')).toHaveCount(0);
  await expect(tab(page, 'Мій Прогрес')).toHaveAttribute('aria-selected', 'true');

  await button(page, 'Порівняти').click();
  await expect(button(page, 'Скасувати')).toBeVisible();
  await back(page, button(page, 'Порівняти'));
  await expect(button(page, 'Скасувати')).toHaveCount(0);
  await expect(tab(page, 'Мій Прогрес')).toHaveAttribute('aria-selected', 'true');

  await button(page, 'Порівняти').click();
  await choosable.first().click();
  await choosable.nth(1).click();
  await expect(heading(page, 'Порівняння')).toBeVisible();
  await button(dialog(page), 'Закрити').click();
  await expect(heading(page, 'Порівняння')).toHaveCount(0);
  // Closed by its button: the next Back leaves the tab, with nothing over it to close.
  await back(page, visitsHome(page));
});

test('the time picker and the procedure sheet over the appointment form close before the tab goes', async ({
  page,
}) => {
  await tab(page, 'Онлайн запис').click();
  const timeButton = button(page, /^Оберіть бажаний час\./);
  await timeButton.click();
  const picker = page.getByLabel('Дата і час', { exact: true });
  await expect(picker).toBeVisible();
  await back(page, timeButton);
  await expect(picker).toHaveCount(0);
  await expect(tab(page, 'Онлайн запис')).toHaveAttribute('aria-selected', 'true');

  const procedures = page.getByRole('dialog', { name: 'Оберіть процедуру' });
  await button(page, /^Оберіть процедуру\./).click();
  await expect(procedures).toBeVisible();
  await back(page, timeButton);
  await expect(procedures).toHaveCount(0);
  await back(page, visitsHome(page));
});

test('a reload in the middle restores as ever, and Back works from there', async ({ page }) => {
  await openVisit(page);
  await button(page, /^Фото 1 з \d+$/).click();
  await expect(dialog(page)).toBeVisible();
  await restart(page);
  await expect(dialog(page)).toHaveCount(0);
  await expectInApp(page);

  await openVisit(page);
  await back(page, visitsHome(page));
  // What the run before the reload left in the history is gone back over: nothing to step through.
  expect(await page.evaluate(() => JSON.stringify(window.history.state))).toBe('null');
});
