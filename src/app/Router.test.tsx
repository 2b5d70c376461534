/*
 * Runs the whole router against a fake network, a fake secure store and the real slice, and checks
 * which section is drawn: phone screen, code screen or tabs. The groups follow a client's path:
 * the session check at start, the slice's choice between screens, the tab bar, and the way back
 * from the code. Replies and stored tokens are set before the drawing, because the check starts in
 * the router's first effect.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { authActionsTypes, makeStore, type AppAction } from '@/store';
import { withFakeClock } from '@/test/clock';
import { repliesLanded, withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { Router } from './Router';

jest.mock('@/screens/auth/push', () => ({ registerForPushNotificationsAsync: async () => undefined }));

const net = withFakeNetwork();
withFakeClock();

const T = authActionsTypes;
const phoneUser = { phone: '+380671234567', pushToken: '', userExist: true, messageSent: true };

const phoneScreenShown = () => screen.queryByText('Увійдіть, щоб продовжити') !== null;
const codeScreenShown = () => screen.queryByText('Вітаємо !') !== null;
// The bar's buttons are tabs, or buttons where the toolkit names them so (iOS).
const TAB = /^(tab|button)$/;
/**
 * Ordinary buttons, such as the one that sends the SMS, match the role as well. The bar's buttons
 * are told apart by having a selected state, be it true or false.
 */
const tabButtons = () =>
  screen.queryAllByRole(TAB).filter((button) => button.props.accessibilityState?.selected !== undefined);
const tabsShown = () => tabButtons().length > 0;

test('first start with nothing stored: the phone screen, and no request', async () => {
  const { store } = renderWithStore(<Router />, { navigation: false });
  // Lets the check of the empty store end, so the phone screen seen below is the outcome and not
  // just the first drawing.
  await act(async () => undefined);
  expect(phoneScreenShown()).toBe(true);
  expect(net().requests).toEqual([]);
  expect(store.getState().auth.isLoggedIn).toBe(false);
});

test('a stored session that the server confirms replaces the phone screen by the tabs, checked once', async () => {
  net.secure().set('JWT', 'session');
  net().answer({ json: { verify: true } });
  const { rerender, store } = renderWithStore(<Router />, { navigation: false });
  // Without the browser's mark the router does not hold the screen back, so the phone screen shows
  // while the server is asked.
  expect(phoneScreenShown()).toBe(true);
  await waitFor(() => expect(tabsShown()).toBe(true));
  // Neither a redraw nor a later sign-out checks the session again.
  rerender(<Router />);
  // Signing out must not start the check again: the router keeps a flag for as long as it is
  // mounted. A second check would show up as a second request below.
  act(() => void store.dispatch({ type: T.LOGOUT }));
  await act(async () => undefined);
  expect(phoneScreenShown()).toBe(true);
  // Filtered by address, since the tabs send requests of their own.
  const checks = net().requests.filter((request) => request.url.endsWith('/verify-jwt-token'));
  expect(checks).toHaveLength(1);
});

test('a stored session that cannot be checked leaves the phone screen', async () => {
  net.secure().set('JWT', 'session');
  net().answer({ fail: 'cannot-connect' });
  const { store } = renderWithStore(<Router />, { navigation: false });
  // The phone screen is there from the start, so the test first makes sure the request went out;
  // otherwise it could pass before the check had begun.
  await waitFor(() => expect(net().requests).toHaveLength(1));
  await act(async () => undefined);
  expect(phoneScreenShown()).toBe(true);
  expect(store.getState().auth.isLoggedIn).toBe(false);
});

describe('the end of the session check is told once, whichever way it ends', () => {
  // The tab bar's own timers run only when the waits below move the clock.
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake ones do not leak into the groups below.
  afterEach(() => jest.useRealTimers());

  // Each case gives its setup and the screen that must follow. The four cover every way the check
  // ends here: no token, a yes, a no and a failed connection.
  test.each<[string, () => void, () => boolean]>([
    ['nothing is stored', () => undefined, phoneScreenShown],
    [
      'the server confirms the stored session',
      () => {
        net.secure().set('JWT', 'session');
        net().answer({ json: { verify: true } });
      },
      tabsShown,
    ],
    [
      'the server refuses it',
      () => {
        net.secure().set('JWT', 'session');
        net().answer({ json: { verify: false } });
      },
      phoneScreenShown,
    ],
    [
      'the server cannot be reached',
      () => {
        net.secure().set('JWT', 'session');
        net().answer({ fail: 'cannot-connect' });
      },
      phoneScreenShown,
    ],
  ])('%s', async (_case, arrange, shown) => {
    arrange();
    const checked = jest.fn();
    const { rerender } = renderWithStore(<Router onSessionChecked={checked} />, { navigation: false });
    await waitFor(() => expect(checked).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(shown()).toBe(true));
    // The same callback is passed again, so a repeated call could only come from the redraw
    // itself.
    rerender(<Router onSessionChecked={checked} />);
    await act(async () => undefined);
    expect(checked).toHaveBeenCalledTimes(1);
  });

  test('not while the server has not answered', async () => {
    net.secure().set('JWT', 'session');
    // The reply stays open until the test answers it, which gives a stable moment to see that
    // nothing has been told yet.
    net().hold();
    const checked = jest.fn();
    renderWithStore(<Router onSessionChecked={checked} />, { navigation: false });
    await waitFor(() => expect(net().held).toHaveLength(1));
    await act(async () => undefined);
    expect(checked).not.toHaveBeenCalled();
    await act(async () => net().held[0].answer({ json: { verify: true } }));
    await waitFor(() => expect(checked).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(tabsShown()).toBe(true));
  });
});

