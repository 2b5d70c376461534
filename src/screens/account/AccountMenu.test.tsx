/*
 * Runs the account menu inside a real stack navigator, with a stub in place of the screens it
 * opens, and follows the sign-out down to the requests sent, the store's login flag and the keys
 * left on the device. The session keys are seeded before each test for client 7. A paid order or
 * an unconfirmed payment kept under that client's id makes the menu show a dialog first; otherwise
 * the sign-out starts at once.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AccountStackParamList } from '@/navigation/navigationTypes';
import { authActionsTypes, makeStore, type PaidOrder } from '@/store';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { colors } from '@/ui';
import { AccountMenu } from './AccountMenu';

// The factory is hoisted above the imports, so it gets Text through requireActual. Rendering the
// glyph's name as text lets the tests find the chevron by its words.
jest.mock('@expo/vector-icons/Entypo', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return function EntypoMock({ name }: { name: string }) {
    return <MockText>{`chevron:${name}`}</MockText>;
  };
});

const Stack = createNativeStackNavigator<AccountStackParamList>();

/**
 * Prints the name of the route it was opened under, so one component serves for all three targets.
 */
function Pushed({ route }: { route: { name: string } }) {
  return <Text>{`opened ${route.name}`}</Text>;
}

function MenuStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="AccountMenu" component={AccountMenu} />
      <Stack.Screen name="AccountInfo" component={Pushed} />
      <Stack.Screen name="AccountOrders" component={Pushed} />
      <Stack.Screen name="AccountBalance" component={Pushed} />
    </Stack.Navigator>
  );
}

const net = withFakeNetwork({ session: 'session' });
withFakeClock();

function signedInStore() {
  const store = makeStore();
  store.dispatch({ type: authActionsTypes.RESTORE_TOKEN });
  return store;
}

// The client id here matches the suffix of the 'PaidOrder_7' and 'UnconfirmedPayment_7' keys
// below; the tests of another client change only the id.
beforeEach(() => {
  net.secure().set('Client_id', '7');
  net.secure().set('PushToken', 'device-token-1');
});

const row = (label: string) => screen.getByRole('button', { name: label });

test('four rows; every row but "Вийти" has the chevron and the rule below it', () => {
  renderWithStore(<MenuStack />);
  const rows = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  expect(rows).toEqual(['Особисті дані', 'Мої замовлення', 'Мій баланс', 'Вийти']);
  for (const label of ['Особисті дані', 'Мої замовлення', 'Мій баланс']) {
    expect(within(row(label)).getByText('chevron:chevron-small-right')).toBeTruthy();
    expect(row(label)).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: colors.lightPurpleGrey });
  }
  expect(within(row('Вийти')).queryByText(/^chevron:/)).toBeNull();
  // The last row's style comes after the shared one in the style array, so its zero width wins
  // over the rule.
  expect(row('Вийти')).toHaveStyle({ borderBottomWidth: 0 });
});

test.each([
  ['Особисті дані', 'AccountInfo'],
  ['Мої замовлення', 'AccountOrders'],
  ['Мій баланс', 'AccountBalance'],
])('"%s" opens %s', async (label, route) => {
  renderWithStore(<MenuStack />);
  fireEvent.press(row(label));
  expect(await screen.findByText(`opened ${route}`)).toBeTruthy();
});

describe('"Вийти"', () => {
  test('signs out at once: the session goes from the device and the slice', async () => {
    net().answer({ json: {} });
    const { store } = renderWithStore(<MenuStack />, { store: signedInStore() });
    fireEvent.press(row('Вийти'));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    // The id and the push token seeded above go out in the body, and the single entry shows that
    // nothing else was sent.
    expect(net().requests.map((request) => request.body)).toEqual([
      '{"client_id":"7","pushToken":"device-token-1"}',
    ]);
    expect([...net.secure().keys()]).toEqual([]);
  });

  test('a second tap while the sign-out runs sends nothing more', async () => {
    net().hold();
    const { store } = renderWithStore(<MenuStack />, { store: signedInStore() });
    fireEvent.press(row('Вийти'));
    // The held request keeps the first sign-out running, so the second press falls inside it.
    await waitFor(() => expect(net().held).toHaveLength(1));
    fireEvent.press(row('Вийти'));
    await act(async () => net().held[0].answer({ json: {} }));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    // Counted after the sign-out has ended, so a request put off until then would show as well.
    expect(net().requests).toHaveLength(1);
  });

  test('offline the client is signed out all the same, and the session is gone from the device', async () => {
    net().answer({ fail: 'cannot-connect' });
    const { store } = renderWithStore(<MenuStack />, { store: signedInStore() });
    fireEvent.press(row('Вийти'));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    expect(net().requests).toHaveLength(1);
    expect([...net.secure().keys()]).toEqual([]);
    // The server could not be told, yet that leaves no error text in the slice.
    expect(store.getState().auth.error).toBe('');
  });
});

