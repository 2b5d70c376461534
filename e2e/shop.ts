// The shop as a client meets it in the browser: the catalogue, its cards and category sheet, and the
// way into the product screen, the cart and checkout. Shared by every shop test.
import { expect, type Locator, type Page } from '@playwright/test';

import { button, tab, untilStill } from './app';

export const SHOP_TAB = 'Моя Косметика';

/** The catalogue's virtualized grid. */
export const catalogueGrid = (page: Page): Locator => page.getByTestId('catalogue-grid');
export const searchField = (page: Page): Locator => page.getByRole('textbox', { name: 'Пошук' });
/** The category button, named by the chosen category's name and then by what it does. */
export const categoryButton = (page: Page): Locator => button(page, /, вибрати категорію$/);
/** A half of the switch: "Магазин" or "Моя косметика". */
export const switchHalf = (page: Page, name: 'Магазин' | 'Моя косметика'): Locator => button(page, name);
/** A product card, by the product's name (the card is named by all its texts, the name first after the band). */
export const card = (page: Page, name: string): Locator =>
  button(
    catalogueGrid(page),
    new RegExp(`^(Немає в наявності\\s*)?${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`),
  );
export const cartButton = (page: Page): Locator => button(page, 'Корзина');
export const cartDot = (page: Page): Locator => page.getByTestId('cart-dot');
export const noProducts = (page: Page): Locator => page.getByText('Товарів не знайдено', { exact: true });

/** Shows the shop tab and waits for the catalogue (its grid and search field). */
export async function openShop(page: Page): Promise<void> {
  await tab(page, SHOP_TAB).click();
  await expect(tab(page, SHOP_TAB)).toHaveAttribute('aria-selected', 'true');
  await expect(searchField(page)).toBeVisible();
  await expect(catalogueGrid(page)).toBeVisible();
}

/** Types into the search field key by key, as the keyboard sends it. */
export async function search(page: Page, text: string): Promise<void> {
  await searchField(page).click();
  await searchField(page).pressSequentially(text);
}

/** A row of the category sheet: "Всі категорії" or a category's name. */
export const categoryRow = (page: Page, name: string): Locator =>
  page.getByTestId('category-sheet').getByRole('button', { name, exact: true });

/** Opens the category sheet and waits until it has risen, judged by its "Всі категорії" row. */
export async function openCategories(page: Page): Promise<Locator> {
  await categoryButton(page).click();
  const all = categoryRow(page, 'Всі категорії');
  await expect(all).toBeVisible();
  await untilStill(all);
  return all;
}

/** Opens the sheet and chooses a row; the sheet closes. */
export async function chooseCategory(page: Page, name: string): Promise<void> {
  await openCategories(page);
  await categoryRow(page, name).click();
  await expect(page.getByTestId('category-sheet')).toHaveCount(0);
}

/** Opens a product from its card (the search narrows the list to it first when it is not drawn). */
export async function openProduct(page: Page, name: string): Promise<void> {
  if ((await card(page, name).count()) === 0) {
    await searchField(page).fill(name);
  }
  await card(page, name).click();
  await expect(button(page, 'Назад')).toBeVisible();
}

/**
 * From the catalogue: opens the product's card and taps "В корзину", which brings the catalogue
 * back. Leaves the search as it found it when it had to search for the card.
 */
export async function addToCartByName(page: Page, name: string): Promise<void> {
  const before = await searchField(page).inputValue();
  await openProduct(page, name);
  await button(page, 'В корзину').click();
  await expect(searchField(page)).toBeVisible();
  if ((await searchField(page).inputValue()) !== before) await searchField(page).fill(before);
}

/** From the catalogue or checkout: the cart screen through the header's cart button. */
export async function openCart(page: Page): Promise<void> {
  await cartButton(page).click();
  await expect(page.getByText('Корзина', { exact: true }).last()).toBeVisible();
}

/** The cart's row controls, by the product's name. */
export const fewer = (page: Page, name: string): Locator => button(page, `Менше: ${name}`);
export const more = (page: Page, name: string): Locator => button(page, `Більше: ${name}`);
export const removeEntry = (page: Page, name: string): Locator => button(page, `Видалити: ${name}`);
export const checkoutButton = (page: Page): Locator => button(page, 'Оформлення замовлення');

/** From the catalogue, with something in the cart: the cart, then checkout. */
export async function openCheckout(page: Page): Promise<void> {
  await openCart(page);
  await checkoutButton(page).click();
  await expect(
    page.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' }),
  ).toBeVisible();
}
