/*
 * Drives the checkout with card payment from the form to the order, and checks what is sent,
 * shown, logged and kept. A test first scripts the gateway and the bank with gateway(), then opens
 * the screen with readyToPay, types a card unless a wallet pays, and places the order. An approved
 * payment is followed by the order to the CRM, while a failed one must leave the CRM alone and the
 * cart as it was. The fake network records every request in net, which is made anew for each test
 * and must exist before gateway() adds its routes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { FAILURE_TEXT } from '@/api';
import { config } from '@/api/config';
import { GatewayViewHost, GatewayWebView } from '@/payment';
import { setNative, type NativePayments } from '@/payment/native';
import { showAlert } from '@/platform/alert';
import { quietConsole } from '@/test/spies';
import { colors } from '@/ui';
import { BAD_CARD_TEXT, BAD_EMAIL_TEXT, UNKNOWN_OUTCOME_TEXT, paidOrderText } from './orderBody';
import {
  acceptOffer,
  button,
  cartIds,
  dialogLines,
  installNetwork,
  order,
  radio,
  section,
  showCheckout,
  type Network,
  type Reply,
  type Sent,
} from './testing';

jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput: Field } = jest.requireActual('react-native');
  return { ...jest.requireActual('@/test/bottomSheet.mock'), BottomSheetTextInput: Field };
});
// Replaced so that the tests can read which alert was raised, text first and title second, without
// a dialog being opened.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const alert = showAlert as jest.MockedFunction<typeof showAlert>;

const EMAIL = 'olena@example.com';
/**
 * The prices are those of whole lines, not of single pieces: 25.00 for the two serums and 400.00
 * for the cream make 425.00, which goes to the gateway as 42500.
 */
const DESCRIPTION = 'Зволожувальна сироватка (2) 25.00грн,Нічний крем (1) 400.00грн';
const BANK_PAGE = 'https://bank.example/acs';
const TOKEN = 'tok-1';
const CARD_NUMBER = '4444555566661111';
const CVV = '739';
/**
 * Two years ahead and cut to its last digits, so the card does not expire as time passes: a year
 * ending in 30 gives "32".
 */
const EXPIRY_YEAR = String((new Date().getFullYear() + 2) % 100);
/**
 * Compared with the request body as a string, so the order of the keys and the type of each id
 * count: 31 stays a number and "7" a string, just as they are in the cart.
 */
const CRM_ORDER =
  '{"cosmetics":[{"cosmetic_id":31,"count":2},{"cosmetic_id":"7","count":1}],' +
  '"price_type":"card","delivery":"Самовивіз","comment":""}';

// The secure store of the test setup, with what the app wrote into it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = () => (require('expo-secure-store') as { __store: Map<string, string> }).__store;

const logged = quietConsole('log');
const warned = quietConsole('warn');
let net: Network;

/**
 * What a test may change about the gateway. With nothing given, the payment is approved without a
 * confirmation.
 */
interface Bank {
  /** The order's state when it is read. */
  status?: string;
  /**
   * Makes the card request answer with the bank's page and the fields to post to it, instead of
   * the address that ends the payment.
   */
  threeDs?: boolean;
  /** Answers for particular paths instead of the usual ones. */
  replies?: Record<string, Reply | (() => Reply | Promise<Reply>)>;
}

/**
 * The scripted gateway answers wrap their content in "response"; going through this helper keeps
 * the shape the same in the tests that replace one.
 */
const envelope = (response: object): Reply => ({ json: { response } });
/**
 * Cuts the gateway's base address off by its length, so it is meant for requests already known to
 * go there.
 */
const pathOf = (request: Sent) => request.url.slice(config.GATEWAY_URL.length);

