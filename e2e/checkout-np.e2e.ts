// Checkout of the export that offers delivery to a Nova Poshta branch and payment by card: the
// directory searches behind the city and branch sheets, the e-mail check, and card payments through
// the gateway stand-in, with the bank's 3-D Secure page in a frame over checkout.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect } from './fixture';
import { button, heading, signIn, snapshot, untilStill } from './app';
import { E2E_GATEWAY_PORT } from './ports';
import { offersTest as test } from './offersSite';
import { clearFailures, clearRequests, resetSandbox, seenRequests } from './sandbox';
import { addToCartByName, checkoutButton, more, openCart, openShop } from './shop';
import { expectNoLibraryNames, expectTouchTargets, expectTouchable } from './sheetChecks';

const GATEWAY = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;

// Two products that are in stock in the seed, at 12.50 and 24.90: 49.9 грн with the first twice.
const ALOE = 'Тканинна маска з алое';
const CHAMOMILE = 'Альгінатна маска з ромашкою';
/**
 * The ids and not the names are what the order sent to the CRM carries.
 */
const ALOE_ID = 321;
const CHAMOMILE_ID = 319;

const NO_PLACE = 'Будь ласка виберіть місто та відділення/поштомат';
const BAD_EMAIL = 'Будь ласка введіть коректний email';
const EMAIL = 'olena@example.com';
/**
 * Two digits, as the card field takes them, and two years ahead so that the card has not run out:
 * 2030 gives '32'.
 */
const EXPIRY_YEAR = String((new Date().getFullYear() + 2) % 100);
const CVV = '739';

// Test cards of the gateway stand-in.
const APPROVED = '4444555566661111';
const WITH_3DS = '4000000000003006';
const DECLINED = '4000000000000002';

const agreement = (page: Page): Locator =>
  page.getByRole('checkbox', { name: 'Я ознайомлений з договором публічної оферти' });
/**
 * Exact, so that a longer label containing the same word does not match.
 */
const radio = (page: Page, name: string): Locator => page.getByRole('radio', { name, exact: true });
const entries = (page: Page): Locator => page.getByTestId('checkout-entry');
const dialog = (page: Page): Locator => page.getByRole('dialog');
const citySheet = (page: Page): Locator => page.getByTestId('city-sheet');
const branchSheet = (page: Page): Locator => page.getByTestId('branch-sheet');
const sheetField = (sheet: Locator, name: string): Locator => sheet.getByRole('textbox', { name });
/** A city row, named by its two lines: the city, then its region. */
const cityRow = (page: Page, city: string): Locator => button(citySheet(page), new RegExp(`^${city}, `));
/**
 * A frame locator is looked up when it is used, so it may be made before the bank's page has
 * appeared.
 */
const bankFrame = (page: Page) => page.frameLocator('iframe[title="Підтвердження платежу"]');

// The directory stand-in files each request under the method it calls.
const properties = async (request: APIRequestContext, method: 'getCities' | 'getWarehouses') =>
  (await seenRequests(request, method)).map(
    (seen) => (seen.body as { methodProperties: Record<string, string> }).methodProperties,
  );
const branchSearches = (request: APIRequestContext) => properties(request, 'getWarehouses');
const citySearches = (request: APIRequestContext) => properties(request, 'getCities');
const sentOrders = (request: APIRequestContext) => seenRequests(request, 'cosmetics_send_order');

/**
 * Shared by the listeners, the tests and expectNoCardData. They are replaced by empty arrays
 * before each test, so nothing carries over from the one before.
 */
let alerts: string[];
let consoleLines: string[];
let gatewayCalls: string[];

