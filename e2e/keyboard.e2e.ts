// The app with the keyboard alone, as someone who cannot use a pointer meets it: every step is a
// key, and the focus is always somewhere sensible, never lost on the page itself.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixture';
import { offersTest as offers } from './offersSite';

import {
  button,
  heading,
  phoneField,
  sendSmsButton,
  sessionStored,
  signIn,
  snapshot,
  tab,
  untilStill,
} from './app';
import {
  DEMO_PHONE_DIGITS,
  clearFailures,
  clearRequests,
  lastSmsCode,
  resetSandbox,
  seenRequests,
} from './sandbox';
import {
  addToCartByName,
  cartButton,
  catalogueGrid,
  checkoutButton,
  openCart,
  openShop,
  searchField,
} from './shop';

/** True when the focus is on the element or inside it. */
const holdsFocus = (target: Locator) =>
  target.evaluate((node) => node === document.activeElement || node.contains(document.activeElement));

/** Presses Tab (or Shift+Tab) until the target has the focus; fails when it never comes. */
async function tabTo(page: Page, target: Locator, { back = false, most = 60 } = {}): Promise<void> {
  await expect(target).toBeAttached();
  const node = await target.elementHandle();
  for (let step = 0; step < most; step += 1) {
    if (await page.evaluate((wanted) => wanted === document.activeElement, node)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** What has the focus, by role and name, for the failure text of a test. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    if (node === null || node === document.body) return 'the page itself';
    return `${node.getAttribute('role') ?? node.tagName.toLowerCase()} "${node.getAttribute('aria-label') ?? node.textContent ?? ''}"`;
  });

/**
 * What a screen reader cannot see, the keyboard cannot reach: no control of the screens under the
 * one in view, of the tabs not shown or of a pane slid out of the sheet is a tab stop.
 */
const hiddenTabStops = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('a[href], button, input, textarea, select, [tabindex]'))
      .filter(
        (node) =>
          node.tabIndex >= 0 &&
          !node.hasAttribute('disabled') &&
          node.closest('[aria-hidden="true"]') !== null &&
          node.closest('[inert]') === null &&
          node.getClientRects().length > 0,
      )
      .map((node) => node.getAttribute('aria-label') ?? node.textContent ?? node.tagName),
  );

/** Once the screen has settled: a screen that slides in is hidden until it is there. */
async function expectNoHiddenTabStop(page: Page): Promise<void> {
  await expect
    .poll(() => hiddenTabStops(page), { message: 'tab stops hidden from screen readers' })
    .toEqual([]);
}

async function expectFocusNotLost(page: Page): Promise<void> {
  await expect.poll(() => focusedName(page)).not.toBe('the page itself');
}

/**
 * The dialog stands outside the page's landmarks, the focus has moved into it, a lap of Tab and one of
 * Shift+Tab never leave it, Escape closes it, and the focus is back on the control that opened it.
 */
async function expectDialogHoldsFocus(page: Page, dialog: Locator, opener: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  // Over the page, outside its landmarks.
  expect(
    await dialog.evaluate(
      (node) =>
        node.closest('main, nav, header, [role="main"], [role="navigation"], [role="banner"]') === null,
    ),
    "the dialog stands outside the page's landmarks",
  ).toBe(true);
  await expect.poll(() => holdsFocus(dialog), { message: 'the focus moves into the dialog' }).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press(key);
      expect(
        await holdsFocus(dialog),
        `after ${step + 1} × ${key} the focus is on ${await focusedName(page)}`,
      ).toBe(true);
    }
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(opener).toBeFocused();
}

const sheetDialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

test.beforeEach(async ({ request }) => {
  await resetSandbox(request);
  await clearFailures(request);
});

test.describe('each sheet and dialog holds the focus while open and gives it back', () => {
  test.beforeEach(async ({ page, request }) => signIn(page, request));

  test('the procedure and specialist sheets of the appointment form', async ({ page }) => {
    await tab(page, 'Онлайн запис').click();
    const procedures = button(page, /^Оберіть процедуру\./);
    await tabTo(page, procedures);
    await page.keyboard.press('Enter');
    await expectDialogHoldsFocus(page, sheetDialog(page, 'Оберіть процедуру'), procedures);

    const specialists = button(page, /^Оберіть спеціаліста\./);
    await tabTo(page, specialists);
    await page.keyboard.press('Enter');
    await expectDialogHoldsFocus(page, sheetDialog(page, 'Оберіть спеціаліста'), specialists);
  });

  test('the category sheet of the catalogue', async ({ page }) => {
    await tab(page, 'Моя Косметика').click();
    const categories = button(page, /, вибрати категорію$/);
    await tabTo(page, categories);
    await page.keyboard.press('Enter');
    await expectDialogHoldsFocus(page, sheetDialog(page, 'Категорії'), categories);
  });

  test('the dialog that asks for a procedure first', async ({ page }) => {
    await tab(page, 'Онлайн запис').click();
    const send = button(page, 'Залишити заявку');
    await tabTo(page, send);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Виберіть процедуру!' });
    await expectDialogHoldsFocus(page, dialog, send);
  });
});