/** The gateway and the card's bank as a strict pair would answer the one order of a test. */
function gateway({ status = 'approved', threeDs = false, replies = {} }: Bank = {}) {
  // A test's own reply for a path comes before the usual one. A function is called anew for each
  // request, so it can answer differently each time or return a promise.
  net.route('gateway', async (request) => {
    const path = pathOf(request);
    const special = replies[path];
    if (special !== undefined) return typeof special === 'function' ? special() : special;
    switch (path) {
      case '/api/checkout/token':
        return envelope({ response_status: 'success', token: TOKEN });
      case '/api/checkout/ajax/mobile_pay':
        // One reply offers both wallets, so the platform set by wallet() decides which of them is
        // used.
        return envelope({
          payment_system: 'wallet',
          methods: [
            {
              supportedMethods: 'https://apple.com/apple-pay',
              data: { merchantIdentifier: 'merchant.sorvita' },
            },
            { supportedMethods: 'https://google.com/pay', data: { environment: 'TEST' } },
          ],
          details: { total: { label: 'Sorvita' } },
        });
      case '/api/checkout/ajax':
        // Without a confirmation the address is already the callback, and the payment can go
        // straight on to reading the order. With one it is BANK_PAGE, which the route for other
        // hosts below answers with a page and a cookie.
        return envelope(
          threeDs
            ? {
                response_status: 'success',
                url: BANK_PAGE,
                send_data: {
                  MD: 'md-1',
                  PaReq: 'pa-req',
                  TermUrl: `${config.GATEWAY_URL}/api/checkout/3ds/term`,
                },
              }
            : { response_status: 'success', url: `${config.GATEWAY_CALLBACK_URL}?token=${TOKEN}` },
        );
      case '/api/checkout/merchant/order':
        // The outcome is taken from here: a card request that succeeded still ends as declined
        // when this status says so. Amount and currency repeat those of the order the token was
        // asked for.
        return envelope({
          response_status: 'success',
          order_data: { order_status: status, amount: '42500', currency: 'UAH' },
          response_url: config.GATEWAY_CALLBACK_URL,
        });
      default:
        return undefined;
    }
  });
  net.route('other', (request) =>
    request.url === BANK_PAGE
      ? { text: '<html><head></head><body>Код з SMS</body></html>', headers: { 'Set-Cookie': 'acs=1' } }
      : undefined,
  );
}

const paths = () => net.to('gateway').map(pathOf);
/**
 * Finds the first token request, so after two attempts it still describes the first. It throws
 * when none was sent, which fails the test at that point.
 */
const tokenRequest = () =>
  (
    net.to('gateway').find((request) => pathOf(request) === '/api/checkout/token')!.json as {
      request: Record<string, unknown>;
    }
  ).request;

/**
 * Sets up a phone on which exactly one wallet can pay: both the platform and the native module
 * have to agree on the kind. Call it before the checkout is shown, and keep the result to see how
 * the payment sheet was called.
 */
function wallet(kind: 'apple' | 'google') {
  const native = {
    supportsApplePay: jest.fn(async () => kind === 'apple'),
    supportsGooglePay: jest.fn(async () => kind === 'google'),
    applePay: jest.fn(async () => ({ paymentData: { data: 'c2FuZGJveA==' } })),
    applePayComplete: jest.fn(async () => undefined),
    googlePay: jest.fn(async () => JSON.stringify({ paymentMethodData: { info: { cardDetails: '1111' } } })),
    addCookies: jest.fn(async () => true),
  };
  jest.replaceProperty(Platform, 'OS', kind === 'apple' ? 'ios' : 'android');
  setNative(native as unknown as NativePayments);
  return native;
}

beforeEach(() => {
  // The mock is shared by the whole module, so calls of an earlier test would otherwise be counted
  // in this one.
  alert.mockClear();
  net = installNetwork();
  jest.replaceProperty(config, 'OFFER_NOVA_POSHTA', true);
  jest.replaceProperty(config, 'OFFER_CARD', true);
  // No wallet unless a test gives one: the card form.
  setNative(null);
});

afterEach(() => {
  // Done here and not in the tests that use fake timers, so the real ones come back even when such
  // a test fails halfway.
  jest.useRealTimers();
  // The settings and the platform replaced by a test.
  jest.restoreAllMocks();
  setNative(undefined);
  net.restore();
});

/** Checkout with card chosen, the e-mail typed and the offer accepted. */
async function readyToPay({ email = EMAIL } = {}) {
  const store = await showCheckout();
  fireEvent.press(radio('Карткою'));
  await act(async () => {});
  fireEvent.changeText(screen.getByLabelText('Введіть email*'), email);
  acceptOffer();
  return store;
}

