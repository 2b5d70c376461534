/*
 * Drives the SMS code screen on a store already brought to the code step, with a fake network for
 * the code check and for a new SMS. The tests follow the field and its four cells, the focus and
 * the keyboard, the countdown that holds back a resend, and the ways back to the phone step.
 * Timers are faked before rendering wherever seconds are counted, and replies are held wherever
 * the state between a request and its answer matters. Spies and fake timers are undone after each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, StyleSheet, TextInput } from 'react-native';

import { authActionsTypes, makeStore } from '@/store';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { colors } from '@/ui';
import { LoginWithCode } from './LoginWithCode';

const net = withFakeNetwork();
withFakeClock();

// Done here rather than at the end of a test, so that a failed one cannot leave its fake clock or
// its spies on `TextInput` and `BackHandler` to the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The code step as the SMS request left it; `sent` is what its reply said of the SMS, if anything. */
function codeStepStore(pushToken = '', sent: { messageSent?: unknown } = { messageSent: true }) {
  const store = makeStore();
  // Dispatches the outcome of the phone step directly instead of going through the phone screen.
  // Spreading `sent` lets `{}` leave `messageSent` out altogether, which is a case of its own
  // below.
  store.dispatch({
    type: authActionsTypes.LOGIN_PHONE_SUCCESS,
    payload: { user: { phone: '+380671234567', pushToken, userExist: true, ...(sent as object) } },
  });
  return store;
}
const NOT_SENT_REPLY = { messageSent: false };

const field = () => screen.getByLabelText('Код підтвердження з SMS');
const continueButton = () => screen.getByRole('button', { name: 'Продовжити' });
/**
 * The seconds left follow these words while the countdown runs, so the name is matched by its
 * beginning only.
 */
const resendButton = () => screen.getByRole('button', { name: /^Надіслати код ще раз/ });
// One second at a time: each step arms the next timer only after the screen has redrawn.
function waitSeconds(seconds: number) {
  for (let i = 0; i < seconds; i++) act(() => jest.advanceTimersByTime(1000));
}
const bodies = () => net().requests.map((request) => JSON.parse(request.body ?? 'null'));

// The number in the store is +380671234567, so "**67" is all of it that the screen shows.
test('the subtitle ends with the last two digits of the number', () => {
  renderWithStore(<LoginWithCode />, { store: codeStepStore() });
  expect(
    screen.getByText('Будь ласка введіть код підтвердження з SMS, надісланий на номер **67'),
  ).toBeTruthy();
  expect(screen.getByText('Вітаємо !')).toBeTruthy();
});

// "one-time-code" is the browser's autofill name, and "oneTimeCode" is the one iOS knows.
test('the field asks the system for the code from the SMS, by the name the browser knows too', () => {
  renderWithStore(<LoginWithCode />, { store: codeStepStore() });
  expect(field().props).toMatchObject({ autoComplete: 'one-time-code', textContentType: 'oneTimeCode' });
});

