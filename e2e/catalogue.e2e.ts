import type { Page, Request, Response, Route } from '@playwright/test';

import { colors } from '../src/ui/theme';
import { endingWith, expect, loadFailure, networkFailure, test } from './fixture';
import { button, holdReplies, rgb, signIn, snapshot, tab, untilStill } from './app';
import { COMMON_FAILURE, NO_CONNECTION, resetSandbox } from './sandbox';
import { expectNoLibraryNames, expectTouchTargets, expectTouchable } from './sheetChecks';
import {
  SHOP_TAB,
  card,
  catalogueGrid,
  categoryButton,
  categoryRow,
  chooseCategory,
  noProducts,
  openCategories,
  openShop,
  search,
  searchField,
  switchHalf,
} from './shop';

// The sandbox's normal seed: 25 products in all, 10 whose name or brand holds "ло".
const OUT_OF_STOCK = 'Пінка для вмивання з пантенолом'; // count 0, 289.9 грн
/**
 * Kept apart from the count of 0 because the two are drawn differently: both cards carry the band,
 * but the price is greyed for the zero count and stays dark for this one.
 */
const NEGATIVE = 'Пептидна сироватка для пружності'; // count -2, 980 грн
const PRESCRIBED = 'Сироватка з ніацинамідом 10%'; // on visit №7, among the client's own

/**
 * Holds the fields the tests pick out one by one; the page sends more, as the full comparison in
 * the first test shows. The category filter is '' for the whole shop and an array such as [3] once
 * a category is chosen.
 */
type Body = {
  filter_name: string;
  filter_category_ids: string | (string | number)[];
  to_client: number;
  start: number;
};

/** Every catalogue request the page sends, in the order it sends them. */
function catalogueRequests(page: Page): Body[] {
  const sent: Body[] = [];
  page.on('request', (request) => {
    // The leading slash in the ending matters: the category list's address ends in
    // cosmetics_categories_get and so stays out of this record. The cast checks nothing at run
    // time.
    if (request.url().endsWith('/cosmetics_get')) sent.push(request.postDataJSON() as Body);
  });
  return sent;
}

/**
 * Keeps the requests themselves and not their bodies, since the tests just count how often the
 * sheet has asked.
 */
function categoryRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/cosmetics_categories_get')) sent.push(request);
  });
  return sent;
}

/**
 * Finds the text inside the row and not the row, because the colour checks read the computed style
 * of the very element they are given.
 */
const rowText = (page: Page, name: string) => categoryRow(page, name).getByText(name, { exact: true });

/**
 * Takes the condition first and returns the predicate Playwright's waits expect. The address is
 * tested before the body, so requests to other addresses are not parsed.
 */
const isCatalogue = (match: (body: Body) => boolean) => (request: Request) =>
  request.url().endsWith('/cosmetics_get') && match(request.postDataJSON() as Body);
/**
 * Judges a reply by the request it answers, so a test can wait for the reply to start 20 or to the
 * search 'к' whatever order the replies come in.
 */
const answersCatalogue = (match: (body: Body) => boolean) => (response: Response) =>
  isCatalogue(match)(response.request());

/**
 * Scrolls the grid to the very end and comes back once the app has seen it: the scroll's own event
 * and the list's end-of-scroll event, which the list sends 100 ms after the last movement.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await catalogueGrid(page).evaluate(async (grid) => {
    // The listener is added before scrollTop is set, so the scroll event cannot slip past, and
    // once removes it after the first one.
    const to = (top: number) =>
      new Promise<void>((resolve) => {
        // Setting a position the grid already has fires no scroll event, and the promise would
        // then wait for ever. Under one pixel counts as there, because scroll positions can be
        // fractional.
        if (Math.abs(grid.scrollTop - top) < 1) return resolve();
        grid.addEventListener('scroll', () => resolve(), { once: true });
        grid.scrollTop = top;
      });
    // The furthest scrollTop can go: content 2000 high in a grid 700 high gives 1300, so the steps
    // below are 1200 and then 1300. It is measured once, so cards that arrive later are not
    // covered by this call.
    const end = grid.scrollHeight - grid.clientHeight;
    // From a little above, so that there is a movement to the end even when the grid is there.
    await to(Math.max(0, end - 100));
    await to(end);
    // A timer set later than the list's own fires after it.
    await new Promise((resolve) => setTimeout(resolve, 200));
  });
}

/** Something the grid is sure to ask after whatever it asked before: a new search. */
async function askAgain(page: Page, sent: Body[]): Promise<void> {
  // Registered before the field is filled; the other way round the request could leave before
  // anything waits for it.
  const asked = page.waitForRequest(isCatalogue((body) => body.filter_name === 'ло я'));
  await searchField(page).fill('ло я');
  await asked;
  // Since this search is the last entry, whatever the scroll before it had asked for already
  // stands ahead of it, and the caller can compare the whole list without a pause.
  expect(sent.at(-1)?.filter_name).toBe('ло я');
}