/**
 * Types a valid card by default, so a test names just the field it wants wrong. It needs the card
 * form on the screen and throws where a wallet has replaced it. Since an attempt empties the
 * fields, a second one has to type again.
 */
function typeCard({ number = CARD_NUMBER, month = '12', year = EXPIRY_YEAR, cvv = CVV } = {}) {
  fireEvent.changeText(screen.getByLabelText('Номер картки'), number);
  fireEvent.changeText(screen.getByLabelText('Місяць закінчення дії картки'), month);
  fireEvent.changeText(screen.getByLabelText('Рік закінчення дії картки'), year);
  fireEvent.changeText(screen.getByLabelText('Код CVV'), cvv);
}

/**
 * Reads the fields in the order they are typed; four empty strings mean that nothing of the card
 * is left in the form.
 */
const cardTexts = () =>
  ['Номер картки', 'Місяць закінчення дії картки', 'Рік закінчення дії картки', 'Код CVV'].map(
    (label) => screen.getByLabelText(label).props.value as string,
  );

/** Everything the app wrote to the console during the test. */
const consoleText = () => [...logged().mock.calls, ...warned().mock.calls].flat().map(String).join('\n');

describe('the e-mail field', () => {
  test('shows under the total while card is chosen, with its label, placeholder and keyboard', async () => {
    await showCheckout();
    expect(screen.queryByText('Введіть email*')).toBeNull();
    fireEvent.press(radio('Карткою'));
    expect(screen.getByText('Введіть email*')).toBeOnTheScreen();
    const field = screen.getByLabelText('Введіть email*');
    expect(field.props).toMatchObject({
      placeholder: 'Email для отримання чеку',
      placeholderTextColor: colors.purpleGreyText,
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      returnKeyType: 'done',
    });
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ height: 40, fontSize: 14 });
    fireEvent.press(radio('Готівкою'));
    expect(screen.queryByText('Введіть email*')).toBeNull();
  });

  // The card typed here is valid, so the address alone can cause the refusal. An empty net.sent
  // means that not even a token was asked for.
  test.each(['', 'olena@example', 'olena..koval@example.com', 'olena@example..com', 'olena @example.com'])(
    '%j is refused with its text and nothing goes anywhere',
    async (email) => {
      gateway();
      await readyToPay({ email });
      typeCard();
      await order();
      expect(dialogLines()).toEqual([BAD_EMAIL_TEXT]);
      expect(net.sent).toEqual([]);
    },
  );

  test('a refused address is said under the field too, in red, until the address is changed', async () => {
    gateway();
    await readyToPay({ email: 'olena@example' });
    // A bad address is not marked while it is merely typed; the attempt to order brings the
    // message up.
    expect(screen.queryByRole('alert', { name: BAD_EMAIL_TEXT })).toBeNull();
    await order();
    const said = screen.getByRole('alert', { name: BAD_EMAIL_TEXT });
    expect(said).toHaveStyle({ color: colors.redText });
    const field = screen.getByLabelText('Введіть email*');
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ borderColor: colors.red });
    // The new text alone clears both the message and the red border, with no second attempt to
    // order.
    fireEvent.changeText(field, 'olena@example.com');
    expect(screen.queryByRole('alert', { name: BAD_EMAIL_TEXT })).toBeNull();
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ borderColor: colors.white });
  });
});