describe('the continue action', () => {
  test.each([
    ['nothing typed', ''],
    ['three digits', '042'],
  ])('with %s shows the message and sends nothing', (_case, code) => {
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    fireEvent.changeText(field(), code);
    fireEvent.press(continueButton());
    expect(screen.getByText('Будь ласка, введіть код повністю')).toBeTruthy();
    expect(net().requests).toEqual([]);
  });

  test('hiding the keyboard with an incomplete code shows the message', () => {
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    fireEvent.changeText(field(), '12');
    // Ending the editing is checked like a press on the button, so two digits bring the same
    // message.
    fireEvent(field(), 'blur');
    expect(screen.getByText('Будь ласка, введіть код повністю')).toBeTruthy();
  });

  test('a code that begins with 0 goes as the text of its number, without the 0', async () => {
    net().answer({ json: { verify: true, jwt_token: 'session', user_info: { id: 7 } } });
    const store = codeStepStore('device-token-1');
    renderWithStore(<LoginWithCode />, { store });
    fireEvent.changeText(field(), '0427');
    fireEvent.press(continueButton());
    await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(true));
    expect(net().requests[0].url).toMatch(/logincode-verify$/);
    // Compared as raw text, so the quotes count: the code goes as a string, not as a number.
    // "0427" has become "427", and the token comes from the store.
    expect(net().requests[0].body).toBe(
      '{"phone":"+380671234567","code":"427","pushToken":"device-token-1"}',
    );
  });

  // A complete code waits for the client to act; sending on the fourth digit would put a request
  // in the list here.
  test('four digits send nothing by themselves', () => {
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    fireEvent.changeText(field(), '1234');
    expect(net().requests).toEqual([]);
  });

  test('the field keeps digits only, at most four', () => {
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    // The digits in this text are 1, 2, 3, 4 and 5; the letter and the hyphen fall out first, and
    // then the fifth digit is cut.
    fireEvent.changeText(field(), '1a2-345');
    expect(field().props.value).toBe('1234');
  });

  // The phone's own field cuts a paste to its length limit before the screen sees it.
  const pasteAsThePhoneDoes = (text: string) => {
    // Uses the limit the field really has. With a `maxLength` of 4, " 1234" would arrive as " 123"
    // and lose its last digit before the space could be dropped, so the rows below would fail.
    const { maxLength } = field().props as { maxLength?: number };
    fireEvent.changeText(field(), maxLength === undefined ? text : text.slice(0, maxLength));
  };

  test.each([
    [' 1234', '1234'],
    ['12-34', '1234'],
    ['12 34', '1234'],
    ['Ваш код: 0427', '0427'],
    ['123456', '1234'],
  ])('a pasted "%s" leaves "%s"', (pasted, kept) => {
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    pasteAsThePhoneDoes(pasted);
    expect(field().props.value).toBe(kept);
    // The field and the cells are checked apart, since the client sees the code in the cells.
    // Their labels count from 1, hence the index plus one.
    kept.split('').forEach((digit, index) => {
      expect(screen.getByRole('button', { name: `Цифра ${index + 1} з 4: ${digit}` })).toBeTruthy();
    });
  });

  test('a refused code shows the server text under the cells; typing keeps it', async () => {
    net().answer({ json: { verify: false, msg_error: 'Невірний код' } });
    const { store } = renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    fireEvent.changeText(field(), '1111');
    fireEvent.press(continueButton());
    expect(await screen.findByText('Невірний код')).toBeTruthy();
    // A refusal must not end the code step: the client stays here, with the typed code, and can
    // correct it.
    expect(store.getState().auth.isPhonePassed).toBe(true);
    expect(field().props.value).toBe('1111');
    fireEvent.changeText(field(), '111');
    expect(screen.getByText('Невірний код')).toBeTruthy();
  });
});

describe('the cells', () => {
  // The marked cell is the next one to fill, so its index equals the length of the code: "04"
  // marks index 2, the third cell. With all four filled it is null, which equals no index, and
  // every border must be light.
  test.each([
    ['', ['порожньо', 'порожньо', 'порожньо', 'порожньо'], 0],
    ['04', ['0', '4', 'порожньо', 'порожньо'], 2],
    ['0427', ['0', '4', '2', '7'], null],
  ])('code "%s" reads %j, marked cell %s', (code, spoken, marked) => {
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    fireEvent.changeText(field(), code);
    spoken.forEach((word, index) => {
      const cell = screen.getByRole('button', { name: `Цифра ${index + 1} з 4: ${word}` });
      expect(cell).toHaveStyle({ borderColor: index === marked ? colors.darkGrey : colors.lightPurpleGrey });
    });
  });
});

/**
 * The code field as react-native drives it on a phone: focus() on a focused field does nothing,
 * the Back key hides the keyboard and leaves the focus where it was, and the field reports its
 * focus and blur events after the calls that caused them.
 */
function phoneField() {
  // Focus and keyboard are kept apart because the Back key changes only one of them.
  const phone = { focused: false, keyboardShown: false };
  // Events wait here until the press handler has returned. Fired from inside `focus` or `blur`,
  // they would reach the screen earlier than on a phone and hide mistakes of order.
  const pending: ('focus' | 'blur')[] = [];
  jest.spyOn(TextInput.prototype, 'isFocused').mockImplementation(() => phone.focused);
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {
    // This early return is what makes the Back key case hard: a field that still has the focus
    // does not bring its keyboard back when focused again.
    if (phone.focused) return;
    phone.focused = true;
    phone.keyboardShown = true;
    pending.push('focus');
  });
  jest.spyOn(TextInput.prototype, 'blur').mockImplementation(() => {
    if (!phone.focused) return;
    phone.focused = false;
    phone.keyboardShown = false;
    pending.push('blur');
  });
  return {
    phone,
    backKey: () => {
      phone.keyboardShown = false;
    },
    tapCell: (place: number) => {
      // The label ends with the digit or the word for an empty cell, so only the place is matched.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^Цифра ${place} з 4: `) }));
      // `splice(0)` empties the queue while handing over its events in order, so none is delivered
      // again at the next tap.
      for (const event of pending.splice(0)) fireEvent(field(), event);
    },
  };
}

