/*
 * Drives the phone screen through its field and button against a real store and a fake network,
 * then checks the request body, the store and what is on screen. Replies are queued with
 * `net().answer` or kept open with `net().hold`, and the push registration is replaced so that
 * each test decides when, and whether, a token comes. Tests about returning to the screen dispatch
 * their actions before rendering, because the field and the token take their first values from the
 * store on mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '@/api/config';
import { authActionsTypes, makeStore, type AppAction } from '@/store';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { notificationListeners, notificationTapped } from '@/test/notifications';
import { renderWithStore } from '@/test/render';
import { LoginScreen } from './LoginScreen';
import { registerForPushNotificationsAsync } from './push';

// Jest lifts this above the imports, so the screen itself gets the replaced function when it loads
// `./push`.
jest.mock('./push', () => ({ registerForPushNotificationsAsync: jest.fn() }));

const register = registerForPushNotificationsAsync as jest.MockedFunction<
  typeof registerForPushNotificationsAsync
>;

const net = withFakeNetwork();
withFakeClock();

// The screen calls `.then` on the result while mounting, so there must be a promise even when no
// token is wanted. Setting it before each test also replaces a promise that an earlier test left
// pending.
beforeEach(() => register.mockResolvedValue(undefined));

const field = () => screen.getByLabelText('Введіть номер телефону');
const sendButton = () => screen.getByRole('button', { name: 'Надіслати SMS для входу' });

/**
 * Reads the field again before each digit, because the mask may have added brackets or spaces
 * since the last one. Each change is then the shown text plus one character, as a keyboard would
 * give it.
 */
function typeDigits(digits: string) {
  for (const digit of digits) {
    const current = field().props.value as string;
    fireEvent.changeText(field(), current + digit);
  }
}

/**
 * A request without a body comes out as null instead of making `JSON.parse` throw.
 */
function sentBodies(): unknown[] {
  return net().requests.map((request) => JSON.parse(request.body ?? 'null'));
}