// A test tagged @large runs against the sandbox's thousand products.
test.beforeEach(async ({ page, request }, testInfo) => {
  await resetSandbox(request, testInfo.tags.includes('@large') ? 'large' : 'normal');
  await signIn(page, request);
});

test('the first show asks once, for the whole shop, no category and no search', async ({ page }) => {
  // Attached before the shop opens, or the one request this test is about would be missed.
  const sent = catalogueRequests(page);
  await openShop(page);
  await expect(card(page, OUT_OF_STOCK)).toBeVisible();
  // The whole array is compared, so a second request or an additional field fails too. Types count
  // as well: to_client is the number 0, while in_stock_only is the string '0'.
  expect(sent).toEqual([
    {
      filter_ids: '',
      filter_name: '',
      filter_category_ids: '',
      to_client: 0,
      in_stock_only: '0',
      start: 0,
      length: 10,
    },
  ]);
  await expect(switchHalf(page, 'Магазин')).toHaveAttribute('aria-pressed', 'true');
  await expect(categoryButton(page).getByText('Категорії', { exact: true })).toBeVisible();
  await expect(categoryButton(page)).toHaveAccessibleName('Категорії, вибрати категорію');
  await snapshot(page, 'catalogue-390');
  await page.setViewportSize({ width: 360, height: 740 });
  await expect(card(page, OUT_OF_STOCK)).toBeVisible();
  await snapshot(page, 'catalogue-360');
});

test('each keystroke asks with the text so far, and the last answer stays though an earlier one comes later', async ({
  page,
}) => {
  await openShop(page);
  await expect(card(page, OUT_OF_STOCK)).toBeVisible();
  // Starts after the first show has been drawn, so the opening request with an empty search is not
  // among the four expected below.
  const sent = catalogueRequests(page);
  // The reply to the first letter, which matches nearly everything, is held back.
  let releaseFirst = () => {};
  // A promise runs its executor at once, so releaseFirst is already the real resolver when the
  // route below is set up.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  await page.route('**/cosmetics_get', async (route) => {
    // The hold comes before continue, so the request for 'к' does not reach the sandbox until it
    // is released, while those for 'кр', 'кре' and 'крем' pass straight through and are answered
    // first.
    if ((route.request().postDataJSON() as Body).filter_name === 'к') await firstHeld;
    await route.continue();
  });

  await search(page, 'крем');
  await expect(card(page, 'Крем для сухої шкіри з церамідами')).toBeVisible();
  await expect(card(page, OUT_OF_STOCK)).toHaveCount(0);
  expect(sent.map((body) => [body.filter_name, body.start, body.to_client])).toEqual([
    ['к', 0, 0],
    ['кр', 0, 0],
    ['кре', 0, 0],
    ['крем', 0, 0],
  ]);

  const lateReply = page.waitForResponse(answersCatalogue((body) => body.filter_name === 'к'));
  releaseFirst();
  await lateReply;
  // Two animation frames give the app time to take in the late reply and draw. Without them the
  // checks below could pass on the old picture, before a wrong one had a chance to appear.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await expect(card(page, 'Крем для сухої шкіри з церамідами')).toBeVisible();
  // This name holds a 'к' but not 'крем', so its card coming back would mean the late reply had
  // replaced the newer one.
  await expect(card(page, 'Пінка для вмивання з пантенолом')).toHaveCount(0);
  await expect(searchField(page)).toHaveValue('крем');
});