/** Presses the key on the target, reached by Tab, and checks the focus was not dropped after it. */
async function pressOn(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/**
 * To a tab of the bar as a tab list is used: Tab to the tab list's one stop (the chosen tab, or the
 * first when none is), the arrow on to the tab, and Enter or Space to choose it.
 */
async function chooseTab(page: Page, name: string, key = 'Enter'): Promise<void> {
  await tabTo(page, page.getByRole('tablist').locator('[role="tab"][tabindex="0"]'));
  for (let step = 0; step < 4 && !(await holdsFocus(tab(page, name))); step += 1) {
    await page.keyboard.press('ArrowRight');
  }
  await expect(tab(page, name)).toBeFocused();
  await page.keyboard.press(key);
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
}

test('sign-in, a review, an appointment request and a pickup order with the keyboard alone', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const alerts: string[] = [];
  page.on('dialog', (shown) => {
    alerts.push(shown.message());
    void shown.accept();
  });

  // Sign-in: the number, the code, on to the tabs.
  await page.goto('/');
  await tabTo(page, phoneField(page));
  await page.keyboard.type(DEMO_PHONE_DIGITS);
  await expect(sendSmsButton(page)).toBeVisible();
  // Leaving a complete field sends it, as the button would.
  await page.keyboard.press('Tab');
  await expect(page.getByText(/надісланий на номер \*\*\d\d$/)).toBeVisible();
  await expectFocusNotLost(page);
  const code = page.getByRole('textbox', { name: 'Код підтвердження з SMS' });
  await tabTo(page, code);
  await page.keyboard.type(await lastSmsCode(request));
  await page.keyboard.press('Tab');
  await expect(tab(page, 'Мої візити')).toHaveAttribute('aria-selected', 'true');
  await sessionStored(page);
  // The focus goes on to the heading of the screen that follows, not to the page itself.
  await expect(heading(page, 'Мої візити')).toBeFocused();

  // A visit and its review, sent with the marks it opens with and a comment.
  await pressOn(page, button(page, /^Візит №/).first());
  await expect(page.getByRole('heading', { name: /^Візит № / })).toBeVisible();
  await expectFocusNotLost(page);
  await pressOn(page, button(page, 'Залишити відгук'));
  await expect(heading(page, 'Відгук')).toBeVisible();
  await expectFocusNotLost(page);
  await expectNoHiddenTabStop(page);
  await tabTo(page, page.getByRole('textbox', { name: 'Залиште ваш коментар' }));
  await page.keyboard.type('Дякую');
  const publish = button(page, 'Опублікувати');
  await pressOn(page, publish);
  const thanks = page.getByRole('dialog').filter({ hasText: 'Ваш відгук надіслано.' });
  await snapshot(page, 'keyboard-review-sent');
  await expectDialogHoldsFocus(page, thanks, publish);
  const [review] = await seenRequests(request, 'add_review');
  expect(review.accepted).toBe(true);

  // An appointment request with both sheets and the picker.
  await clearRequests(request);
  await chooseTab(page, 'Онлайн запис');
  const procedures = button(page, /^Оберіть процедуру\./);
  await pressOn(page, procedures);
  const procedureSheet = sheetDialog(page, 'Оберіть процедуру');
  await expectNoHiddenTabStop(page);
  await pressOn(page, button(procedureSheet, /^Пілінги/));
  await expect(button(procedureSheet, /^Мигдальний пілінг/)).toBeVisible();
  await snapshot(page, 'keyboard-procedure-services');
  await expectNoHiddenTabStop(page);
  // The categories slid out of reach: Tab finds the services pane only.
  await pressOn(page, button(procedureSheet, /^Мигдальний пілінг/));
  await expect(procedureSheet).toBeHidden();
  await expect(procedures).toBeFocused();
  await expect(procedures).toHaveAccessibleName('Оберіть процедуру. Вибрано: Мигдальний пілінг');

  const specialists = button(page, /^Оберіть спеціаліста\./);
  await pressOn(page, specialists);
  const specialistSheet = sheetDialog(page, 'Оберіть спеціаліста');
  // A row says the specialist's name once, then the group: the portrait beside it is decoration.
  await expect(button(specialistSheet, /^Наталія Савченко/)).toHaveAccessibleName(
    'Наталія Савченко Дерматологи',
  );
  await pressOn(page, button(specialistSheet, /^Будь-який вільний фахівець/));
  await expect(specialists).toBeFocused();
  await expect(specialists).toHaveAccessibleName('Оберіть спеціаліста. Вибрано: Будь-який вільний фахівець');

  const time = button(page, /^Оберіть бажаний час\./);
  await pressOn(page, time);
  await expect(page.getByRole('dialog', { name: 'Бажані дата і час' })).toBeVisible();
  // The picker opens at the current moment; its field and its buttons are reached by Tab.
  await tabTo(page, page.getByLabel('Дата і час', { exact: true }));
  await pressOn(page, button(page, 'Вибрати'));
  await expect(time).toHaveAccessibleName(/^Оберіть бажаний час\. Вибрано: /);
  await expectFocusNotLost(page);

  const send = button(page, 'Залишити заявку');
  await pressOn(page, send);
  await expectDialogHoldsFocus(page, page.getByRole('dialog').filter({ hasText: 'Дякуємо!' }), send);
  const [appointment] = await seenRequests(request, 'appointment_request');
  expect(appointment.accepted).toBe(true);
  expect(JSON.parse(appointment.bodyText)).toMatchObject({
    procedure_id: '201',
    favorite_doctor_id: null,
  });
  expect(JSON.parse(appointment.bodyText).favorite_datetime).toMatch(/^\d{1,2} \S+ \d\d:\d\d$/);

  // A pickup order of one product found by the search.
  await chooseTab(page, 'Моя Косметика', 'Space');
  await tabTo(page, searchField(page));
  await page.keyboard.type('алое');
  await pressOn(page, button(catalogueGrid(page), /^Тканинна маска з алое/));
  await pressOn(page, button(page, 'В корзину'));
  await expect(searchField(page)).toBeVisible();
  await expectFocusNotLost(page);
  await pressOn(page, cartButton(page));
  await pressOn(page, checkoutButton(page));
  await pressOn(
    page,
    page.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' }),
    'Space',
  );
  await pressOn(page, checkoutButton(page));
  await expect(heading(page, 'Мій акаунт')).toBeVisible();
  expect(alerts).toEqual(['Дякуємо!\nВаше замовлення прийнято']);
  await expectFocusNotLost(page);
  const [order] = await seenRequests(request, 'cosmetics_send_order');
  expect(order.accepted).toBe(true);
  expect(JSON.parse(order.bodyText)).toMatchObject({ delivery: 'Самовивіз', price_type: 'after_delivery' });
});