describe('the continue action', () => {
  // Nine digits are the nearest miss: they read "+38 (067) 123 45 6", one character short of the
  // full text.
  test.each([
    ['nothing typed', ''],
    ['nine digits', '067123456'],
  ])('with %s shows the message and sends nothing', async (_case, digits) => {
    renderWithStore(<LoginScreen />);
    typeDigits(digits);
    fireEvent.press(sendButton());
    expect(await screen.findByText('Будь ласка, перевірте набраний номер')).toBeTruthy();
    expect(net().requests).toEqual([]);
  });

  test('ten digits send the number as +38 and the digits', async () => {
    net().answer({ json: { exist: true, sent: true } });
    const { store } = renderWithStore(<LoginScreen />);
    typeDigits('0671234567');
    expect(field().props.value).toBe('+38 (067) 123 45 67');
    fireEvent.press(sendButton());
    // `isPhonePassed` turns true only once the reply has been handled, so the checks below see a
    // finished request.
    await waitFor(() => expect(store.getState().auth.isPhonePassed).toBe(true));
    expect(sentBodies()).toEqual([{ phone: '+380671234567' }]);
    expect(net().requests[0].url).toMatch(/logincode-request$/);
  });

  test('a pasted number is sent the same way', async () => {
    net().answer({ json: { exist: true, sent: true } });
    renderWithStore(<LoginScreen />);
    // The whole text comes in one change here, with its own country code and hyphens. The 38 must
    // not be counted among the ten digits.
    fireEvent.changeText(field(), '+38 067 123-45-67');
    fireEvent.press(sendButton());
    await waitFor(() => expect(net().requests).toHaveLength(1));
    expect(sentBodies()).toEqual([{ phone: '+380671234567' }]);
  });

  test('ending the editing sends without the button, and the press that ended it sends nothing more', async () => {
    // Keeping the reply back leaves the submit begun by the blur still running when the button is
    // pressed. With a ready answer the first submit might be over by then, and the press would
    // prove nothing.
    net().hold();
    const { store } = renderWithStore(<LoginScreen />);
    typeDigits('0671234567');
    fireEvent(field(), 'blur');
    await waitFor(() => expect(net().held).toHaveLength(1));
    expect(store.getState().auth.loading).toBe(true);
    fireEvent.press(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toBeBusy();
    await act(async () => net().held[0].answer({ json: { exist: true, sent: true } }));
    // Counted after the reply, so a second request that had merely been put off until the first
    // ended would show too.
    expect(net().requests).toHaveLength(1);
  });

  test('typing clears the message', async () => {
    renderWithStore(<LoginScreen />);
    fireEvent.press(sendButton());
    expect(await screen.findByText('Будь ласка, перевірте набраний номер')).toBeTruthy();
    typeDigits('0');
    expect(screen.queryByText('Будь ласка, перевірте набраний номер')).toBeNull();
  });
});

describe('the push token', () => {
  test('the one the registration gave goes with the request', async () => {
    register.mockResolvedValue('device-token-1');
    net().answer({ json: { exist: true, sent: true } });
    const { store } = renderWithStore(<LoginScreen />);
    // Lets the promise of the registration settle and the screen store the token. Without this
    // turn the press could still send the empty starting value.
    await act(async () => undefined);
    typeDigits('0671234567');
    fireEvent.press(sendButton());
    await waitFor(() => expect(store.getState().auth.isPhonePassed).toBe(true));
    // The request body holds only the phone, as the tests above show, so the token is looked for
    // in the store.
    expect(store.getState().auth.user.pushToken).toBe('device-token-1');
  });

  test('a press before the registration has completed sends an empty token', async () => {
    // This promise never settles, so the token stays at its starting value; the SMS request must
    // not wait for it.
    register.mockReturnValue(new Promise(() => undefined));
    net().answer({ json: { exist: true, sent: true } });
    const { store } = renderWithStore(<LoginScreen />);
    typeDigits('0671234567');
    fireEvent.press(sendButton());
    await waitFor(() => expect(store.getState().auth.isPhonePassed).toBe(true));
    expect(store.getState().auth.user.pushToken).toBe('');
  });
});

describe('the error dialog', () => {
  const refusal = { json: { exist: false, sent: false, msg_error: 'Клієнта з таким номером не знайдено' } };

  test('opens on every failed request, also twice with the same text', async () => {
    // Both replies carry the same text, so the second opening cannot depend on the text being a
    // different one.
    net().answer(refusal, refusal);
    renderWithStore(<LoginScreen />);
    typeDigits('0671234567');

    for (let round = 0; round < 2; round++) {
      fireEvent.press(sendButton());
      expect(await screen.findByText('Клієнта з таким номером не знайдено')).toBeTruthy();
      expect(screen.getByText('Помилка!')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
      // The dialog has to be seen gone before the next round, otherwise the second round would
      // find the first one still open.
      await waitFor(() => expect(screen.queryByText('Помилка!')).toBeNull());
    }
    expect(net().requests).toHaveLength(2);
    // Closing keeps the number, and the border stays red while the error is held.
    expect(field().props.value).toBe('+38 (067) 123 45 67');
  });

  test('reopens also when the text is cleared and set again within one render', async () => {
    const store = makeStore();
    const fail = {
      type: authActionsTypes.LOGIN_PHONE_FAIL,
      payload: { user: { phone: '+380671234567', pushToken: '' }, error: 'Спробуйте пізніше' },
    } as const;
    store.dispatch(fail);
    renderWithStore(<LoginScreen />, { store });
    fireEvent.press(screen.getByRole('button', { name: 'Закрити' }));
    await waitFor(() => expect(screen.queryByText('Помилка!')).toBeNull());
    // Both actions run inside one `act`, so the text is the same before and after, and the empty
    // one between them may never be drawn. A dialog that only watched the text change would stay
    // closed.
    act(() => {
      store.dispatch({ type: authActionsTypes.LOGIN_PHONE_FETCH });
      store.dispatch(fail);
    });
    expect(screen.getByText('Помилка!')).toBeTruthy();
  });

  test('a failed request shows the common failure text', async () => {
    // The body is not JSON and its "down" must not reach the client; the common text stands in for
    // it.
    net().answer({ status: 500, text: 'down' });
    renderWithStore(<LoginScreen />);
    typeDigits('0671234567');
    fireEvent.press(sendButton());
    expect(await screen.findByText('Системна помилка, спробуйте будь ласка пізніше')).toBeTruthy();
  });

  test('opens at once when the screen appears with an error held', () => {
    // The error is in the store before the mount. That is how the screen appears when a new SMS
    // asked for on the code screen has failed.
    const store = makeStore();
    store.dispatch({
      type: authActionsTypes.LOGIN_PHONE_FAIL,
      payload: { user: { phone: '+380671234567', pushToken: '' }, error: 'Не вдалося надіслати SMS' },
    });
    renderWithStore(<LoginScreen />, { store });
    expect(screen.getByText('Помилка!')).toBeTruthy();
    expect(screen.getByText('Не вдалося надіслати SMS')).toBeTruthy();
  });

  test('a refusal without a text opens no dialog', async () => {
    // Without `msg_error` there are no words to show, and an empty dialog would tell the client
    // nothing.
    net().answer({ json: { exist: false } });
    const { store } = renderWithStore(<LoginScreen />);
    typeDigits('0671234567');
    fireEvent.press(sendButton());
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    expect(net().requests).toHaveLength(1);
    expect(screen.queryByText('Помилка!')).toBeNull();
  });
});

test('the link opens the centre site in the browser', async () => {
  // The replaced `openURL` keeps the test from opening anything. The press does not wait for the
  // page to open, hence the `waitFor` on the call.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  renderWithStore(<LoginScreen />);
  fireEvent.press(screen.getByRole('link', { name: 'Sorvita, сайт центру' }));
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(config.SITE_URL));
  openURL.mockRestore();
});

test('notification taps are logged while the screen is shown', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { unmount } = renderWithStore(<LoginScreen />);
  expect(notificationListeners).toHaveLength(1);
  const response = { actionIdentifier: 'default', notification: { request: { identifier: 'n1' } } };
  notificationTapped(response);
  expect(log).toHaveBeenCalledWith(response);
  unmount();
  // The screen's cleanup has to remove its listener; otherwise each visit would add one more and a
  // single tap would be logged several times.
  expect(notificationListeners).toHaveLength(0);
  log.mockRestore();
});

