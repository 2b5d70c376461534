/*
 * Drives the catalogue screen through its real navigator and store, with only the network faked.
 * `show` mounts the screen with requests held back and returns once the first page has been asked
 * for. A test then presses, types or scrolls, looks at the requests sent so far, and answers them
 * one by one with `reply` in whatever order it needs. Between an action and its check the pending
 * promises must run, which `flush` does. The `a card` tests are the exception: they render
 * `ProductCard` alone, without store or navigation.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { RootTabParamList } from '@/navigation/navigationTypes';
import { cartActionsTypes, makeStore, orderActionsTypes } from '@/store';
import type { ProductRecord } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import type { Held } from '@/test/fakeFetch';
import { until, withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { MIN_TOUCH, colors } from '@/ui';
import { CosmeticNavigator } from '@/screens/shop/CosmeticNavigator';
import { ProductCard } from './components/ProductCard';

// jest.mock factories load their modules themselves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => require('@/test/bottomSheet.mock'));

const net = withFakeNetwork({ session: 'session' });
withFakeClock();

/**
 * By default a product is in stock and has no sale price, so neither the band nor a second price
 * shows. `extra` is spread last and wins over these values. The price follows the id: product 7
 * costs 107.
 */
const product = (id: number, extra: Partial<ProductRecord> = {}): ProductRecord => ({
  id,
  name: `Засіб ${id}`,
  category: 'Dermaline',
  photo: `https://crm.test/media/${id}.png`,
  price: 100 + id,
  price_sale: 0,
  count: 5,
  ...extra,
});

/** The page at `start` of a query with `total` products in all. */
const page = (start: number, total: number) => ({
  json: {
    data: Array.from({ length: Math.max(0, Math.min(10, total - start)) }, (_, i) => product(start + i + 1)),
    recordsTotal: total,
    msg_error: '',
  },
});

const CATEGORIES = [
  { id: 1, name: 'Очищення' },
  { id: 2, name: 'Креми' },
];

/**
 * The slash makes the endpoint match as the whole last part of the address. The requests keep the
 * order they were sent in and answered ones stay in the list, so index 0 is the first ever sent
 * and `at(-1)` the newest.
 */
const calls = (endpoint: string) => net().held.filter((held) => held.request.url.endsWith(`/${endpoint}`));
const catalogue = () => calls('cosmetics_get');
/**
 * Read afresh at each call, so a check made after an action sees the requests that action caused.
 */
const bodies = () => catalogue().map((held) => JSON.parse(held.request.body!) as Record<string, unknown>);
const starts = () => bodies().map((body) => body.start);

/** Lets the request actions run up to their fetch (or on from a reply) and the screen redraw. */
async function flush() {
  await act(async () => {
    // Each turn lets one more step of a promise chain run, and 50 leaves room for chains of
    // several awaits. No timer is waited for here, only promise callbacks.
    for (let i = 0; i < 50; i++) await Promise.resolve();
  });
}

async function reply(held: Held | undefined, answer: Parameters<Held['answer']>[0]) {
  // Tests pick requests by index, so a request that never went out arrives here as undefined and
  // fails with a plain message.
  if (held === undefined) throw new Error('no such request was sent');
  held.answer(answer);
  await flush();
}

const Root = createNativeStackNavigator<RootTabParamList>();
/**
 * The cast drops the navigator's own prop types, which the outer stack's `component` would not
 * accept as they are.
 */
const Section = CosmeticNavigator as unknown as ComponentType;
/**
 * Lets a test read the current route from outside the tree; the cart button test needs it.
 */
const navigation = createNavigationContainerRef<RootTabParamList>();

async function show(store = makeStore()) {
  // Must come before the render: the screen asks for its first page in an effect on mount, and
  // that request has to be held already.
  net().hold();
  const result = renderWithStore(
    <NavigationContainer ref={navigation}>
      <Root.Navigator screenOptions={{ headerShown: false }}>
        <Root.Screen name="My Cosmetics" component={Section} />
      </Root.Navigator>
    </NavigationContainer>,
    { store, navigation: false },
  );
  // From here on `catalogue()[0]` is the unanswered first page, so a test may reply to it straight
  // away.
  await until(() => catalogue().length === 1);
  return result;
}

