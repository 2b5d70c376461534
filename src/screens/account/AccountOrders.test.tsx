/*
 * Tests the order history screen with a fake network and a store that may already hold orders. The
 * first group follows the requests made on opening and on a pull, and what each kind of answer
 * leaves on the screen. The second looks at the cards and at the dialog a card opens, also for
 * records of the wrong shape, and the last checks that a long list is drawn only in part. The
 * groups that look at stored orders hold the network, so that no answer replaces the list under
 * test.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { FAILURE_TEXT } from '@/api';
import { authActionsTypes, makeStore } from '@/store';
import type { OrderRecord } from '@/store/records';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { colors } from '@/ui';
import { scrollToEnd } from '@/test/list';
import { refreshing, touch } from '@/test/screen';
import { AccountOrders } from './AccountOrders';

/**
 * Has no ttn, and mixes numbers with texts in count and price: both forms have to come out alike
 * in the dialog.
 */
const PICKUP: OrderRecord = {
  created: '12.05.2025 15:10',
  delivery: 'Самовивіз',
  price: 1115,
  cosmetics: [
    { name: 'Гель для вмивання', count: 1, price: 420 },
    { name: 'Сонцезахисний флюїд', count: '1', price: '695' },
  ],
};

/**
 * The price is a text with two decimals and must be shown unchanged, as "1440.00 грн" and not
 * "1440 грн".
 */
const SENT: OrderRecord = {
  created: '28.04.2025 11:02',
  delivery: 'Київ Відділення №5',
  price: '1440.00',
  ttn: '20450987654321',
  cosmetics: [{ name: 'Сироватка з ніацинамідом', count: 2, price: 720 }],
};

/**
 * net is a function, not the network itself: a test calls net() whenever it sets an answer or
 * reads the requests.
 */
const net = withFakeNetwork({ session: 'session' });
withFakeClock();

/**
 * Takes unknown entries so that malformed orders can be stored too. The cast only satisfies the
 * type checker and changes nothing at run time.
 */
function storeWith(orders: unknown[]) {
  const store = makeStore();
  store.dispatch({ type: authActionsTypes.GET_ORDERS_SUCCESS, payload: orders as OrderRecord[] });
  return store;
}

const ordersRequests = () => net().requests.filter((request) => request.url.endsWith('cosmetics_get_orders'));
/**
 * Text queries trim and collapse blanks by default, which would hide a doubled or missing one.
 * This normalizer compares the text as it is drawn.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/** The card that shows this date and this amount (a card is named by its texts). */
const card = (created: string, price: string) => {
  // The date alone may fit several cards, so the amount narrows them down.
  const found = screen
    .getAllByRole('button', { name: created })
    .filter((button) => within(button).queryByText(price) !== null);
  // Fails on two matches as well as on none, so that a test never goes on with the wrong card.
  expect(found).toHaveLength(1);
  return found[0];
};

/** The dialog's rows, each as its left and right text. */
function dialogRows(): string[][] {
  // Reads the children prop of each Text in drawing order, label first and value second. This
  // holds as long as every Text in a row has a single child: String() would join several with
  // commas.
  return screen.getAllByTestId('order-row').map((row) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .map((text) => String(text.props.children)),
  );
}

