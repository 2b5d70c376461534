// The search fields of checkout's city and branch sheets in the browser: typed into, left by every
// way a client leaves a field, and typed into again. Leaving one once threw in the page, which the
// browser tests' guard fails on.
import type { Locator, Page } from '@playwright/test';

import { button, signIn, untilStill } from './app';
import { expect } from './fixture';
import { offersTest as test } from './offersSite';
import { resetSandbox, seenRequests } from './sandbox';
import { addToCartByName, checkoutButton, openCart, openShop } from './shop';

interface SheetCase {
  sheet: string;
  testId: string;
  /** The row of checkout that opens it, by what it shows before a choice. */
  opener: string;
  label: string;
  typed: string;
  more: string;
  /** The directory's method behind it, and the text it was last asked for. */
  method: 'getCities' | 'getWarehouses';
}

const SHEETS: SheetCase[] = [
  {
    sheet: 'the city sheet',
    testId: 'city-sheet',
    opener: 'Оберіть місто',
    label: 'Оберіть місто',
    typed: 'Льв',
    more: 'ів',
    method: 'getCities',
  },
  {
    sheet: 'the branch sheet',
    testId: 'branch-sheet',
    opener: 'Оберіть відділення/поштомат',
    label: 'Оберіть відділення або поштомат',
    typed: 'Пошт',
    more: 'омат',
    method: 'getWarehouses',
  },
];

const focusIsIn = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));

async function openSheet(page: Page, { opener, label, testId }: SheetCase): Promise<Locator> {
  await button(page, opener).click();
  const field = page.getByTestId(testId).getByRole('textbox', { name: label });
  await expect(field).toBeVisible();
  await untilStill(field);
  return field;
}

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await signIn(page, request);
  await openShop(page);
  await addToCartByName(page, 'Тканинна маска з алое');
  await openCart(page);
  await checkoutButton(page).click();
  await page.getByRole('radio', { name: 'Нова Пошта', exact: true }).click();
});

for (const sheetCase of SHEETS) {
  const { sheet, testId, label, typed, more, method } = sheetCase;
  test(`${sheet}: its field is typed into, left by Tab, by a tap beside it and by closing, and typed into again`, async ({
    page,
    request,
  }) => {
    const field = await openSheet(page, sheetCase);
    const lastAsked = async () =>
      (
        (await seenRequests(request, method)).at(-1)?.body as
          { methodProperties?: { FindByString?: string } } | undefined
      )?.methodProperties?.FindByString;

    await field.click();
    await field.pressSequentially(typed);
    await expect(field).toHaveValue(typed);
    // Left with the Tab key: the focus goes on inside the sheet, the text stays.
    await page.keyboard.press('Tab');
    await expect(field).not.toBeFocused();
    expect(await focusIsIn(page.getByTestId(testId))).toBe(true);
    await expect(field).toHaveValue(typed);

    // Left by a tap on the sheet's label beside it.
    await field.click();
    await expect(field).toBeFocused();
    await page.getByTestId(testId).getByText(label, { exact: true }).first().click();
    await expect(field).not.toBeFocused();
    await expect(field).toHaveValue(typed);

    // Typed into again after it was left, and the search follows what it holds.
    await field.click();
    await field.press('End');
    await field.pressSequentially(more);
    await expect(field).toHaveValue(typed + more);
    await expect.poll(lastAsked, { timeout: 5_000 }).toBe(typed + more);

    // Left by closing the sheet over it, and found as it was at the next opening.
    await page.getByRole('button', { name: 'Закрити вибір' }).click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId(testId)).toHaveCount(0);
    const again = await openSheet(page, sheetCase);
    await expect(again).toHaveValue(typed + more);
  });
}