const button = (name: string) => screen.getByRole('button', { name });
/** Named by the chosen category, then by what it does. */
const categoryButton = () => screen.getByRole('button', { name: /, вибрати категорію$/ });
/** A product card, by the name it starts with (after the out-of-stock band, if any). */
const search = () => screen.getByLabelText('Пошук');

/** A scroll whose bottom edge stops `short` points before the end of the content. */
async function scrollEnd(short = 0) {
  // The view is 800 high and the content 2000, so the offset is 1200 less `short`. With `short` 21
  // the bottom edge is at 1979, below the 1980 where loading begins; with 20 it is at 1980 and the
  // next page is asked for.
  fireEvent.scroll(screen.getByTestId('catalogue-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 - 800 - short },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });
  await flush();
}

describe('the catalogue asks', () => {
  // Compares the whole body, so a field added to or dropped from the request fails here, as does a
  // second request on mount.
  test('once on the first show: the whole shop, no category, no search', async () => {
    await show();
    expect(bodies()).toEqual([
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
  });

  // Nothing delays or merges the keystrokes: four texts after the opening request make five
  // requests, each from offset 0.
  test('at every keystroke, with the text so far, and shows the reply to the last one', async () => {
    await show();
    for (const text of ['к', 'кр', 'кре', 'крем']) fireEvent.changeText(search(), text);
    await flush();
    expect(bodies().map((body) => [body.filter_name, body.start])).toEqual([
      ['', 0],
      ['к', 0],
      ['кр', 0],
      ['кре', 0],
      ['крем', 0],
    ]);
    // The last query's reply comes first, an older one after it.
    await reply(catalogue()[4], { json: { data: [product(7)], recordsTotal: 1, msg_error: '' } });
    // This late reply to "кр" carries products 1 to 10. If it were taken, "Засіб 1" would appear
    // in place of the answer to "крем".
    await reply(catalogue()[2], page(0, 25));
    expect(screen.getByRole('button', { name: 'Засіб 7' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Засіб 1' })).toBeNull();
  });

  // Pressing the chosen half again hands back the same query record, so the effect that asks does
  // not run. Three presses therefore add only two requests, 1 and then 0.
  test('when the switch changes, and not again for the half already chosen', async () => {
    await show();
    fireEvent.press(button('Моя косметика'));
    fireEvent.press(button('Моя косметика'));
    fireEvent.press(button('Магазин'));
    await flush();
    expect(bodies().map((body) => body.to_client)).toEqual([0, 1, 0]);
    expect(button('Магазин').props.accessibilityState).toMatchObject({ selected: true });
  });

  // Unlike the switch, a choice of category builds a new query record even when the category is
  // the same, and a new record is what triggers a request.
  test('at every choice of a category, the same one twice included, and for all of them again', async () => {
    await show();
    await reply(catalogue()[0], page(0, 25));
    const choose = async (row: string) => {
      fireEvent.press(categoryButton());
      await flush();
      // The sheet asks for its categories at each opening, so the newest request is the one that
      // belongs to this opening.
      await reply(calls('cosmetics_categories_get').at(-1), { json: { data: CATEGORIES } });
      fireEvent.press(within(screen.getByTestId('category-sheet')).getByRole('button', { name: row }));
      await flush();
    };
    await choose('Креми');
    expect(screen.queryByTestId('category-sheet')).toBeNull();
    expect(within(categoryButton()).getByText('Креми')).toBeTruthy();
    await choose('Креми');
    await choose('Всі категорії');
    // The opening request and three choices make four: none, category 2 twice, and an empty filter
    // again for all categories.
    expect(bodies().map((body) => body.filter_category_ids)).toEqual(['', [2], [2], '']);
    expect(within(categoryButton()).getByText('Категорії')).toBeTruthy();
  });

  test('the category button is named by the category it shows, then by what it does', async () => {
    await show();
    await reply(catalogue()[0], page(0, 25));
    expect(categoryButton().props.accessibilityLabel).toBe('Категорії, вибрати категорію');
    fireEvent.press(categoryButton());
    await flush();
    await reply(calls('cosmetics_categories_get').at(-1), { json: { data: CATEGORIES } });
    fireEvent.press(within(screen.getByTestId('category-sheet')).getByRole('button', { name: 'Креми' }));
    await flush();
    expect(categoryButton().props.accessibilityLabel).toBe('Креми, вибрати категорію');
    // The list sign is a glyph of an icon font: screen readers would read it as part of the text.
    expect(
      within(categoryButton()).getByTestId('decoration', { includeHiddenElements: true }).props,
    ).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
    // The style may be nested or an array; flattening gives the height that finally applies.
    const { height } = StyleSheet.flatten(categoryButton().props.style) as { height: number };
    expect(height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe('the switch and the search field', () => {
  type Host = { type: unknown; props: { style?: unknown; testID?: string }; parent: Host | null };
  const flat = (element: Host) =>
    (StyleSheet.flatten(element.props.style as never) ?? {}) as { height?: unknown; overflow?: string };
  /** The drawn boxes around an element, nearest first, up to the grid. */
  const boxesAround = (element: Host) => {
    const boxes: Host[] = [];
    // Starts at the parent, so the element's own style is not counted, and stops before the grid
    // itself.
    for (let box = element.parent; box !== null && box.props.testID !== 'catalogue-grid'; box = box.parent) {
      // Elements with a string type are the native views that get drawn. Components have a
      // function or object as type and are passed over.
      if (typeof box.type === 'string') boxes.push(box);
    }
    return boxes;
  };

  test.each(['Магазин', 'Моя косметика'])(
    '"%s" is touched over 44 points, and nothing around it cuts that off',
    async (name) => {
      await show();
      const half = button(name) as unknown as Host;
      expect(flat(half).height).toBeGreaterThanOrEqual(MIN_TOUCH);
      // A box that clips would keep the touches to its own, smaller drawing.
      const clipping = boxesAround(half).filter((box) => flat(box).overflow === 'hidden');
      // Comparing the styles with an empty list, rather than a count with 0, makes a failure print
      // the box that clips.
      expect(clipping.map((box) => flat(box))).toEqual([]);
    },
  );

  test('the search field is touched over 44 points, past the pill it is drawn in', async () => {
    await show();
    expect(flat(search() as unknown as Host).height).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe('further pages near the end of the scroll', () => {
  // The next page is asked for while the last offset is below the total: 0, 10 and 20 are below
  // 25, so 10, 20 and 30 follow, and 30 stops it. `page(20, 25)` holds products 21 to 25 and
  // `page(30, 25)` none.
  test('with 25 in all: 10, 20 and 30, the last one empty, and then nothing', async () => {
    await show();
    await reply(catalogue()[0], page(0, 25));
    for (const start of [10, 20, 30]) {
      await scrollEnd(21); // one point too far from the end
      // Still the page before: for 10 the last start is 0.
      expect(starts().at(-1)).toBe(start - 10);
      await scrollEnd(20);
      expect(starts().at(-1)).toBe(start);
      // Nothing more while that page loads.
      await scrollEnd();
      // The opening request plus one for each further page so far: at start 10 there are two, at
      // 30 four.
      expect(catalogue()).toHaveLength(start / 10 + 1);
      await reply(catalogue().at(-1), page(start, 25));
    }
    expect(screen.getAllByRole('button', { name: /^Засіб / }).length).toBeGreaterThan(0);
    await scrollEnd();
    expect(starts()).toEqual([0, 10, 20, 30]);
    // Each further page keeps the query it continues.
    expect(bodies().every((body) => body.to_client === 0 && body.filter_name === '')).toBe(true);
  });

  // Offset 0 is below 10, so the offset alone would let a second page through; a total no larger
  // than one page is what stops it.
  test('with 10 in all: none', async () => {
    await show();
    await reply(catalogue()[0], page(0, 10));
    await scrollEnd();
    expect(starts()).toEqual([0]);
  });

  test('none after a failed one, which empties the grid and says why, not that there is nothing', async () => {
    await show();
    await reply(catalogue()[0], page(0, 25));
    await scrollEnd();
    await reply(catalogue()[1], { status: 500, text: 'down' });
    await scrollEnd();
    expect(starts()).toEqual([0, 10]);
    expect(screen.getByText('Системна помилка, спробуйте будь ласка пізніше')).toBeTruthy();
    expect(screen.queryByText('Товарів не знайдено')).toBeNull();
    // A new query starts again from its first page.
    fireEvent.changeText(search(), 'а');
    await flush();
    await reply(catalogue()[2], page(0, 25));
    await scrollEnd();
    // The offset goes back to 0 with the new query, so its second page starts at 10 and not at 20.
    expect(starts()).toEqual([0, 10, 0, 10]);
  });

  // Checked while the request for offset 10 is still held, the only time when cards and indicator
  // stand together.
  test('the indicator shows while a page loads, above the cards already there', async () => {
    await show();
    await reply(catalogue()[0], page(0, 25));
    await scrollEnd();
    expect(screen.getByLabelText('Завантаження товарів')).toBeTruthy();
    expect(button('Засіб 1')).toBeTruthy();
    await reply(catalogue()[1], page(10, 25));
    expect(screen.queryByLabelText('Завантаження товарів')).toBeNull();
  });
});

test('a first wait shows the indicators, not "nothing found", in the grid and in the sheet', async () => {
  await show();
  expect(screen.getByLabelText('Завантаження товарів')).toBeTruthy();
  expect(screen.queryByText('Товарів не знайдено')).toBeNull();
  // Only this answered, empty reply may bring the line; before it the grid is just as empty, but
  // still waiting.
  await reply(catalogue()[0], { json: { data: [], recordsTotal: 0, msg_error: '' } });
  expect(screen.getByText('Товарів не знайдено')).toBeTruthy();

  fireEvent.press(categoryButton());
  await flush();
  const sheet = within(screen.getByTestId('category-sheet'));
  expect(sheet.getByLabelText('Завантаження категорій')).toBeTruthy();
  expect(sheet.queryByText('Категорій не знайдено')).toBeNull();
  await reply(calls('cosmetics_categories_get')[0], { json: { data: [] } });
  expect(sheet.getByText('Категорій не знайдено')).toBeTruthy();
});

describe('a card', () => {
  const flat = (element: { props: { style?: unknown } }) =>
    StyleSheet.flatten(element.props.style as never) as { color?: string };

  test.each([
    // count, price_sale, band, price colour, struck-through text
    [0, 0, true, colors.purpleGreyText, null],
    [-2, null, true, colors.darkGrey, null],
    [5, '', false, colors.darkGrey, null],
    [5, 455, false, colors.darkGrey, '455 грн'],
    [0, '890', true, colors.purpleGreyText, '890 грн'],
  ])('count %p, price_sale %p: band %p, price in %p, sale %p', (count, sale, band, priceColour, saleText) => {
    // The table covers a sale price as number, string, empty string and null. A count of -2 shows
    // the band like 0 does, yet keeps the dark grey price, as only exactly 0 mutes it.
    const open = jest.fn();
    const record = product(302, { name: 'Міцелярна вода', price: 365, count, price_sale: sale });
    render(<ProductCard product={record} onOpen={open} />);
    expect(screen.queryByText('Немає в наявності') !== null).toBe(band);
    expect(flat(screen.getByText('365 грн')).color).toBe(priceColour);
    // Collects the prices in drawn order, so a stray second price fails even where no sale is
    // expected.
    const texts = screen.getAllByText(/ грн$/).map((text) => text.props.children as string);
    expect(texts).toEqual(saleText === null ? ['365 грн'] : ['365 грн', saleText]);
    if (saleText !== null) {
      expect(StyleSheet.flatten(screen.getByText(saleText).props.style)).toMatchObject({
        color: colors.redText,
        textDecorationLine: 'line-through',
      });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Міцелярна вода' }));
    // The handler gets the whole record, which the product screen is then opened with, not just an
    // id.
    expect(open).toHaveBeenCalledWith(record);
  });

  // Voice control finds a card by what it shows: its name is every text of it, in order.
  test.each([
    [5, 0, ['Міцелярна вода', 'Dermaline', '365 грн']],
    [5, 455, ['Міцелярна вода', 'Dermaline', '365 грн', '455 грн']],
    [0, 0, ['Немає в наявності', 'Міцелярна вода', 'Dermaline', '365 грн']],
  ])('count %p, price_sale %p is named by %j', (count, sale, name) => {
    render(
      <ProductCard
        product={product(302, { name: 'Міцелярна вода', price: 365, count, price_sale: sale })}
        onOpen={jest.fn()}
      />,
    );
    const card = screen.getByRole('button', { name: 'Міцелярна вода' });
    // A label would replace the texts as the card's name, so there must be none.
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(
      within(card)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(name);
  });
});

describe('the category sheet', () => {
  const categoryCalls = () => calls('cosmetics_categories_get');
  const inSheet = () => within(screen.getByTestId('category-sheet'));

  test('asks at every opening and keeps the old rows under the indicator until the reply', async () => {
    await show();
    fireEvent.press(categoryButton());
    await flush();
    await reply(categoryCalls()[0], { json: { data: CATEGORIES } });
    fireEvent.press(inSheet().getByRole('button', { name: 'Очищення' }));
    fireEvent.press(categoryButton());
    await flush();
    // One request for each opening; the second is left unanswered so that the old rows and the
    // indicator can be seen together.
    expect(categoryCalls()).toHaveLength(2);
    expect(inSheet().getByLabelText('Завантаження категорій')).toBeTruthy();
    expect(inSheet().getByRole('button', { name: 'Креми' })).toBeTruthy();
    // The chosen row is drawn in primary, the others are not.
    const colour = (name: string) =>
      StyleSheet.flatten(inSheet().getByText(name).props.style as never as object) as { color?: string };
    expect(colour('Очищення').color).toBe(colors.primary);
    expect(colour('Креми').color).toBe(colors.darkGrey);
    expect(colour('Всі категорії').color).toBe(colors.darkGrey);
    expect(inSheet().getByRole('button', { name: 'Очищення' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The reply replaces the rows rather than adding to them, so "Креми" must be gone.
    await reply(categoryCalls()[1], { json: { data: [{ id: 3, name: 'Сироватки' }] } });
    expect(inSheet().queryByLabelText('Завантаження категорій')).toBeNull();
    expect(inSheet().queryByRole('button', { name: 'Креми' })).toBeNull();
    expect(inSheet().getByRole('button', { name: 'Сироватки' })).toBeTruthy();
  });

  test('tells a failure in red, and not "Категорій не знайдено"', async () => {
    await show();
    fireEvent.press(categoryButton());
    await flush();
    // The reply arrives as an ordinary one with an empty list; only `msg_error` sets it apart from
    // a shop without categories.
    await reply(categoryCalls()[0], { json: { data: [], msg_error: 'Категорії тимчасово недоступні' } });
    const error = inSheet().getByText('Категорії тимчасово недоступні');
    expect(StyleSheet.flatten(error.props.style)).toMatchObject({ color: colors.redText });
    const texts = inSheet()
      .getAllByText(/./)
      .map((text) => text.props.children as string);
    // The message is the sheet's only text, which also rules out the "nothing found" line.
    expect(texts).toEqual(['Категорії тимчасово недоступні']);
    expect(inSheet().queryByRole('button', { name: 'Всі категорії' })).toBeNull();
  });
});

describe('the shop header', () => {
  test('shows the cart dot only while the cart holds something, and its button opens the cart', async () => {
    const store = makeStore();
    await show(store);
    expect(screen.queryByTestId('cart-dot')).toBeNull();
    const entry = { ...product(301), quantity: 1 };
    // `void` drops what `dispatch` returns, so the callback gives `act` nothing back.
    act(() => void store.dispatch({ type: cartActionsTypes.ADD_TO_CART, payload: entry }));
    expect(screen.getByTestId('cart-dot')).toBeTruthy();
    act(() => void store.dispatch({ type: cartActionsTypes.REMOVE_FROM_CART, payload: entry }));
    expect(screen.queryByTestId('cart-dot')).toBeNull();
    act(() => void store.dispatch({ type: cartActionsTypes.ADD_TO_CART, payload: entry }));
    // The cart is filled again first, so that the dot's going away can only come from the sent
    // order.
    act(() => void store.dispatch({ type: orderActionsTypes.SEND_ORDER_SUCCESS, payload: {} }));
    expect(screen.queryByTestId('cart-dot')).toBeNull();

    fireEvent.press(button('Корзина'));
    // Lets the navigation finish its updates before the route is read.
    await act(async () => {});
    expect(navigation.getCurrentRoute()?.name).toBe('Cart');
  });
});