describe('paying with the phone’s wallet', () => {
  test.each<['apple' | 'google', string]>([
    ['apple', 'applePay'],
    ['google', 'googlePay'],
  ])('%s: the order of the cart is paid, then sent with price_type "card"', async (kind, sheet) => {
    const native = wallet(kind);
    gateway();
    await readyToPay();
    expect(screen.queryByLabelText('Номер картки')).toBeNull();
    await order();
    expect(native[sheet as 'applePay' | 'googlePay']).toHaveBeenCalledTimes(1);
    // The first argument is left out of the comparison. The sheet gets the amount as the number
    // 42500, whereas the token request below carries it as a string.
    if (kind === 'apple') {
      expect(native.applePay.mock.calls[0].slice(1)).toEqual([42500, 'UAH', DESCRIPTION]);
    }
    const token = tokenRequest();
    expect(token).toMatchObject({ amount: '42500', currency: 'UAH', order_desc: DESCRIPTION, email: EMAIL });
    expect(token.order_id).toMatch(/^rn_0\.\d+$/);
    // Comparing the whole list also proves that the order was sent once and that nothing else went
    // to the CRM.
    expect(net.to('crm').map((request) => request.body)).toEqual([CRM_ORDER]);
    expect(alert).toHaveBeenCalledWith('Ваше замовлення прийнято', 'Дякуємо!');
    expect(section()).toBe('Menu');
  });
});