describe('a tap on a cell', () => {
  test('opens the keyboard, also after the Back key has hidden it, and sends nothing', () => {
    const { phone, backKey, tapCell } = phoneField();
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    tapCell(1);
    expect(phone).toEqual({ focused: true, keyboardShown: true });
    fireEvent.changeText(field(), '12');

    backKey();
    // The field is still focused with its keyboard hidden, so `focus` alone would return at once.
    // Only a `blur` followed by a `focus` gives the state expected below, and both events then
    // reach the screen.
    tapCell(3);
    expect(phone).toEqual({ focused: true, keyboardShown: true });
    // Letting go of the focus on the way was no end of editing.
    expect(screen.queryByText('Будь ласка, введіть код повністю')).toBeNull();
    expect(field().props.value).toBe('12');
    expect(net().requests).toEqual([]);

    // Leaving the field for real still ends the editing.
    fireEvent(field(), 'blur');
    expect(screen.getByText('Будь ласка, введіть код повністю')).toBeTruthy();
  });

  test('with the keyboard already open keeps it open and the code unsent', () => {
    const { phone, tapCell } = phoneField();
    const { store } = renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    tapCell(1);
    // Four digits make the code complete, so a blur wrongly taken for the end of editing would
    // start a code check instead of just showing a message.
    fireEvent.changeText(field(), '1234');
    tapCell(4);
    expect(phone).toEqual({ focused: true, keyboardShown: true });
    // No code check has started.
    expect(store.getState().auth.loading).toBe(false);
    expect(net().requests).toEqual([]);
  });
});

describe('the countdown', () => {
  test('counts 30 to 0 a second each and allows resend one second after 0', () => {
    // Comes before the render, so that the first timer the screen sets is already a fake one.
    jest.useFakeTimers();
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    // Runs 31 times, from 30 down to 0, and presses the button each time. Those presses must send
    // nothing, and the second after 0 is the one that opens the resend.
    for (let left = 30; left >= 0; left--) {
      expect(resendButton()).toHaveTextContent(`Надіслати код ще раз?(${left})`);
      fireEvent.press(resendButton());
      act(() => jest.advanceTimersByTime(1000));
    }
    expect(resendButton()).toHaveTextContent('Надіслати код ще раз?', { exact: true });
    expect(screen.getByText('Надіслати код ще раз?')).toHaveStyle({ color: colors.darkGrey });
    expect(net().requests).toEqual([]);
  });

  test('a resend sends the SMS request again, clears the cells and restarts at 30', async () => {
    jest.useFakeTimers();
    net().answer({ json: { exist: true, sent: true } });
    const { store } = renderWithStore(<LoginWithCode />, { store: codeStepStore('device-token-1') });
    fireEvent.changeText(field(), '12');
    // Two digits bring up the message about an incomplete code, so there is something on screen
    // for the resend to clear.
    fireEvent.press(continueButton());
    waitSeconds(31);
    fireEvent.press(resendButton());

    // The countdown is back at 30 at once, before the reply has been waited for.
    expect(resendButton()).toHaveTextContent('Надіслати код ще раз?(30)');
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Будь ласка, введіть код повністю')).toBeNull();
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    // One body only: the incomplete code was never sent, and the resend carries the number held in
    // the store.
    expect(bodies()).toEqual([{ phone: '+380671234567' }]);
    expect(net().requests[0].url).toMatch(/logincode-request$/);

    act(() => jest.advanceTimersByTime(1000));
    expect(resendButton()).toHaveTextContent('Надіслати код ще раз?(29)');
  });

  test('the timer stops when the screen goes away', () => {
    jest.useFakeTimers();
    const { unmount } = renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    unmount();
    // A timer left behind would go on ticking for a screen that is no longer there.
    expect(jest.getTimerCount()).toBe(0);
  });
});