describe('the number the phone screen starts with', () => {
  const T = authActionsTypes;
  const sent = {
    type: T.LOGIN_PHONE_SUCCESS,
    payload: {
      user: { phone: '+380671234567', pushToken: 'device-token-1', userExist: true, messageSent: true },
    },
  } as const;

  // The columns are the case, the actions run before the screen appears, the text the field then
  // shows, and whether the error dialog is open. Sign-out is the row where a number once sent must
  // not come back.
  test.each<[string, object[], string, boolean]>([
    ['at the first start', [], '', false],
    ['back from the code screen', [sent, { type: T.BACK_TO_PHONE }], '+38 (067) 123 45 67', false],
    [
      'after a new SMS that failed',
      [sent, { type: T.LOGIN_PHONE_FAIL, payload: { user: sent.payload.user, error: 'Не вдалося' } }],
      '+38 (067) 123 45 67',
      true,
    ],
    ['after a sign-out', [sent, { type: T.LOGOUT }], '', false],
  ])('%s: "%s"', (_case, actions, shown, dialog) => {
    const store = makeStore();
    for (const action of actions) store.dispatch(action as AppAction);
    renderWithStore(<LoginScreen />, { store });
    expect(field().props.value).toBe(shown);
    expect(screen.queryByText('Помилка!') !== null).toBe(dialog);
  });

  test('back from the code screen the number is sent again as it was, with the push token already had', async () => {
    // With the registration never settling, the token checked at the end can only be the one the
    // store held.
    register.mockReturnValue(new Promise(() => undefined));
    net().answer({ json: { exist: true, sent: true } });
    const store = makeStore();
    store.dispatch(sent);
    store.dispatch({ type: T.BACK_TO_PHONE });
    renderWithStore(<LoginScreen />, { store });
    fireEvent.press(sendButton());
    await waitFor(() => expect(store.getState().auth.isPhonePassed).toBe(true));
    expect(sentBodies()).toEqual([{ phone: '+380671234567' }]);
    expect(store.getState().auth.user.pushToken).toBe('device-token-1');
  });

  test('the number back from the code screen is edited as if typed', () => {
    const store = makeStore();
    store.dispatch(sent);
    store.dispatch({ type: T.BACK_TO_PHONE });
    renderWithStore(<LoginScreen />, { store });
    // Takes the last digit off and puts another in its place, which shows that the prefilled text
    // serves the mask as a previous value just as typed text does.
    fireEvent.changeText(field(), '+38 (067) 123 45 6');
    expect(field().props.value).toBe('+38 (067) 123 45 6');
    fireEvent.changeText(field(), '+38 (067) 123 45 68');
    expect(field().props.value).toBe('+38 (067) 123 45 68');
  });
});