describe('"Вийти" with a paid order the centre has not yet taken', () => {
  // The figures agree with one another: two at 12.5 make the total of 25, and amount is that total
  // times 100.
  const PAID: PaidOrder = {
    paymentId: 'rn_0.4142135623730951',
    amount: 2500,
    body: {
      cosmetics: [{ cosmetic_id: 31, count: 2 }],
      price_type: 'card',
      delivery: 'Самовивіз',
      comment: 'Оплачено карткою, платіж rn_0.4142135623730951',
    },
    cart: [{ id: 31, name: 'Сироватка', price: 12.5, quantity: 2 }],
    total: 25,
  };
  // Gives null when the dialog is closed, so its absence can be checked; dialogTexts() throws in
  // that case.
  const dialog = () => screen.queryByTestId('message-dialog-card');
  // The pattern matches any non-empty text, so the whole dialog is compared, buttons included and
  // in order.
  const dialogTexts = () =>
    within(screen.getByTestId('message-dialog-card'))
      .queryAllByText(/./)
      .map((node) => node.props.children as unknown);

  beforeEach(() => net.secure().set('PaidOrder_7', JSON.stringify(PAID)));

  test('first says so, with the payment id, and signs out only when told to; the order goes with it', async () => {
    net().answer({ json: {} });
    const { store } = renderWithStore(<MenuStack />, { store: signedInStore() });
    // The menu awaits the look-up of a paid order before it opens the dialog. The async act lets
    // that finish, so the texts can be read without waiting.
    await act(async () => {
      fireEvent.press(row('Вийти'));
    });
    expect(dialogTexts()).toEqual([
      'Замовлення не надіслано',
      'Ви оплатили замовлення карткою (платіж rn_0.4142135623730951), але воно ще не надійшло до центру.',
      'Після виходу його вже не можна буде надіслати із застосунку. Зверніться, будь ласка, до центру.',
      'Все одно вийти',
      'Закрити',
    ]);
    // The first press ends with the dialog: the handler returns before logout, so there is no
    // request and the client is still signed in.
    expect(net().requests).toEqual([]);
    expect(store.getState().auth.isLoggedIn).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Все одно вийти' }));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    expect(net().requests).toHaveLength(1);
    expect([...net.secure().keys()]).toEqual([]);
  });

  test('"Закрити" keeps the client signed in, and the order on the device', async () => {
    const { store } = renderWithStore(<MenuStack />, { store: signedInStore() });
    await act(async () => {
      fireEvent.press(row('Вийти'));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
    // Closing only clears the state behind the dialog; the kept order and the session are left as
    // they were.
    expect(dialog()).toBeNull();
    expect(store.getState().auth.isLoggedIn).toBe(true);
    expect(net().requests).toEqual([]);
    expect(net.secure().get('PaidOrder_7')).toBe(JSON.stringify(PAID));
  });

  test('the order held in the store is told of too, when the device could not keep it', async () => {
    // With the key gone, the store is the only place left that holds the order, so the dialog
    // proves that it is read too.
    net.secure().delete('PaidOrder_7');
    const store = signedInStore();
    store.dispatch({ type: 'KEEP_PAID_ORDER', payload: PAID });
    renderWithStore(<MenuStack />, { store });
    await act(async () => {
      fireEvent.press(row('Вийти'));
    });
    expect(within(dialog()!).getByText(/rn_0\.4142135623730951/)).toBeOnTheScreen();
  });

  test('another client’s paid order is not theirs to hear of: the sign-out goes at once', async () => {
    net.secure().set('Client_id', '8');
    net().answer({ json: {} });
    const { store } = renderWithStore(<MenuStack />, { store: signedInStore() });
    fireEvent.press(row('Вийти'));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    expect(dialog()).toBeNull();
    // The session keys of client 8 are removed, while the order of client 7 stays on the device.
    expect([...net.secure().keys()]).toEqual(['PaidOrder_7']);
  });
});

describe('"Вийти" with a card payment whose outcome is not known', () => {
  const NOTE = {
    paymentId: 'rn_0.7071067811865476',
    amount: 2500,
    body: {
      cosmetics: [{ cosmetic_id: 31, count: 2 }],
      price_type: 'card',
      delivery: 'Самовивіз',
      comment: 'Оплачено карткою, платіж rn_0.7071067811865476',
    },
    cart: [{ id: 31, name: 'Сироватка', price: 12.5, quantity: 2 }],
    total: 25,
    sentAt: 1_750_000_000_000,
    token: 'tok-of-the-payment',
  };
  const dialogTexts = () =>
    within(screen.getByTestId('message-dialog-card'))
      .queryAllByText(/./)
      .map((node) => node.props.children as unknown);

  test('first says so, with the payment id, then signs out and forgets it when told to', async () => {
    // No paid order is set here. The menu looks for one first and would show that dialog instead
    // of this one.
    net.secure().set('UnconfirmedPayment_7', JSON.stringify(NOTE));
    net().answer({ json: {} });
    const { store } = renderWithStore(<MenuStack />, { store: signedInStore() });
    await act(async () => {
      fireEvent.press(row('Вийти'));
    });
    expect(dialogTexts()).toEqual([
      'Оплату не підтверджено',
      'Не вдалося дізнатися, чи пройшла оплата замовлення карткою (платіж rn_0.7071067811865476).',
      'Після виходу її вже не можна буде перевірити із застосунку. Зверніться, будь ласка, до центру.',
      'Все одно вийти',
      'Закрити',
    ]);
    expect(net().requests).toEqual([]);
    // The note also carries a token, which must not reach the screen; the dialog names the payment
    // by its id alone.
    expect(screen.queryByText(/tok-of-the-payment/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Все одно вийти' }));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    // The note goes with the session keys, unlike the note of another client in the next test.
    expect([...net.secure().keys()]).toEqual([]);
  });

  test('another client’s payment is not theirs to hear of: the sign-out goes at once', async () => {
    net.secure().set('UnconfirmedPayment_7', JSON.stringify(NOTE));
    // Only the id differs from the test above, so the note under 7 belongs to someone else and no
    // dialog opens.
    net.secure().set('Client_id', '8');
    net().answer({ json: {} });
    const { store } = renderWithStore(<MenuStack />, { store: signedInStore() });
    fireEvent.press(row('Вийти'));
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
    expect(screen.queryByTestId('message-dialog-card')).toBeNull();
    expect([...net.secure().keys()]).toEqual(['UnconfirmedPayment_7']);
  });
});