describe('the slice chooses the screen', () => {
  // Actions are dispatched in order on top of each other, so a case first reaches the state it
  // wants to leave. For example, the failed resend starts from a sent SMS: the first action opens
  // the code screen and the second brings the phone screen back.
  test.each<[string, AppAction[], () => boolean]>([
    ['the SMS was sent', [{ type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } }], codeScreenShown],
    [
      'sending it again failed',
      [
        { type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } },
        { type: T.LOGIN_PHONE_FAIL, payload: { user: phoneUser, error: 'Ні' } },
      ],
      phoneScreenShown,
    ],
    [
      'the code was accepted',
      [
        { type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } },
        {
          type: T.LOGIN_CODE_SUCCESS,
          payload: { user: { pushToken: '', userInfo: null, userVerified: true } },
        },
      ],
      tabsShown,
    ],
    ['signed in, then out', [{ type: T.RESTORE_TOKEN }, { type: T.LOGOUT }], phoneScreenShown],
    [
      'the client went back from the code',
      [{ type: T.LOGIN_PHONE_SUCCESS, payload: { user: phoneUser } }, { type: T.BACK_TO_PHONE }],
      phoneScreenShown,
    ],
  ])('%s', async (_case, actions, shown) => {
    const store = makeStore();
    renderWithStore(<Router />, { store, navigation: false });
    // The check at start ends before the first action, so its result cannot overwrite what the
    // actions set.
    await act(async () => undefined);
    for (const action of actions) act(() => void store.dispatch(action));
    // The tabs ask for the visits at once; the answer lands before the test ends.
    await repliesLanded();
    expect(shown()).toBe(true);
  });
});

test('the tab bar has four buttons in order and none for the account section', async () => {
  const store = makeStore();
  // Signed in before the drawing, so the tabs are the first thing the router shows.
  store.dispatch({ type: T.RESTORE_TOKEN });
  renderWithStore(<Router />, { store, navigation: false });
  await act(async () => undefined);
  // The whole list is compared, so an extra button for the account section would fail the test as
  // surely as a wrong order.
  expect(tabButtons().map((tab) => tab.props.accessibilityLabel)).toEqual([
    'Мої візити',
    'Мій Прогрес',
    'Моя Косметика',
    'Онлайн запис',
  ]);
  expect(tabButtons().map((tab) => tab.props.accessibilityState.selected)).toEqual([
    true,
    false,
    false,
    false,
  ]);
});

describe('from the code screen back to the phone screen, on the phones', () => {
  type BackListener = () => boolean | null | undefined;
  let listeners: BackListener[] = [];
  beforeEach(() => {
    listeners = [];
    // Keeps the listeners in the order they were added and drops one when its subscription is
    // removed, so a screen that has gone no longer answers the back press.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
    });
  });
  afterEach(() => jest.restoreAllMocks());
  // As Android calls them: the last one added first, until one takes the press.
  const systemBack = () => {
    let handled = false;
    act(() => {
      // With listeners [a, b], b is asked first, and a is asked only if b did not return true. A
      // null or undefined answer counts as not taken, and an empty list gives false.
      handled = listeners.reduceRight<boolean>((taken, listener) => taken || !!listener(), false);
    });
    return handled;
  };
  const phoneField = () => screen.getByLabelText('Введіть номер телефону');

  // Both ways back go through the same steps below. The system one also has to report the press as
  // taken, or Android would handle it itself.
  test.each<[string, () => void]>([
    ['the back control', () => fireEvent.press(screen.getByRole('button', { name: 'Назад' }))],
    ['the system back', () => expect(systemBack()).toBe(true)],
  ])('%s shows the number as typed, and it can be sent again', async (_case, goBack) => {
    // Two replies, one for each time the SMS is sent.
    net().answer({ json: { exist: true, sent: true } }, { json: { exist: true, sent: true } });
    const { store } = renderWithStore(<Router />, { navigation: false });
    await act(async () => undefined);
    // Adds one digit at a time to whatever the field shows, as typing does, so the field's
    // formatting runs on every step. The ten digits 0501112233 end up as +38 (050) 111 22 33.
    for (const digit of '0501112233') fireEvent.changeText(phoneField(), phoneField().props.value + digit);
    fireEvent.press(screen.getByRole('button', { name: 'Надіслати SMS для входу' }));
    await waitFor(() => expect(codeScreenShown()).toBe(true));

    goBack();
    await act(async () => undefined);
    expect(phoneScreenShown()).toBe(true);
    expect(codeScreenShown()).toBe(false);
    expect(phoneField().props.value).toBe('+38 (050) 111 22 33');
    // Going back is not a failure, so no error may be shown with the number.
    expect(screen.queryByText('Помилка!')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Надіслати SMS для входу' }));
    await waitFor(() => expect(codeScreenShown()).toBe(true));
    // The formatted text is turned back into +380501112233 for the server, and the second sending
    // carries exactly the same number as the first.
    expect(net().requests.map((request) => JSON.parse(request.body ?? 'null'))).toEqual([
      { phone: '+380501112233' },
      { phone: '+380501112233' },
    ]);
    expect(store.getState().auth.isPhonePassed).toBe(true);
  });

  test('on the phone screen the system back is left to the system', async () => {
    renderWithStore(<Router />, { navigation: false });
    await act(async () => undefined);
    // False means that no listener took the press, so the system is free to act on it.
    expect(systemBack()).toBe(false);
    expect(phoneScreenShown()).toBe(true);
  });
});