test.beforeEach(async ({ page, request }) => {
  await resetSandbox(request);
  await clearFailures(request);
  // The gateway is a server of its own, so the sandbox's reset does not reach it, and one test
  // here sets a fault on it. A refused reset stops the test at this point.
  expect((await request.post(`${GATEWAY}/__gateway/reset`)).ok()).toBe(true);
  alerts = [];
  consoleLines = [];
  gatewayCalls = [];
  // Once a dialog listener is attached, Playwright no longer closes dialogs itself. Each has to be
  // accepted here, or the page would stay blocked on its alert.
  page.on('dialog', (shown) => {
    alerts.push(shown.message());
    void shown.accept();
  });
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('request', (sent) => {
    // Just the path is kept, so a test can look for '/acs' without regard to any query.
    if (sent.url().startsWith(GATEWAY)) gatewayCalls.push(new URL(sent.url()).pathname);
  });

  await signIn(page, request);
  await openShop(page);
  await addToCartByName(page, ALOE);
  await addToCartByName(page, CHAMOMILE);
  await openCart(page);
  // One more of the first product, so the cart holds counts of 2 and 1, which the order's body is
  // later compared with.
  await more(page, ALOE).click();
  // Cleared just before checkout opens: what signing in and filling the cart sent is dropped,
  // while the branch search that follows the opening is still counted.
  await clearRequests(request);
  await checkoutButton(page).click();
  await expect(agreement(page)).toBeVisible();
  // Two entries for three pieces: a product taken twice is one entry.
  await expect(entries(page)).toHaveCount(2);
});

/**
 * Leaves the dialog open, so a test that goes on has to close it with 'Закрити' first.
 */
async function expectError(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('Помилка!', { exact: true })).toBeVisible();
  await expect(dialog(page).getByText(text, { exact: true })).toBeVisible();
}

async function openSheet(page: Page, row: string | RegExp, sheet: Locator, label: string): Promise<void> {
  await button(page, row).click();
  await expect(sheetField(sheet, label)).toBeVisible();
  // The field is visible while the sheet is still rising; waiting until it rests keeps later
  // clicks and snapshots from catching it on the move.
  await untilStill(sheetField(sheet, label));
}

/** A tap on the dimmed part above the sheet. */
async function closeSheet(page: Page): Promise<void> {
  // A click goes to the middle by default, where the sheet may lie over this button, so a point
  // near its corner is given.
  await page.getByRole('button', { name: 'Закрити вибір' }).click({ position: { x: 20, y: 20 } });
}

async function chooseCity(page: Page, typed: string, name: string): Promise<void> {
  await openSheet(page, /^(Оберіть місто|Місто: .+)$/, citySheet(page), 'Оберіть місто');
  await sheetField(citySheet(page), 'Оберіть місто').fill(typed);
  await cityRow(page, name).click();
  await expect(citySheet(page)).toHaveCount(0);
  await expect(button(page, `Місто: ${name}`)).toBeVisible();
}

async function chooseFirstBranch(page: Page): Promise<string> {
  await openSheet(
    page,
    /^(Оберіть відділення\/поштомат|Відділення: )/,
    branchSheet(page),
    'Оберіть відділення або поштомат',
  );
  const first = branchSheet(page).getByRole('button').first();
  await expect(first).toBeVisible();
  const name = (await first.getAttribute('aria-label'))!;
  await first.click();
  await expect(branchSheet(page)).toHaveCount(0);
  return name;
}

async function typeCard(page: Page, number: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Номер картки' }).fill(number);
  await page.getByRole('textbox', { name: 'Місяць закінчення дії картки' }).fill('12');
  await page.getByRole('textbox', { name: 'Рік закінчення дії картки' }).fill(EXPIRY_YEAR);
  await page.getByRole('textbox', { name: 'Код CVV' }).fill(CVV);
}

const emailField = (page: Page): Locator => page.getByRole('textbox', { name: 'Введіть email*' });