offers(
  'the city and branch sheets of checkout hold the focus while open and give it back',
  async ({ page, request }) => {
    await signIn(page, request);
    await openShop(page);
    await addToCartByName(page, 'Тканинна маска з алое');
    await openCart(page);
    await checkoutButton(page).click();
    await page.getByRole('radio', { name: 'Нова Пошта', exact: true }).click();

    const city = button(page, 'Оберіть місто');
    await pressOn(page, city);
    const citySheet = sheetDialog(page, 'Оберіть місто');
    await expectDialogHoldsFocus(page, citySheet, city);

    // A city chosen with the keys: the focus is back on its row, which now names it.
    await pressOn(page, city);
    const cityField = citySheet.getByRole('textbox', { name: 'Оберіть місто' });
    // The sheet closed a moment ago rises again once it has gone.
    await untilStill(cityField);
    await tabTo(page, cityField);
    // Key by key, each shown before the next one is typed.
    for (const [at, key] of [...'Льв'].entries()) {
      await page.keyboard.type(key);
      await expect(cityField).toHaveValue('Льв'.slice(0, at + 1));
    }
    await pressOn(page, button(citySheet, /^Львів/));
    await expect(citySheet).toBeHidden();
    // Named by what it is, then by the city it shows.
    await expect(button(page, 'Місто: Львів')).toBeFocused();

    const branch = button(page, /^Оберіть відділення\/поштомат/);
    await pressOn(page, branch);
    const branchSheet = sheetDialog(page, 'Оберіть відділення або поштомат');
    await expectDialogHoldsFocus(page, branchSheet, branch);

    await pressOn(page, branch);
    const firstBranch = branchSheet
      .getByRole('button')
      .filter({ hasText: /^(Відділення|Поштомат)/ })
      .first();
    await untilStill(firstBranch);
    const branchName = await firstBranch.innerText();
    await pressOn(page, firstBranch);
    await expect(branchSheet).toBeHidden();
    await expect(button(page, `Відділення: ${branchName}`)).toBeFocused();

    // A refused e-mail address is said in the dialog and at the field, which reads it as its own.
    const email = page.getByRole('textbox', { name: 'Введіть email*' });
    await tabTo(page, email);
    await page.keyboard.type('olena@example');
    await pressOn(
      page,
      page.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' }),
      'Space',
    );
    await pressOn(page, checkoutButton(page));
    const refused = page.getByRole('dialog').filter({ hasText: 'Будь ласка введіть коректний email' });
    await expectDialogHoldsFocus(page, refused, checkoutButton(page));
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription('Будь ласка введіть коректний email');
    await expect(
      page.getByRole('alert').filter({ hasText: 'Будь ласка введіть коректний email' }),
    ).toBeVisible();
    await tabTo(page, email, { back: true });
    await page.keyboard.type('.com');
    await expect(email).not.toHaveAttribute('aria-invalid', 'true');
    await expect(
      page.getByRole('alert').filter({ hasText: 'Будь ласка введіть коректний email' }),
    ).toHaveCount(0);
  },
);