describe('requests', () => {
  test('every opening requests the orders and shows the old list meanwhile; the indicator follows loading', async () => {
    // The answer waits until the test gives it, which leaves time to see the stored card under a
    // running indicator.
    net().hold();
    const store = storeWith([PICKUP]);
    const first = renderWithStore(<AccountOrders />, { store });
    expect(card('12.05.2025 15:10', '1115 грн')).toBeOnTheScreen();
    expect(refreshing()).toBe(true);
    // The request goes out a little after the drawing, and held[0] exists only once it has.
    await waitFor(() => expect(ordersRequests()).toHaveLength(1));
    await act(async () => net().held[0].answer({ json: { data: [PICKUP, SENT] } }));
    expect(refreshing()).toBe(false);
    first.unmount();

    // The same store drawn anew is a second opening. Both cards are there before its request is
    // answered, so they come from the first answer kept in the store.
    renderWithStore(<AccountOrders />, { store });
    expect(screen.getAllByRole('button', { name: /^Доставка:/ })).toHaveLength(2);
    await waitFor(() => expect(ordersRequests()).toHaveLength(2));
  });

  test('a pull requests again; a failure keeps the cards and adds the red text', async () => {
    // The queued answer serves the opening; whatever is requested after it fails to connect.
    net().answer({ json: { data: [SENT] } });
    net().otherwise({ fail: 'cannot-connect' });
    renderWithStore(<AccountOrders />);
    await waitFor(() => expect(refreshing()).toBe(false));
    expect(card('28.04.2025 11:02', '1440.00 грн')).toBeOnTheScreen();

    // A pull is played by calling the refresh control's own handler.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(FAILURE_TEXT);
    expect(alert).toHaveStyle({ color: colors.redText });
    expect(card('28.04.2025 11:02', '1440.00 грн')).toBeOnTheScreen();
    // One request for the opening and one for the pull: the failed one is not repeated by itself.
    expect(ordersRequests()).toHaveLength(2);
  });

  // Only an answer that really brought an empty list may say that there are no orders. A refusal
  // or a lost connection shows its error instead, since neither tells whether orders exist.
  test.each([
    ['an empty list', { json: { data: [] } }, '', true],
    ['a refusal', { json: { msg_error: 'Клієнта не знайдено' } }, 'Клієнта не знайдено', false],
    ['no connection', { fail: 'cannot-connect' as const }, FAILURE_TEXT, false],
  ])('with no orders held, %s shows %p and the empty text: %s', async (_case, answer, error, empty) => {
    net().hold();
    renderWithStore(<AccountOrders />);
    // A request under way says nothing of the orders yet.
    expect(screen.queryByText('У вас немає замовлень')).toBeNull();
    await waitFor(() => expect(net().held).toHaveLength(1));
    await act(async () => net().held[0].answer(answer));
    expect(refreshing()).toBe(false);
    if (error === '') expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(error);
    // Turns presence into a boolean, so that one line checks both the rows that expect the text
    // and those that do not.
    expect(screen.queryByText('У вас немає замовлень') !== null).toBe(empty);
    expect(screen.queryAllByRole('button', { name: /^Доставка:/ })).toEqual([]);
  });
});