/** Nova Poshta to Lviv's first branch, the e-mail and a card typed, the offer accepted. */
async function readyToPay(page: Page, number: string): Promise<string> {
  // Has to come first: choosing Nova Poshta also sets payment by card, and the place rows, the
  // e-mail and the card fields used below come with it.
  await radio(page, 'Нова Пошта').click();
  await chooseCity(page, 'Льв', 'Львів');
  const branch = await chooseFirstBranch(page);
  await emailField(page).fill(EMAIL);
  await typeCard(page, number);
  // A click turns the box over, so a second call in the same test would take the consent back.
  await agreement(page).click();
  return branch;
}

/**
 * Looks at the lines logged so far and does not wait, so it belongs at the end of a test, when the
 * payment has run its course.
 */
function expectNoCardData(): void {
  for (const line of consoleLines) {
    expect(line).not.toContain(APPROVED);
    expect(line).not.toContain(WITH_3DS);
    expect(line).not.toContain(DECLINED);
    // Three digits can turn up inside a longer number, so the code counts just when it stands
    // alone: '17395' passes, 'cvv 739' fails.
    expect(line).not.toMatch(new RegExp(`\\b${CVV}\\b`));
  }
}

async function expectCardFieldsEmpty(page: Page): Promise<void> {
  for (const name of [
    'Номер картки',
    'Місяць закінчення дії картки',
    'Рік закінчення дії картки',
    'Код CVV',
  ]) {
    await expect(page.getByRole('textbox', { name })).toHaveValue('');
  }
}

test('both options are offered; Nova Poshta sets card, and the look at 390 and 360 wide', async ({
  page,
}) => {
  for (const name of ['Самовивіз', 'Готівкою']) await expect(radio(page, name)).toBeChecked();
  for (const name of ['Нова Пошта', 'Карткою']) await expect(radio(page, name)).not.toBeChecked();
  await expect(page.getByText('Оплата готівкою при отриманні замовлення.', { exact: true })).toBeVisible();
  await expect(page.getByText(/Поки що приймаємо лише готівку/)).toHaveCount(0);

  await radio(page, 'Нова Пошта').click();
  await expect(radio(page, 'Нова Пошта')).toBeChecked();
  await expect(radio(page, 'Карткою')).toBeChecked();
  await expect(button(page, 'Оберіть місто')).toBeVisible();
  await expect(button(page, 'Оберіть відділення/поштомат')).toBeVisible();
  await expect(page.getByText('Введіть email*', { exact: true })).toBeVisible();
  await expect(emailField(page)).toHaveAttribute('type', 'email');
  await expect(emailField(page)).toHaveAttribute('autocomplete', 'email');
  await expect(page.getByRole('textbox', { name: 'Номер картки' })).toBeVisible();

  await chooseCity(page, 'Льв', 'Львів');
  await chooseFirstBranch(page);
  await emailField(page).fill(EMAIL);
  await typeCard(page, APPROVED);
  for (const [width, height] of [
    [390, 844],
    [360, 780],
  ]) {
    await page.setViewportSize({ width, height });
    await page.getByText('Спосіб доставки', { exact: true }).scrollIntoViewIfNeeded();
    await snapshot(page, `checkout-np-${width}`);
    await emailField(page).scrollIntoViewIfNeeded();
    await snapshot(page, `checkout-np-${width}-card`);
    await page.getByText('Спосіб доставки', { exact: true }).scrollIntoViewIfNeeded();
    await openSheet(page, 'Місто: Львів', citySheet(page), 'Оберіть місто');
    await snapshot(page, `checkout-np-${width}-cities`);
    await closeSheet(page);
    await expect(citySheet(page)).toHaveCount(0);
    await openSheet(page, /^Відділення: /, branchSheet(page), 'Оберіть відділення або поштомат');
    await snapshot(page, `checkout-np-${width}-branches`);
    await closeSheet(page);
    await expect(branchSheet(page)).toHaveCount(0);
  }
});