test('with 25 in all the end of the scroll asks 10, 20 and 30, and then no more', async ({ page }) => {
  const sent = catalogueRequests(page);
  await openShop(page);
  await expect(card(page, OUT_OF_STOCK)).toBeVisible();
  // Pages hold 10, so 25 products fill the starts 0 and 10 and half of 20. The page at 30 lies
  // past the last product and is still expected to be asked for once.
  for (const start of [10, 20, 30]) {
    const reply = page.waitForResponse(answersCatalogue((body) => body.start === start));
    await scrollToEnd(page);
    await reply;
    // The next scroll measures the grid's height once, so it has to begin after the loading of
    // this page is over.
    await expect(page.getByRole('progressbar', { name: 'Завантаження товарів' })).toHaveCount(0);
  }
  // The last of the 25 is drawn at the end of the grid.
  await expect(card(page, 'Антисептичний гель для рук')).toBeVisible();
  await scrollToEnd(page);
  await askAgain(page, sent);
  // The closing 0 belongs to the search askAgain makes, which starts from its first page; a
  // request at 40 would show up just before it.
  expect(sent.map((body) => body.start)).toEqual([0, 10, 20, 30, 0]);
});

test('with 10 in all no further page is asked for', async ({ page }) => {
  // A lower window leaves the grid less height, so the ten cards have further to scroll.
  await page.setViewportSize({ width: 390, height: 600 });
  const sent = catalogueRequests(page);
  await openShop(page);
  await search(page, 'ло');
  await expect(card(page, 'Тканинна маска з алое')).toBeVisible();
  await scrollToEnd(page);
  await askAgain(page, sent);
  // The ten matches for 'ло' fill exactly one page. A request for start 10 would stand between
  // 'ло' and 'ло я'.
  expect(sent.map((body) => [body.filter_name, body.start])).toEqual([
    ['', 0],
    ['л', 0],
    ['ло', 0],
    ['ло я', 0],
  ]);
});

test(
  'after many pages the grid still draws only the cards near the view',
  { tag: '@large' },
  async ({ page }) => {
    await openShop(page);
    await expect(card(page, OUT_OF_STOCK)).toBeVisible();
    // Twelve pages on top of the first: the loop runs through the starts 10 to 120, which makes 13
    // pages of 10.
    const pages = 12;
    for (let start = 10; start <= pages * 10; start += 10) {
      const reply = page.waitForResponse(answersCatalogue((body) => body.start === start));
      await scrollToEnd(page);
      await reply;
      await expect(page.getByRole('progressbar', { name: 'Завантаження товарів' })).toHaveCount(0);
    }
    // 130 products are loaded; a list that drew them all would hold 130 cards.
    const drawn = await catalogueGrid(page).getByRole('button').count();
    // The lower bound keeps an empty grid from passing as a thrifty one; the upper one is a little
    // over half of the 130 loaded.
    expect(drawn).toBeGreaterThan(4);
    expect(drawn).toBeLessThan(70);
    // Makes the return to the top below mean something: the first card has to be out of view
    // before the tab button is pressed.
    await expect(card(page, OUT_OF_STOCK)).not.toBeInViewport();

    // The shop's tab button, pressed while the catalogue shows, brings back its top.
    await tab(page, SHOP_TAB).click();
    await expect(card(page, OUT_OF_STOCK)).toBeInViewport();
    await expect(switchHalf(page, 'Магазин')).toBeInViewport();
  },
);

test('a card with none in stock is banded and greyed; with a negative count banded only', async ({
  page,
}) => {
  await openShop(page);
  const none = card(page, OUT_OF_STOCK);
  await expect(none.getByText('Немає в наявності')).toBeVisible();
  await expect(none.getByText('289.9 грн', { exact: true })).toHaveCSS('color', rgb(colors.purpleGreyText));

  await search(page, 'пептид');
  const negative = card(page, NEGATIVE);
  await expect(negative.getByText('Немає в наявності')).toBeVisible();
  await expect(negative.getByText('980 грн', { exact: true })).toHaveCSS('color', rgb(colors.darkGrey));

  // Replaces the whole search text, so the cards of the search before it give way.
  await searchField(page).fill('міцеляр');
  const onSale = card(page, 'Міцелярна вода для чутливої шкіри');
  await expect(onSale.getByText('Немає в наявності')).toHaveCount(0);
  await expect(onSale.getByText('455 грн', { exact: true })).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(onSale.getByText('455 грн', { exact: true })).toHaveCSS('color', rgb(colors.redText));
});