const NOT_SENT = 'SMS не надіслано. Надішліть код ще раз.';
/**
 * A query rather than a get, so the same helper serves both where the notice must be shown and
 * where it must be absent.
 */
const notice = () => screen.queryByRole('alert', { name: NOT_SENT });

describe('an SMS the server did not send', () => {
  // A missing or null answer counts as not sent, just like false. Otherwise the client would wait
  // out 30 seconds for an SMS that nobody confirmed.
  test.each<[string, { messageSent?: unknown }]>([
    ['false', { messageSent: false }],
    ['null', { messageSent: null }],
    ['absent', {}],
    ['0', { messageSent: 0 }],
  ])('with "sent" %s the notice is said under the subtitle and resend works at once', (_case, sent) => {
    jest.useFakeTimers();
    renderWithStore(<LoginWithCode />, { store: codeStepStore('', sent) });
    expect(notice()).toBeOnTheScreen();
    expect(screen.getByText(NOT_SENT)).toHaveStyle({ color: colors.redText });
    expect(resendButton()).toHaveTextContent('Надіслати код ще раз?', { exact: true });
    expect(resendButton()).toBeEnabled();
    expect(screen.getByText('Надіслати код ще раз?')).toHaveStyle({ color: colors.darkGrey });
    // No countdown comes back later either.
    waitSeconds(31);
    expect(resendButton()).toHaveTextContent('Надіслати код ще раз?', { exact: true });
    expect(notice()).toBeOnTheScreen();
  });

  // The counterpart of the rows above: with `messageSent` true the resend is closed from the first
  // moment.
  test('with the SMS sent there is no notice, and the countdown runs', () => {
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    expect(notice()).toBeNull();
    expect(screen.queryByText(NOT_SENT)).toBeNull();
    expect(resendButton()).toHaveTextContent('Надіслати код ще раз?(30)');
    expect(resendButton()).toBeDisabled();
  });

  test('a resend that goes out takes the notice away and starts the countdown', async () => {
    jest.useFakeTimers();
    // The reply is held so that the time between the press and the answer can be looked at on its
    // own.
    net().hold();
    const { store } = renderWithStore(<LoginWithCode />, {
      store: codeStepStore('device-token-1', NOT_SENT_REPLY),
    });
    fireEvent.press(resendButton());
    await waitFor(() => expect(net().held).toHaveLength(1));
    expect(bodies()).toEqual([{ phone: '+380671234567' }]);
    // While the new SMS is on its way it is waited for as usual.
    expect(notice()).toBeNull();
    expect(resendButton()).toHaveTextContent('Надіслати код ще раз?(30)');

    await act(async () => net().held[0].answer({ json: { exist: true, sent: true } }));
    expect(store.getState().auth.user.messageSent).toBe(true);
    expect(notice()).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    // The reply lets the running countdown go on: one second after it the count is 29. The press
    // that follows falls within the countdown, so the number of requests stays at one.
    expect(resendButton()).toHaveTextContent('Надіслати код ще раз?(29)');
    fireEvent.press(resendButton());
    expect(net().requests).toHaveLength(1);
  });

  test('a resend the server again does not send says so again, and resend stays open', async () => {
    jest.useFakeTimers();
    // One reply for each round. The press takes the notice away, so finding it again means that
    // the reply has been handled.
    net().answer({ json: { exist: true, sent: false } }, { json: { exist: true, sent: false } });
    renderWithStore(<LoginWithCode />, { store: codeStepStore('', NOT_SENT_REPLY) });
    for (let round = 1; round <= 2; round++) {
      fireEvent.press(resendButton());
      await waitFor(() => expect(notice()).toBeOnTheScreen());
      expect(net().requests).toHaveLength(round);
      expect(resendButton()).toHaveTextContent('Надіслати код ще раз?', { exact: true });
      expect(resendButton()).toBeEnabled();
    }
  });

  // With `isPhonePassed` false the client is back at the phone step, and the error stays in the
  // store, where the phone screen finds it on mount and opens its dialog.
  test('a resend that fails leaves the code screen for the phone screen', async () => {
    net().answer({ status: 500, text: 'down' });
    const { store } = renderWithStore(<LoginWithCode />, { store: codeStepStore('', NOT_SENT_REPLY) });
    fireEvent.press(resendButton());
    await waitFor(() => expect(store.getState().auth.isPhonePassed).toBe(false));
    expect(store.getState().auth.error).toBe('Системна помилка, спробуйте будь ласка пізніше');
  });
});