test('one branch search with an empty city and text follows the opening, and only one', async ({
  page,
  request,
}) => {
  // The whole set of properties, compared exactly; the page and limit travel as strings.
  const empty = { CityName: '', Page: '1', Limit: '20', Language: 'UA', FindByString: '' };
  await expect.poll(() => branchSearches(request)).toEqual([empty]);
  // It is not repeated: a second after that there is still the one.
  await page.waitForTimeout(1500);
  expect(await branchSearches(request)).toEqual([empty]);
  // The city directory is not asked by opening checkout; its first search, with empty text, comes
  // with the city sheet.
  expect(await citySearches(request)).toEqual([]);
});

test('every city keystroke is sent; typed branch text is sent once, after the typing stops', async ({
  page,
  request,
}) => {
  // Waits for the search made on opening, so that the entries at 1 and 2 below belong to this
  // test's own steps.
  await expect.poll(async () => (await branchSearches(request)).length).toBe(1);
  await radio(page, 'Нова Пошта').click();
  await openSheet(page, 'Оберіть місто', citySheet(page), 'Оберіть місто');
  await sheetField(citySheet(page), 'Оберіть місто').pressSequentially('Льв', { delay: 80 });
  await expect(cityRow(page, 'Львів')).toBeVisible();
  // The empty text comes from opening the sheet, then there is one search for each of the three
  // letters.
  expect((await citySearches(request)).map((asked) => asked.FindByString)).toEqual(['', 'Л', 'Ль', 'Льв']);
  await expect(citySheet(page).getByText('Львівська обл.', { exact: true })).toBeVisible();
  await expect(cityRow(page, 'Львів')).toHaveAccessibleName('Львів, Львівська обл.');
  await cityRow(page, 'Львів').click();

  await openSheet(page, 'Оберіть відділення/поштомат', branchSheet(page), 'Оберіть відділення або поштомат');
  await expect.poll(async () => (await branchSearches(request)).length).toBe(2);
  // Entry 0 was asked with no city; this one carries the city just chosen.
  expect((await branchSearches(request))[1]).toMatchObject({ CityName: 'Львів', FindByString: '' });
  // Eight letters, 80 ms apart, are expected to take the count from 2 to 3 and no further.
  await sheetField(branchSheet(page), 'Оберіть відділення або поштомат').pressSequentially('Поштомат', {
    delay: 80,
  });
  await expect.poll(async () => (await branchSearches(request)).length).toBe(3);
  // Gives a stray search time to arrive before the count is taken as final.
  await page.waitForTimeout(1500);
  const searches = await branchSearches(request);
  expect(searches).toHaveLength(3);
  expect(searches[2]).toMatchObject({ CityName: 'Львів', FindByString: 'Поштомат' });
  await expect(branchSheet(page).getByRole('button').first()).toHaveAccessibleName(/Поштомат/);
});

/** Taps the field while the sheet still rises and types at once, with no pause for it to settle. */
async function typeAtOnce(page: Page, opener: string, sheet: Locator, label: string, typed: string) {
  // The place rows are offered with this delivery, so it is chosen before the opener is looked
  // for.
  await radio(page, 'Нова Пошта').click();
  await button(page, opener).click();
  const field = sheetField(sheet, label);
  await field.click();
  // No delay between the letters, and openSheet with its wait for rest is avoided on purpose: the
  // first letter has to land while the sheet is still moving.
  await field.pressSequentially(typed);
  return field;
}

test('every letter typed as soon as the city sheet opens stays and is searched, the first one too', async ({
  page,
  request,
}) => {
  const field = await typeAtOnce(page, 'Оберіть місто', citySheet(page), 'Оберіть місто', 'Льв');
  // The field and the searches are checked apart: a letter could stay in the field and yet not be
  // searched, or the other way round.
  await expect(field).toHaveValue('Льв');
  await expect(cityRow(page, 'Львів')).toBeVisible();
  expect((await citySearches(request)).map((asked) => asked.FindByString)).toEqual(['', 'Л', 'Ль', 'Льв']);
});