test('the category sheet asks at every opening; a choice, even the same twice, asks its first page', async ({
  page,
}) => {
  const sent = catalogueRequests(page);
  const asked = categoryRequests(page);
  await openShop(page);
  await expect(card(page, OUT_OF_STOCK)).toBeVisible();

  await openCategories(page);
  expect(asked).toHaveLength(1);
  await expect(rowText(page, 'Всі категорії')).toHaveCSS('color', rgb(colors.primary));
  await snapshot(page, 'category-sheet-390');
  // The array tells the reply for a chosen category from one for the whole shop, whose filter is
  // an empty string.
  let first = page.waitForResponse(answersCatalogue((body) => Array.isArray(body.filter_category_ids)));
  await categoryRow(page, 'Сироватки').click();
  await first;
  await expect(categoryButton(page).getByText('Сироватки', { exact: true })).toBeVisible();
  await expect(categoryButton(page)).toHaveAccessibleName('Сироватки, вибрати категорію');
  await expect(card(page, NEGATIVE)).toBeVisible();
  await expect(card(page, OUT_OF_STOCK)).toHaveCount(0);

  // The second opening keeps the rows it has under the indicator until the reply comes.
  const held = await holdReplies(page, 'cosmetics_categories_get');
  await categoryButton(page).click();
  await expect(page.getByRole('progressbar', { name: 'Завантаження категорій' })).toBeVisible();
  await expect(categoryRow(page, 'Сироватки')).toBeVisible();
  await expect(rowText(page, 'Сироватки')).toHaveCSS('color', rgb(colors.primary));
  await expect(rowText(page, 'Очищення')).toHaveCSS('color', rgb(colors.darkGrey));
  // The request counts as soon as it is sent, so the second opening is seen here although its
  // reply is still held.
  expect(asked).toHaveLength(2);
  held.release();
  await expect(page.getByRole('progressbar', { name: 'Завантаження категорій' })).toHaveCount(0);
  // A wait sees just the replies that come after it is registered, so the earlier one for the same
  // category cannot satisfy it. This proves that choosing the category already chosen asks again.
  first = page.waitForResponse(answersCatalogue((body) => Array.isArray(body.filter_category_ids)));
  await categoryRow(page, 'Сироватки').click();
  await first;

  await chooseCategory(page, 'Всі категорії');
  await expect(card(page, OUT_OF_STOCK)).toBeVisible();
  expect(asked).toHaveLength(3);
  // One entry for the first show, one for each of the two equal choices, and an empty filter again
  // for all categories.
  expect(sent.map((body) => body.filter_category_ids)).toEqual(['', [3], [3], '']);

  await page.setViewportSize({ width: 360, height: 740 });
  await openCategories(page);
  await snapshot(page, 'category-sheet-360');
});

test('the category button and the rows of its sheet are touched over 44 × 44', async ({ page }) => {
  await openShop(page);
  await expectTouchable(categoryButton(page));
  await openCategories(page);
  await expectTouchTargets(page.getByTestId('category-sheet'));
  await expectNoLibraryNames(page);
});

test('the switch asks for the client’s own cosmetics; a failure empties the grid and says why in red', async ({
  page,
  browserErrors,
}) => {
  const sent = catalogueRequests(page);
  await openShop(page);
  await switchHalf(page, 'Моя косметика').click();
  await expect(switchHalf(page, 'Моя косметика')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, PRESCRIBED)).toBeVisible();
  await expect(card(page, OUT_OF_STOCK)).toHaveCount(0);
  expect(sent.map((body) => body.to_client)).toEqual([0, 1]);

  browserErrors.expect(loadFailure(endingWith('/api/client/cosmetics_get'), 500));
  await page.route('**/cosmetics_get', (route) => route.fulfill({ status: 500, body: 'down' }));
  await switchHalf(page, 'Магазин').click();
  await expect(page.getByRole('alert')).toHaveText('Системна помилка, спробуйте будь ласка пізніше');
  await expect(page.getByRole('alert')).toHaveCSS('color', rgb(colors.redText));
  await expect(card(page, PRESCRIBED)).toHaveCount(0);
  // A failure is no answer that there is nothing.
  await expect(noProducts(page)).toHaveCount(0);
});