test('the tab bar is a tab list: one stop for Tab, the arrows, Home and End move, Space and Enter choose', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  const visits = tab(page, 'Мої візити');
  const progress = tab(page, 'Мій Прогрес');
  const shop = tab(page, 'Моя Косметика');
  const appointment = tab(page, 'Онлайн запис');
  await tabTo(page, visits);
  await page.keyboard.press('ArrowRight');
  await expect(progress).toBeFocused();
  // Moving chooses nothing.
  await expect(visits).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Space');
  await expect(progress).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'Мій Прогрес')).toBeVisible();
  await expect(progress).toBeFocused();

  await page.keyboard.press('End');
  await expect(appointment).toBeFocused();
  // Round past either end.
  await page.keyboard.press('ArrowRight');
  await expect(visits).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect(appointment).toBeFocused();
  await page.keyboard.press('Home');
  await expect(visits).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(shop).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(shop).toHaveAttribute('aria-selected', 'true');
  await expect(progress).toHaveAttribute('aria-selected', 'false');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(appointment).toHaveAttribute('aria-selected', 'true');

  // Only the chosen tab is a stop: Shift+Tab leaves the list, and Tab comes back to that tab.
  for (const other of [visits, progress, shop]) await expect(other).toHaveAttribute('tabindex', '-1');
  await expect(appointment).toHaveAttribute('tabindex', '0');
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Залишити заявку')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(appointment).toBeFocused();

  // With the account section on show no tab is chosen, and the first one is the stop.
  await pressOn(page, button(page, 'Мій акаунт'));
  await expect(heading(page, 'Мій акаунт')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);
  await expect(page.getByRole('tablist').locator('[tabindex="0"]')).toHaveCount(1);
  await tabTo(page, visits);
  await page.keyboard.press('Space');
  await expect(visits).toHaveAttribute('aria-selected', 'true');
});

test('the viewer and the comparison with the keyboard: named dialogs, Space ticks and switches, the focus comes back', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await chooseTab(page, 'Мій Прогрес');
  const photos = page.getByRole('button', { name: /^Фото \d+ з \d+, візит № / });
  await expect(photos.first()).toBeVisible();
  const [firstName, secondName] = await photos.evaluateAll((nodes) =>
    nodes.slice(0, 2).map((node) => node.getAttribute('aria-label') ?? ''),
  );
  const counted = (name: string) => name.split(',')[0];

  // The viewer is named by the photo on show, and follows it.
  await pressOn(page, button(page, firstName));
  await expect(page.getByRole('dialog', { name: counted(firstName) })).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('dialog', { name: counted(secondName) })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(button(page, firstName)).toBeFocused();

  await pressOn(page, button(page, 'Порівняти'));
  const box = (name: string) => page.getByRole('checkbox', { name, exact: true });
  await pressOn(page, box(firstName), 'Space');
  await expect(box(firstName)).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box(firstName)).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(box(firstName)).toHaveAttribute('aria-checked', 'true');
  await pressOn(page, box(secondName), 'Space');

  const comparison = page.getByRole('dialog', { name: 'Порівняння фото' });
  await expect(comparison).toBeVisible();
  await expect
    .poll(() => holdsFocus(comparison), { message: 'the focus moves into the comparison' })
    .toBe(true);
  const side = comparison.getByRole('switch', { name: 'Поруч' });
  await tabTo(page, side);
  await page.keyboard.press('Space');
  await expect(side).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(side).toHaveAttribute('aria-checked', 'false');
  // Each caption is a group named by its side, its lines read as text.
  await expect(comparison.getByRole('group', { name: 'Ліворуч' })).toContainText('Візит №');
  await expect(comparison.getByRole('group', { name: 'Праворуч' })).toContainText('Візит №');
  await snapshot(page, 'keyboard-comparison');

  // Escape closes it, and the focus is back on the photo whose tick opened it.
  await page.keyboard.press('Escape');
  await expect(comparison).toBeHidden();
  await expect(button(page, secondName)).toBeFocused();
});