test('every letter typed as soon as the branch sheet opens stays and is searched, the first one too', async ({
  page,
  request,
}) => {
  const label = 'Оберіть відділення або поштомат';
  const field = await typeAtOnce(page, 'Оберіть відділення/поштомат', branchSheet(page), label, 'Пошт');
  await expect(field).toHaveValue('Пошт');
  // The last search is what counts here, since branch text is sent after a pause in the typing and
  // not letter by letter.
  await expect.poll(async () => (await branchSearches(request)).at(-1)?.FindByString).toBe('Пошт');
});

test("the sheets' controls and the city and branch rows are touched over 44 × 44", async ({ page }) => {
  await radio(page, 'Нова Пошта').click();
  await expectTouchable(button(page, 'Оберіть місто'), button(page, 'Оберіть відділення/поштомат'));
  await chooseCity(page, 'Льв', 'Львів');
  await openSheet(page, 'Місто: Львів', citySheet(page), 'Оберіть місто');
  await expectTouchTargets(citySheet(page));
  await expectNoLibraryNames(page);
  await closeSheet(page);
  await expect(citySheet(page)).toHaveCount(0);
  await openSheet(page, 'Оберіть відділення/поштомат', branchSheet(page), 'Оберіть відділення або поштомат');
  await expect(branchSheet(page).getByRole('button').first()).toBeVisible();
  await expectTouchTargets(branchSheet(page));
  await expectNoLibraryNames(page);
});

test('a new city empties the branch; a city without a branch is refused; nothing found is said', async ({
  page,
  request,
}) => {
  await radio(page, 'Нова Пошта').click();
  await chooseCity(page, 'Льв', 'Львів');
  const branch = await chooseFirstBranch(page);
  await expect(button(page, `Відділення: ${branch}`)).toBeVisible();
  await chooseCity(page, 'Київ', 'Київ');
  await expect(button(page, 'Оберіть відділення/поштомат')).toBeVisible();
  await expect(button(page, `Відділення: ${branch}`)).toHaveCount(0);

  await agreement(page).click();
  await checkoutButton(page).click();
  await expectError(page, NO_PLACE);
  await button(page, 'Закрити').click();
  expect(await sentOrders(request)).toEqual([]);
  expect(gatewayCalls).toEqual([]);

  await openSheet(page, 'Місто: Київ', citySheet(page), 'Оберіть місто');
  await sheetField(citySheet(page), 'Оберіть місто').fill('Жжж');
  const nothing = citySheet(page).getByText('За вашим запитом не знайдено жодного міста', { exact: true });
  await expect(nothing).toBeVisible();
  await expect(citySheet(page).getByRole('button')).toHaveCount(0);
  await snapshot(page, 'checkout-np-no-city');
});

test('a bad e-mail is refused and nothing is sent anywhere', async ({ page, request }) => {
  await readyToPay(page, APPROVED);
  // The rest of the form is complete, which leaves the address as the one reason to refuse: first
  // a domain without a dot, then two dots in a row before the @.
  await emailField(page).fill('olena@example');
  await checkoutButton(page).click();
  await expectError(page, BAD_EMAIL);
  await button(page, 'Закрити').click();
  await emailField(page).fill('olena..koval@example.com');
  await checkoutButton(page).click();
  await expectError(page, BAD_EMAIL);
  expect(gatewayCalls).toEqual([]);
  expect(await sentOrders(request)).toEqual([]);
});

