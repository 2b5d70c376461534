/*
 * Drives the whole checkout screen through its rendered text and buttons against a fake network,
 * with the alert, the opening of links and the console replaced. A submitting test that expects an
 * order to go first sets how the network will answer, then shows the screen, ticks the offer and
 * orders. What it checks afterwards is what the client can see, the requests that left, the cart
 * in the store and the place in navigation. The build under test offers neither card payment nor
 * Nova Poshta, so the orders here are for pickup and cash.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { FAILURE_TEXT } from '@/api';
import { config } from '@/api/config';
import { showAlert } from '@/platform/alert';
import { colors } from '@/ui';
import { withFakeClock } from '@/test/clock';
import type { Answer } from '@/test/fakeFetch';
import { withFakeNetwork } from '@/test/network';
import { quietConsole, stubOpenURL } from '@/test/spies';
import { NO_OFFER_TEXT, UNKNOWN_OUTCOME_TEXT } from './orderBody';
import { acceptOffer, agreement, button, cartIds, order, showCheckout, where } from '@/test/checkout';

// Jest lifts this call above the imports, so the screen too gets the mock, although the line
// stands below them.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;

const net = withFakeNetwork({ session: 'session-of-the-test' });
withFakeClock();
const opened = stubOpenURL();
const logged = quietConsole('log');

// One mock serves the whole file, so calls left from an earlier test would spoil the checks that
// count alerts or expect none.
beforeEach(() => alert.mockClear());

// Done here and not at the end of the test that turns fake timers on, so that real ones return
// even when an assertion there fails.
afterEach(() => jest.useRealTimers());

const accepted = () => agreement().props.accessibilityState?.checked as boolean;
const orderRequests = () => net().requests.filter((request) => request.url.endsWith('/cosmetics_send_order'));
const askedForOrders = () => net().requests.some((request) => request.url.endsWith('/cosmetics_get_orders'));
/**
 * Null while the title is not on the screen. The tests that expect the dialog pass the result on
 * with "!", so a missing dialog fails them at `within`.
 */
const dialogCard = () => (screen.queryByText('Помилка!') ? screen.getByTestId('message-dialog-card') : null);

describe('on opening', () => {
  test('pickup and cash are chosen with their notices, and the box is empty', async () => {
    await showCheckout();
    for (const name of ['Самовивіз', 'Готівкою']) {
      expect(screen.getByRole('radio', { name })).toHaveProp('accessibilityState', { checked: true });
    }
    expect(
      screen.getByText(
        'Самовивіз доступний в центрі косметології Sorvita за адресою ' + config.PICKUP_ADDRESS,
      ),
    ).toBeOnTheScreen();
    // This longer notice stands only where card payment is not offered; otherwise the cash option
    // has a shorter one.
    expect(
      screen.getByText(
        'Поки що приймаємо лише готівку через тимчасові проблеми з онлайн-оплатою. Перепрошуємо за незручності.',
      ),
    ).toBeOnTheScreen();
    expect(accepted()).toBe(false);
    // No e-mail field and no city or branch rows.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    expect(screen.queryByText(/Оберіть місто|Оберіть відділення/)).toBeNull();
    // One option in each section. Card payment would make three, and Nova Poshta beside it four.
    expect(screen.getAllByRole('radio')).toHaveLength(2);
  });

  test('the strip shows each entry with its quantity and amount, and the total under it', async () => {
    await showCheckout();
    const entries = screen.getAllByTestId('checkout-entry');
    // The pattern matches any text that is not empty, so each entry gives all its texts in drawn
    // order, and an extra, missing or moved one fails the comparison.
    const texts = entries.map((entry) =>
      within(entry)
        .queryAllByText(/./)
        .map((node) => node.props.children),
    );
    expect(texts).toEqual([
      ['Зволожувальна сироватка', 'Sorvita Lab', 'К-сть: 2', '25.00 грн'],
      ['Нічний крем', 'Dermaline', 'К-сть: 1', '400.00 грн'],
    ]);
    // The amount of an entry already covers its quantity: 25 for the two serums and 400 for the
    // cream make 425, not 450.
    expect(screen.getByText('425 грн')).toBeOnTheScreen();
  });
});