describe('cards and details', () => {
  // Leaves the opening request unanswered, so the orders put in the store stay on the screen.
  beforeEach(() => net().hold());

  test('a card: the delivery after "Доставка: " and one more blank, the date and the price with " грн"', () => {
    renderWithStore(<AccountOrders />, { store: storeWith([PICKUP]) });
    const pickup = card('12.05.2025 15:10', '1115 грн');
    // One of the two blanks ends the label's string and the other stands between it and the nested
    // Text.
    expect(within(pickup).getByText('Доставка:  Самовивіз', exactly)).toBeOnTheScreen();
    expect(within(pickup).getByText('12.05.2025 15:10')).toBeOnTheScreen();
    expect(within(pickup).getByText('1115 грн', exactly)).toBeOnTheScreen();
  });

  // Each case pairs an order with the exact rows of its dialog, the total last. The waybill row
  // goes when there is no number to show, and products that are missing or not a list give no
  // rows, so the shortest dialog is the total alone.
  test.each<[string, OrderRecord, string[][]]>([
    [
      'a waybill and one product',
      SENT,
      [
        ['Номер накладної', '20450987654321'],
        ['Сироватка з ніацинамідом, к-сть 2', '720 грн'],
        ['Загальна вартість', '1440.00 грн'],
      ],
    ],
    [
      'no waybill and two products',
      PICKUP,
      [
        ['Гель для вмивання, к-сть 1', '420 грн'],
        ['Сонцезахисний флюїд, к-сть 1', '695 грн'],
        ['Загальна вартість', '1115 грн'],
      ],
    ],
    ['an empty waybill', { ...SENT, ttn: '', cosmetics: [] }, [['Загальна вартість', '1440.00 грн']]],
    [
      'a null waybill and no products',
      { created: 'вчора', price: 350, ttn: null },
      [['Загальна вартість', '350 грн']],
    ],
    [
      'products that are not a list',
      { created: 'вчора', price: 350, cosmetics: 'дві' as never },
      [['Загальна вартість', '350 грн']],
    ],
  ])('the dialog of an order with %s', (_case, order, rows) => {
    renderWithStore(<AccountOrders />, { store: storeWith([order]) });
    // No rows before the press and none after closing: the details are drawn only while the dialog
    // is visible.
    expect(screen.queryAllByTestId('order-row')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: /^Доставка:/ }));
    expect(dialogRows()).toEqual(rows);

    fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
    expect(screen.queryAllByTestId('order-row')).toEqual([]);
  });

  test('the total row stands 10 below the rows above it', () => {
    renderWithStore(<AccountOrders />, { store: storeWith([SENT]) });
    fireEvent.press(card('28.04.2025 11:02', '1440.00 грн'));
    const rows = screen.getAllByTestId('order-row');
    // The top margin comes from the total's own style and the bottom one from the style all rows
    // share, so both have to reach the row.
    expect(rows.at(-1)).toHaveStyle({ marginTop: 10, marginBottom: 5 });
    expect(rows[0]).not.toHaveStyle({ marginTop: 10 });
  });

  test('a card dims while pressed', () => {
    renderWithStore(<AccountOrders />, { store: storeWith([SENT]) });
    const sent = card('28.04.2025 11:02', '1440.00 грн');
    expect(sent).not.toHaveStyle({ opacity: 0.6 });
    // Grants the touch without releasing it, which keeps the card in its pressed state for the
    // check below.
    fireEvent(sent, 'responderGrant', touch('onResponderGrant'));
    expect(sent).toHaveStyle({ opacity: 0.6 });
  });

  test('entries of the wrong shape draw empty cards and the rest as usual', () => {
    renderWithStore(<AccountOrders />, {
      store: storeWith([{}, { created: true }, { created: { day: 1 }, delivery: null, price: [1] }, SENT]),
    });
    expect(screen.getAllByRole('button', { name: /^Доставка:/ })).toHaveLength(4);
    // A price that cannot be shown leaves only " грн", which the default normalizer trims to
    // "грн". The fourth card reads "1440.00 грн" and does not match as a whole.
    expect(screen.getAllByRole('button', { name: 'грн' })).toHaveLength(3);
    // The malformed entries before it must not shift which order a press opens.
    fireEvent.press(card('28.04.2025 11:02', '1440.00 грн'));
    expect(dialogRows()[0]).toEqual(['Номер накладної', '20450987654321']);
  });
});

describe('a long history', () => {
  beforeEach(() => net().hold());

  // Date and price both carry the position, counted from one, so a single card can be asked for:
  // index 499 is "день 500" at "500 грн".
  const many = Array.from({ length: 500 }, (_, index): OrderRecord => ({
    ...SENT,
    created: `день ${index + 1}`,
    price: index + 1,
  }));
  const cards = () => screen.queryAllByRole('button', { name: /^Доставка:/ });

  test('500 orders draw only the cards near the view; at the end the last one is drawn and opens', async () => {
    renderWithStore(<AccountOrders />, { store: storeWith(many) });
    expect(card('день 1', '1 грн')).toBeOnTheScreen();
    // The list begins with 12 cards, and the limit leaves room for further batches while staying
    // far below 500.
    expect(cards().length).toBeLessThan(50);
    expect(screen.queryByRole('button', { name: 'день 500' })).toBeNull();

    await scrollToEnd(screen.getByTestId('account-orders'), 500 * 80);
    // The limit still holds after the long scroll, so the cards passed on the way are not all
    // kept.
    expect(cards().length).toBeLessThan(80);
    fireEvent.press(card('день 500', '500 грн'));
    expect(dialogRows().at(-1)).toEqual(['Загальна вартість', '500 грн']);
  });
});