test('a card that needs no confirmation pays, and the order goes with its delivery and "card"', async ({
  page,
  request,
}) => {
  const branch = await readyToPay(page, APPROVED);
  const tokenAsked = page.waitForRequest((sent) => sent.url() === `${GATEWAY}/api/checkout/token`);
  await checkoutButton(page).click();
  const paymentId = ((await tokenAsked).postDataJSON() as { request: { order_id: string } }).request.order_id;
  await expect(heading(page, 'Мій акаунт')).toBeVisible();
  expect(alerts).toEqual(['Дякуємо!\nВаше замовлення прийнято']);
  const [sent] = await sentOrders(request);
  expect(sent.accepted).toBe(true);
  // The order names its payment, so that the centre can match it to what the gateway took.
  expect(sent.bodyText).toBe(
    JSON.stringify({
      cosmetics: [
        { cosmetic_id: ALOE_ID, count: 2 },
        { cosmetic_id: CHAMOMILE_ID, count: 1 },
      ],
      price_type: 'card',
      delivery: `Львів ${branch}`,
      comment: `Оплачено карткою, платіж ${paymentId}`,
    }),
  );
  expect(paymentId).toMatch(/^rn_0\.\d+$/);
  expect(gatewayCalls).not.toContain('/acs');
  await expect(page.locator('iframe')).toHaveCount(0);
  expectNoCardData();
  expect(
    await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage })),
  ).not.toContain(APPROVED);
});

test("a card the bank asks to confirm shows the bank's page over checkout, then the order goes", async ({
  page,
  request,
}) => {
  await readyToPay(page, WITH_3DS);
  await checkoutButton(page).click();
  const bank = bankFrame(page);
  await expect(bank.getByLabel('Код')).toBeVisible();
  await expect(checkoutButton(page)).toHaveAttribute('aria-disabled', 'true');
  for (const [width, height] of [
    [390, 844],
    [360, 780],
  ]) {
    await page.setViewportSize({ width, height });
    await snapshot(page, `checkout-np-${width}-bank`);
  }
  expect(await sentOrders(request)).toEqual([]);
  await bank.getByLabel('Код').fill('1234');
  await bank.getByRole('button', { name: 'Підтвердити' }).click();

  await expect(heading(page, 'Мій акаунт')).toBeVisible();
  const [sent] = await sentOrders(request);
  expect(JSON.parse(sent.bodyText)).toMatchObject({ price_type: 'card' });
  expectNoCardData();
});

test('a declined card shows "Відхилено!", sends nothing to the CRM and empties the card fields', async ({
  page,
  request,
}) => {
  await readyToPay(page, DECLINED);
  await checkoutButton(page).click();
  // Polled, because the alert reaches the array through an event some time after the click.
  await expect.poll(() => alerts).toEqual(['Відхилено!\nСпробуйте знову або зверніться в підтримку']);
  await expect(checkoutButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  expect(await sentOrders(request)).toEqual([]);
  // The cart is untouched, so the client can try again, but the card has to be typed anew.
  await expect(entries(page)).toHaveCount(2);
  await expectCardFieldsEmpty(page);
  expectNoCardData();
});

test('a gateway that never answers releases the button after the time-out and keeps the cart', async ({
  page,
  request,
}) => {
  // Set before paying: the token request is then left without an answer, and it is the page's own
  // time-out that has to end the attempt.
  const told = await request.post(`${GATEWAY}/__gateway/config`, {
    data: { fault: { path: '/api/checkout/token', mode: 'hang' } },
  });
  expect(told.ok()).toBe(true);
  await readyToPay(page, APPROVED);
  await checkoutButton(page).click();
  // The button has to be seen switched off first; otherwise the check for its release could pass
  // before the attempt had begun.
  await expect(checkoutButton(page)).toHaveAttribute('aria-disabled', 'true');
  // The export's request time-out is 4 s.
  await expect(checkoutButton(page)).not.toHaveAttribute('aria-disabled', 'true', { timeout: 15_000 });
  // The time-out shows in the console alone: the checks that follow find no alert, no order and no
  // error dialog.
  expect(consoleLines.some((line) => line.startsWith('Error: '))).toBe(true);
  expect(alerts).toEqual([]);
  expect(await sentOrders(request)).toEqual([]);
  await expect(entries(page)).toHaveCount(2);
  await expect(dialog(page)).toHaveCount(0);
  expectNoCardData();
});