describe('the agreement', () => {
  // Functions, because the table is built before any screen is shown; each press looks its target
  // up afresh.
  test.each([
    ['box', () => agreement()],
    ['words', () => screen.getByText('Я ознайомлений з договором')],
  ])('a tap on the %s ticks the box and a second clears it', async (_case, target) => {
    await showCheckout();
    const dot = () => within(agreement()).getByTestId('checkout-dot');
    fireEvent.press(target());
    expect(accepted()).toBe(true);
    expect(dot()).toHaveStyle({ borderColor: colors.primary, borderWidth: 4 });
    fireEvent.press(target());
    expect(accepted()).toBe(false);
    expect(dot()).toHaveStyle({ borderColor: colors.lightGrey, borderWidth: 2 });
  });

  // Both starting states are needed: a link that always cleared the box would pass with the empty
  // one alone, and one that always ticked it with the ticked one alone.
  test.each([
    ['empty', 0, false],
    ['ticked', 1, true],
  ])(
    'a tap on the link opens the offer page and leaves the %s box as it was',
    async (_case, taps, ticked) => {
      await showCheckout();
      for (let i = 0; i < taps; i++) acceptOffer();
      await act(async () => {
        fireEvent.press(screen.getByRole('link', { name: 'публічної оферти' }));
      });
      expect(opened()).toHaveBeenCalledWith(config.OFFER_URL);
      expect(accepted()).toBe(ticked);
    },
  );
});