describe('paying with the card form, where no wallet can pay', () => {
  test('the form shows with Ukrainian labels under the e-mail field', async () => {
    await readyToPay();
    for (const text of ['Номер картки', 'Термін дії', 'CVV'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Місяць закінчення дії картки').props.placeholder).toBe('Місяць');
    expect(screen.getByLabelText('Рік закінчення дії картки').props.placeholder).toBe('Рік');
    expect(screen.getByLabelText('Код CVV').props.secureTextEntry).toBe(true);
  });

  test('a typed card pays the order, which then goes to the CRM', async () => {
    gateway();
    await readyToPay();
    typeCard();
    await order();
    // This is the request that carries the card; the token it must quote comes from the reply to
    // the one before.
    const checkout = net.to('gateway').find((request) => pathOf(request) === '/api/checkout/ajax')!;
    expect((checkout.json as { request: object }).request).toMatchObject({
      card_number: CARD_NUMBER,
      expiry_date: '12' + EXPIRY_YEAR,
      token: TOKEN,
      email: EMAIL,
      cvv2: CVV,
    });
    expect(net.to('crm').map((request) => request.body)).toEqual([CRM_ORDER]);
    expect(section()).toBe('Menu');
  });

  // Each case spoils one field of a valid card. For the first, the usual number has a Luhn sum of
  // 60, which divides by 10; with its last digit raised from 1 to 2 the sum is 61, and the number
  // is refused.
  test.each([
    ['a wrong check digit', { number: '4444555566661112' }],
    ['a month of 13', { month: '13' }],
    ['a two-digit CVV', { cvv: '12' }],
  ])('a card with %s is refused before anything is sent', async (_case, card) => {
    gateway();
    await readyToPay();
    typeCard(card);
    await order();
    expect(dialogLines()).toEqual([BAD_CARD_TEXT]);
    expect(net.sent).toEqual([]);
  });

  test('every attempt has an order id of its own', async () => {
    // A declined payment leaves the cart and the checkout in place, which is what makes a second
    // attempt possible within one test.
    gateway({ status: 'declined' });
    await readyToPay();
    typeCard();
    await order();
    typeCard();
    await order();
    const ids = net
      .to('gateway')
      .filter((request) => pathOf(request) === '/api/checkout/token')
      .map((request) => (request.json as { request: { order_id: string } }).request.order_id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^rn_0\.\d+$/);
  });
});

describe('a payment that does not go through', () => {
  test('a declined card shows "Відхилено!", sends nothing to the CRM and keeps the cart', async () => {
    gateway({ status: 'declined' });
    const store = await readyToPay();
    typeCard();
    await order();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Спробуйте знову або зверніться в підтримку', 'Відхилено!');
    expect(net.to('crm')).toEqual([]);
    // The ids keep their types, a number and a string, so the cart is shown to be untouched and
    // not rebuilt.
    expect(cartIds(store)).toEqual([31, '7']);
    expect(cardTexts()).toEqual(['', '', '', '']);
    expect(button('Оформлення замовлення')).toBeEnabled();
  });

  // The two failures lie on either side of the card's departure: the first stops at the token, the
  // second loses the connection on the request that carries the card. With "processing", reading
  // the order would not give a final result either.
  test.each<[string, Bank]>([
    [
      'a refusal of the gateway',
      {
        replies: {
          '/api/checkout/token': envelope({
            response_status: 'failure',
            error_message: 'Invalid merchant',
            error_code: 1013,
            request_id: 'r-1',
          }),
        },
      },
    ],
    [
      'a lost connection after the card went out',
      { status: 'processing', replies: { '/api/checkout/ajax': 'cannot-connect' } },
    ],
  ])('%s is only logged: nothing is shown or sent, the cart and the screen stay', async (_case, bank) => {
    gateway(bank);
    const store = await readyToPay();
    typeCard();
    await order();
    // An Error turned into a string starts with "Error: ", so this finds a logged error without
    // fixing its wording.
    expect(logged().mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^Error: /),
    );
    expect(dialogLines()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
    // Nothing may reach the CRM even in the second case, where the app cannot tell whether the
    // card was charged.
    expect(net.to('crm')).toEqual([]);
    expect(cartIds(store)).toEqual([31, '7']);
    expect(cardTexts()).toEqual(['', '', '', '']);
  });

  test('the card number and CVV reach no log line, no error text, the store or the secure store', async () => {
    // A gateway that quotes the card back in its refusal.
    gateway({
      replies: {
        '/api/checkout/ajax': envelope({
          response_status: 'failure',
          error_message: 'Invalid card 4444555566661111 cvv 739',
          error_code: 1006,
          request_id: 'r-2',
        }),
      },
    });
    const store = await readyToPay();
    typeCard();
    await order();
    // Makes sure first that the refusal was logged at all; with an empty log the checks below
    // would pass without proving anything. The m flag lets the match start at any line, as
    // consoleText puts each argument on a new one.
    expect(consoleText()).toMatch(/^Error: /m);
    // The quoted card would show up here if the gateway's message were logged or stored as it
    // came. The store and the secure store are read as JSON, which searches them whole.
    const places = [
      consoleText(),
      JSON.stringify(store.getState()),
      JSON.stringify([...secureStore().values()]),
    ];
    for (const text of places) {
      expect(text).not.toContain(CARD_NUMBER);
      expect(text).not.toContain(CVV);
    }
    expect(screen.queryByText(new RegExp(CARD_NUMBER))).toBeNull();
  });

  test('while the payment runs the button is disabled; a gateway that never answers releases it after the time-out', async () => {
    // Switched on before the checkout is shown, so that the request's time-out is set on the fake
    // clock.
    jest.useFakeTimers();
    gateway({ replies: { '/api/checkout/token': 'hang' } });
    const store = await readyToPay();
    typeCard();
    await order();
    expect(button('Оформлення замовлення')).toBeDisabled();
    // A second try while the first is unanswered. The single token request below shows that it
    // started no second payment.
    await order();
    expect(paths()).toEqual(['/api/checkout/token']);
    await act(async () => {
      // Moves the clock by exactly the time-out. The async form also lets promises run between
      // timers, so the failure can travel up to the button.
      await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    });
    expect(button('Оформлення замовлення')).toBeEnabled();
    expect(consoleText()).toMatch(/^Error: /m);
    expect(net.to('crm')).toEqual([]);
    expect(cartIds(store)).toEqual([31, '7']);
  });
});

describe('3-D Secure', () => {
  const webView = () => screen.queryByTestId('webview');
  // Reads the flag passed to the host, not what is drawn: the flag may be true while the bank's
  // page is still on the screen.
  const hostHidden = () => screen.UNSAFE_getByType(GatewayViewHost).props.hidden as boolean;
  const browserStarts = (url: string) =>
    act(async () => {
      // Calls the handler that the web view asks before it opens an address, as no real page
      // navigates here. The async act around it lets the requests that follow the bank's last
      // address finish.
      screen.getByTestId('webview').props.onShouldStartLoadWithRequest({ url, navigationType: 'other' });
    });

  test('the bank’s page stays on the screen until the confirmation has ended, and the order then goes', async () => {
    gateway({ threeDs: true });
    await readyToPay();
    typeCard();
    await order();
    // The flag asks the view away as it is handed over; the confirmation keeps it there.
    expect(hostHidden()).toBe(true);
    expect(webView()).toBeOnTheScreen();
    // The app fetched the page itself and hands over its HTML. The base address is the bank's, so
    // relative links in the page lead back there.
    expect(webView()!.props.source).toEqual({
      html: '<html><head></head><body>Код з SMS</body></html>',
      baseUrl: BANK_PAGE,
    });
    // The order is not read and the CRM hears nothing until the bank is done.
    expect(paths()).toEqual(['/api/checkout/token', '/api/checkout/ajax']);
    expect(button('Оформлення замовлення')).toBeDisabled();

    // Taken while the view is still there, because the finished payment leaves the checkout and
    // the view could no longer be found.
    const view = screen.UNSAFE_getByType(GatewayWebView).instance;
    // A further page of the bank is not the end: the view stays until the callback address comes
    // up. That address is recognised below even with a query after it.
    await browserStarts('https://bank.example/acs/step-2');
    expect(webView()).toBeOnTheScreen();
    await browserStarts(`${config.GATEWAY_CALLBACK_URL}?order_id=rn_1`);
    expect(paths()).toEqual(['/api/checkout/token', '/api/checkout/ajax', '/api/checkout/merchant/order']);
    expect(net.to('crm').map((request) => request.body)).toEqual([CRM_ORDER]);
    expect(section()).toBe('Menu');
    // Ended by the bank's last address, not by a view taken off the screen.
    expect(view).toBeInstanceOf(GatewayWebView);
  });

  // The last value is the flag after the confirmation has ended: false again for Apple, still true
  // for Google. Both start from true, as the check before the bank's answer shows.
  test.each<['apple' | 'google', boolean]>([
    ['apple', false],
    ['google', true],
  ])('after a %s receipt the flag is cleared: %s', async (kind, hiddenAfter) => {
    wallet(kind);
    // Declined, so that the checkout stays open and its host can still be asked for the flag at
    // the end.
    gateway({ threeDs: true, status: 'declined' });
    await readyToPay();
    await order();
    expect(hostHidden()).toBe(true);
    await browserStarts(config.GATEWAY_CALLBACK_URL);
    expect(alert).toHaveBeenCalledWith('Спробуйте знову або зверніться в підтримку', 'Відхилено!');
    expect(hostHidden()).toBe(hiddenAfter);
  });
});

describe('money taken, order refused', () => {
  test.each<[string, Reply, string]>([
    ['a refusal of the CRM', { json: { msg_error: 'Товару немає в наявності' } }, 'Товару немає в наявності'],
    ['a lost connection', 'cannot-connect', FAILURE_TEXT],
  ])('%s after an approved payment names the payment for the centre', async (_case, answer, text) => {
    gateway();
    // Replaces the CRM's answer alone; the gateway goes on approving, so the payment is taken
    // before the order fails.
    net.route('crm', () => answer);
    const store = await readyToPay();
    typeCard();
    await order();
    // The id the gateway was given for this payment. The dialog and the log have to name the same
    // one, or the centre could not find the money.
    const paymentId = tokenRequest().order_id as string;
    expect(dialogLines()).toEqual([text, paidOrderText(paymentId)]);
    expect(consoleText()).toContain(paymentId);
    // The cart stays full because the order was not accepted, although the payment was.
    expect(cartIds(store)).toEqual([31, '7']);
    expect(section()).toBe('My Cosmetics');
  });

  test('a reply that never comes says so and names the payment too', async () => {
    jest.useFakeTimers();
    gateway();
    // Only sending the order hangs. Other requests to the CRM get an empty answer, so the time-out
    // under test is that of the order.
    net.route('crm', (request) =>
      request.url.endsWith('/cosmetics_send_order') ? 'hang' : { json: { data: [] } },
    );
    await readyToPay();
    typeCard();
    await order();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    });
    // Silence is told apart from a refusal: the order may have arrived, so the first line says
    // that the outcome is unknown instead of giving FAILURE_TEXT.
    expect(dialogLines()).toEqual([UNKNOWN_OUTCOME_TEXT, paidOrderText(tokenRequest().order_id as string)]);
  });
});