test.describe('a list that failed never says that there is nothing', () => {
  const noCategories = (page: Page) => page.getByText('Категорій не знайдено', { exact: true });

  test('the catalogue and the category sheet, each way their request fails', async ({
    page,
    browserErrors,
  }) => {
    for (const endpoint of ['cosmetics_get', 'cosmetics_categories_get'])
      browserErrors.expect(
        loadFailure(endingWith(`/api/client/${endpoint}`), 500),
        networkFailure(endingWith(`/api/client/${endpoint}`), 'net::ERR_CONNECTION_REFUSED'),
      );
    await openShop(page);
    await expect(card(page, OUT_OF_STOCK)).toBeVisible();

    for (const [fault, text] of [
      [(route: Route) => route.fulfill({ status: 500, body: 'down' }), COMMON_FAILURE],
      [(route: Route) => route.fulfill({ status: 200, body: '<html>' }), COMMON_FAILURE],
      [(route: Route) => route.fulfill({ status: 200, json: { data: 'товари' } }), COMMON_FAILURE],
      [(route: Route) => route.abort('connectionrefused'), COMMON_FAILURE],
    ] as const) {
      await page.route('**/cosmetics_get', fault, { times: 1 });
      await search(page, 'а');
      await expect(page.getByRole('alert')).toHaveText(text);
      await expect(noProducts(page)).toHaveCount(0);
      await searchField(page).fill('');
      await expect(card(page, OUT_OF_STOCK)).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);

      await page.route('**/cosmetics_categories_get', fault, { times: 1 });
      await categoryButton(page).click();
      const sheet = page.getByTestId('category-sheet');
      await expect(sheet.getByRole('alert')).toHaveText(text);
      await expect(noCategories(page)).toHaveCount(0);
      await untilStill(sheet.getByRole('alert'));
      await button(page, 'Закрити вибір').click({ position: { x: 20, y: 20 } });
      await expect(sheet).toHaveCount(0);
    }
    // An answer that there are none says so.
    await search(page, 'жжжж');
    await expect(noProducts(page)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('offline, the catalogue and the sheet say that there is no connection, and not "nothing found"', async ({
    page,
    context,
    browserErrors,
  }) => {
    for (const endpoint of ['cosmetics_get', 'cosmetics_categories_get'])
      browserErrors.expect(
        networkFailure(endingWith(`/api/client/${endpoint}`), 'net::ERR_INTERNET_DISCONNECTED'),
      );
    await openShop(page);
    await expect(card(page, OUT_OF_STOCK)).toBeVisible();
    await context.setOffline(true);

    await switchHalf(page, 'Моя косметика').click();
    await expect(page.getByRole('alert')).toHaveText(NO_CONNECTION);
    await expect(page.getByRole('alert')).toHaveCSS('color', rgb(colors.redText));
    await expect(noProducts(page)).toHaveCount(0);

    await categoryButton(page).click();
    const sheet = page.getByTestId('category-sheet');
    await expect(sheet.getByRole('alert')).toHaveText(NO_CONNECTION);
    await expect(noCategories(page)).toHaveCount(0);
    await snapshot(page, 'category-sheet-offline');
    await untilStill(sheet.getByRole('alert'));
    await button(page, 'Закрити вибір').click({ position: { x: 20, y: 20 } });
    await expect(sheet).toHaveCount(0);

    await context.setOffline(false);
    await switchHalf(page, 'Магазин').click();
    await expect(card(page, OUT_OF_STOCK)).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('"Знайти в магазині" on a visit opens the own cosmetics searching that name', async ({ page }) => {
  const sent = catalogueRequests(page);
  // The shop was left on a product: finding closes it.
  await openShop(page);
  await card(page, 'Міцелярна вода для чутливої шкіри').click();
  await expect(button(page, 'В корзину')).toBeVisible();

  await tab(page, 'Мої візити').click();
  // The name is tied at both ends, to the visit's number and its date, and whatever stands between
  // them is left free.
  await button(page, /^Візит №7, .* 12\.05\.2025$/).click();
  const find = button(page, `Знайти в магазині: ${PRESCRIBED}`);
  await find.scrollIntoViewIfNeeded();
  await snapshot(page, 'visit-find-in-shop-390');
  await find.click();

  await expect(tab(page, SHOP_TAB)).toHaveAttribute('aria-selected', 'true');
  await expect(searchField(page)).toHaveValue(PRESCRIBED);
  await expect(switchHalf(page, 'Моя косметика')).toHaveAttribute('aria-pressed', 'true');
  await expect(card(page, PRESCRIBED)).toBeVisible();
  await expect(categoryButton(page).getByText('Категорії', { exact: true })).toBeVisible();
  // The first entry is the shop's own first show and is cut off. That leaves exactly one request:
  // the name is searched whole, not letter by letter as when it is typed.
  expect(sent.slice(1)).toEqual([
    expect.objectContaining({ filter_name: PRESCRIBED, filter_category_ids: '', to_client: 1, start: 0 }),
  ]);
  await expect(button(page, 'В корзину')).toHaveCount(0);
});