describe('submitting', () => {
  test('with the box empty shows the reason and sends nothing; closing only hides it', async () => {
    await showCheckout();
    await order();
    expect(within(dialogCard()!).getByText(NO_OFFER_TEXT)).toBeOnTheScreen();
    // No request of any kind: the check of the choices returns before the order is sent or the
    // history refreshed.
    expect(net().requests).toEqual([]);
    fireEvent.press(button('Закрити'));
    expect(screen.queryByText('Помилка!')).toBeNull();
    expect(where()).toEqual({ section: 'My Cosmetics', shop: ['Store', 'Checkout'] });
  });

  test('sends the cart in its order, cash on receipt, for pickup, and logs that body', async () => {
    net().answer({ json: { success: true } });
    await showCheckout();
    acceptOffer();
    await order();
    // Compared as text, so the order of the keys counts, and so does the type of each id: 31 goes
    // as a number and "7" as a string, just as the cart holds them.
    const expected =
      '{"cosmetics":[{"cosmetic_id":31,"count":2},{"cosmetic_id":"7","count":1}],' +
      '"price_type":"after_delivery","delivery":"Самовивіз","comment":""}';
    expect(orderRequests().map((request) => request.body)).toEqual([expected]);
    expect(logged().mock.calls.flat().join(' ')).toContain(expected);
  });

  test('a second tap while the order goes sends it once', async () => {
    net().hold();
    await showCheckout();
    acceptOffer();
    // A quick double tap: the second lands before the screen has redrawn.
    const send = button('Оформлення замовлення');
    // Both presses share one `act` and the same button found beforehand, so the disabled look of
    // the button cannot be what stops the second.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(button('Оформлення замовлення')).toBeDisabled();
    await order();
    expect(orderRequests()).toHaveLength(1);
    // Counted again after the answer, in case a tap made during the wait was kept back and sent
    // then.
    await act(async () => net().held[0].answer({ json: { success: true } }));
    expect(orderRequests()).toHaveLength(1);
  });

  test('an accepted order empties the cart, thanks the client, and ends on the account section', async () => {
    net().answer({ json: { success: true } });
    const store = await showCheckout();
    acceptOffer();
    await order();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Ваше замовлення прийнято', 'Дякуємо!');
    expect(cartIds(store)).toEqual([]);
    expect(where()).toEqual({ section: 'Menu', shop: ['Store'] });
  });

  test('an accepted order has the order history asked for again, so that it lists the order', async () => {
    net().answer({ json: { success: true } });
    net().otherwise({ json: { data: [{ delivery: 'Самовивіз', price: 425 }] } });
    const store = await showCheckout();
    // The history starts loaded and empty, so the order found in it at the end can only come from
    // the new request.
    act(() => {
      store.dispatch({ type: 'GET_ORDERS_SUCCESS', payload: [] });
    });
    acceptOffer();
    await order();
    expect(net().requests.map((request) => request.url.slice(config.URL.length))).toEqual([
      'cosmetics_send_order',
      'cosmetics_get_orders',
    ]);
    expect(store.getState().auth.orders).toEqual({
      orders: [{ delivery: 'Самовивіз', price: 425 }],
      loading: false,
      error: '',
    });
  });

  test.each<[string, Answer, string]>([
    [
      'a refusal shows the server’s text',
      { json: { msg_error: 'Товару немає в наявності' } },
      'Товару немає в наявності',
    ],
    ['a lost connection shows the common text', { fail: 'cannot-connect' }, FAILURE_TEXT],
  ])('%s under "Помилка!" and keeps everything', async (_case, answer, text) => {
    net().answer(answer);
    const store = await showCheckout();
    acceptOffer();
    await order();
    expect(within(dialogCard()!).getByText(text)).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
    // Both failures leave no doubt that the order was not taken, so the history is not asked for,
    // unlike after a timeout.
    expect(askedForOrders()).toBe(false);
    expect(cartIds(store)).toEqual([31, '7']);
    fireEvent.press(button('Закрити'));
    expect(accepted()).toBe(true);
    expect(where()).toEqual({ section: 'My Cosmetics', shop: ['Store', 'Checkout'] });

    // The client can send it again.
    net().answer({ json: { success: true } });
    await order();
    expect(orderRequests()).toHaveLength(2);
  });

  test('a reply that never comes tells the client to look at their orders, which are asked for again', async () => {
    // Turned on before the request starts, so that its time limit runs on the clock this test
    // moves.
    jest.useFakeTimers();
    net().answer({ fail: 'hang' });
    net().otherwise({ json: { data: [] } });
    const store = await showCheckout();
    acceptOffer();
    fireEvent.press(button('Оформлення замовлення'));
    expect(askedForOrders()).toBe(false);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    });
    expect(within(dialogCard()!).getByText(UNKNOWN_OUTCOME_TEXT)).toBeOnTheScreen();
    // A timeout does not tell whether the order arrived, so the common failure text, which would
    // invite a second order, must not stand here.
    expect(screen.queryByText(FAILURE_TEXT)).toBeNull();
    expect(askedForOrders()).toBe(true);
    expect(cartIds(store)).toEqual([31, '7']);
    expect(where()).toEqual({ section: 'My Cosmetics', shop: ['Store', 'Checkout'] });
  });

  test('with every entry removed through the cart link, the order goes with no cosmetics', async () => {
    net().answer({ json: { success: true } });
    await showCheckout();
    fireEvent.press(button('Корзина: товари замовлення'));
    expect(where().shop).toEqual(['Store', 'Checkout', 'Cart']);
    fireEvent.press(button('Прибрати все'));
    fireEvent.press(button('Назад'));
    expect(screen.queryAllByTestId('checkout-entry')).toHaveLength(0);
    expect(screen.getByText('0 грн')).toBeOnTheScreen();
    acceptOffer();
    await order();
    // The outer list is the requests and the inner one the cosmetics: exactly one order went, and
    // it was empty.
    expect(orderRequests().map((request) => JSON.parse(request.body!).cosmetics)).toEqual([[]]);
  });
});