/**
 * A listener that returns true has taken the press; with any other result the press goes on to the
 * one added before it.
 */
type BackListener = () => boolean | null | undefined;

describe('the way back to the phone screen', () => {
  let listeners: BackListener[] = [];
  // The list starts empty for each test and stands in for the system's own, so that a test can
  // both press Back and see whether the screen has removed its listener.
  beforeEach(() => {
    listeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((other) => other !== listener)) };
    });
  });
  // As Android calls them: the last one added first, until one takes the press.
  const systemBack = () =>
    listeners.reduceRight<boolean>((handled, listener) => handled || !!listener(), false);
  const backControl = () => screen.getByRole('button', { name: 'Назад' });

  test('the header has a back control drawn with the app’s chevron, touched over 44 × 44', () => {
    renderWithStore(<LoginWithCode />, { store: codeStepStore() });
    const control = backControl();
    // A `Pressable` may take its style as a function of the pressed state, so both forms are read,
    // here as it looks at rest.
    const style = StyleSheet.flatten(
      typeof control.props.style === 'function'
        ? control.props.style({ pressed: false })
        : control.props.style,
    );
    expect(style.width).toBeGreaterThanOrEqual(44);
    expect(style.height).toBeGreaterThanOrEqual(44);
    expect(screen.getByTestId('auth-back')).toBe(control);
  });

  test.each<[string, () => void]>([
    ['the back control', () => fireEvent.press(backControl())],
    [
      'the system back',
      () => {
        // Carried out of `act` in a variable, since `act` does not return what its callback gives.
        // It must be true, or Android would go on to its own back action and could leave the app.
        let handled = false;
        act(() => {
          handled = systemBack();
        });
        expect(handled).toBe(true);
      },
    ],
  ])('%s returns to the phone step with the number and nothing of the code step', (_case, goBack) => {
    const store = codeStepStore('device-token-1');
    // A refused code and two typed digits give the way back something to clear. This payload has
    // no phone, yet the number is still expected afterwards.
    store.dispatch({
      type: authActionsTypes.LOGIN_CODE_FAIL,
      payload: {
        user: { pushToken: 'device-token-1', userInfo: null, userVerified: false },
        error: 'Невірний код',
      },
    });
    renderWithStore(<LoginWithCode />, { store });
    fireEvent.changeText(field(), '12');
    goBack();
    expect(store.getState().auth).toMatchObject({
      isPhonePassed: false,
      isLoggedIn: false,
      loading: false,
      error: '',
      user: { phone: '+380671234567', pushToken: 'device-token-1' },
    });
    // What the last reply said of its SMS belongs to the code step; the number and the push token
    // are what the phone step needs again.
    expect(store.getState().auth.user).not.toHaveProperty('messageSent');
    expect(net().requests).toEqual([]);
  });

  test('a code check still on its way when the client goes back signs nobody in', async () => {
    // The code check stays open while the client goes back, so its success arrives when the step
    // it belonged to is already over.
    net().hold();
    const store = codeStepStore();
    renderWithStore(<LoginWithCode />, { store });
    fireEvent.changeText(field(), '1234');
    fireEvent.press(continueButton());
    await waitFor(() => expect(net().held).toHaveLength(1));
    fireEvent.press(backControl());
    await act(async () =>
      net().held[0].answer({ json: { verify: true, jwt_token: 'jwt', user_info: { id: 7 } } }),
    );
    expect(store.getState().auth).toMatchObject({ isLoggedIn: false, isPhonePassed: false, loading: false });
    // Checked besides the store: a session kept in secure storage would outlast the screen even
    // with `isLoggedIn` false.
    expect(net.secure().size).toBe(0);
  });

  test('the system back is the screen’s only while it is shown', () => {
    const { unmount } = renderWithStore(<LoginWithCode />, { store: codeStepStore(), navigation: false });
    expect(listeners).toHaveLength(1);
    unmount();
    // A listener that stayed after the unmount would take the back press away from whichever
    // screen is shown next.
    expect(listeners).toHaveLength(0);
  });
});
