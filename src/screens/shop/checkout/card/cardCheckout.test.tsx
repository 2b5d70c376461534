/*
 * Runs the checkout screen through card payments against a fake network and a fake phone wallet,
 * and checks what the client is shown, what leaves the app and what stays in the store and the
 * secure store. A test usually sets the answers of the gateway and the CRM first, then opens
 * checkout with card chosen, types a card unless a wallet pays, and orders. The order id of the
 * token request ties the steps together: it names the payment in the CRM order, in the dialogs and
 * in the records kept on the device. Later groups fail the CRM or the state reads and follow the
 * same payment through resends, checks and restarts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { FAILURE_TEXT } from '@/api';
import { config } from '@/api/config';
import { GatewayViewHost, GatewayWebView } from '@/payment';
import { setNative, type NativePayments } from '@/payment/native';
import { showAlert } from '@/platform/alert';
import { makeStore, type AppStore, type PaidOrder, type UnconfirmedPayment } from '@/store';
import { withFakeClock } from '@/test/clock';
import { quietConsole, watchConsole } from '@/test/spies';
import { colors } from '@/ui';
import {
  BAD_CARD_TEXT,
  BAD_EMAIL_TEXT,
  UNKNOWN_OUTCOME_TEXT,
  UNSENT_PAID_TEXT,
  paidOrderText,
} from '@/screens/shop/checkout/orderBody';
import {
  CHECK_FAILED_TEXT,
  CHECK_FIRST_TEXT,
  ENDED_TEXT,
  ENDED_TITLE,
  LONG_UNCONFIRMED_MS,
  PENDING_TEXT,
  contactCentreText,
  unconfirmedText,
} from './unconfirmed';
import {
  CLIENT_ID,
  CREAM,
  SERUM,
  acceptOffer,
  button,
  cartIds,
  dialogLines,
  filledStore,
  installNetwork,
  order,
  radio,
  section,
  showCheckout,
  type Network,
  type Reply,
  type Sent,
} from '@/test/checkout';

// Some tests below set the system time without asking for fake timers themselves, so they lean on
// this clock being in place.
withFakeClock();

// Jest lifts this call above the imports, so the factory fetches what it needs with requireActual
// instead of using imported names. The sheet's text field becomes the plain TextInput, which the
// tests type into and whose props they read.
jest.mock('@gorhom/bottom-sheet', () => {
  const { TextInput: Field } = jest.requireActual('react-native');
  return { ...jest.requireActual('@/test/bottomSheet.mock'), BottomSheetTextInput: Field };
});
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The calls are read as text first and title second, as the pair ENDED_TEXT, ENDED_TITLE below
 * shows.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

const EMAIL = 'olena@example.com';
/**
 * The sums add up to 425.00, which goes to the gateway as 42500, so 25.00 covers both pieces of
 * the serum and is not the price of one.
 */
const DESCRIPTION = 'Зволожувальна сироватка (2) 25.00грн,Нічний крем (1) 400.00грн';
const BANK_PAGE = 'https://bank.example/acs';
/**
 * Like the card number and the CVV, this is searched for as plain text in logs and state. A value
 * that also occurs in ordinary test data would make those searches fail for the wrong reason.
 */
const TOKEN = 'tok-1';
/**
 * Passes the Luhn check: doubling every second digit from the left gives 28, the other digits add
 * 32, and 60 divides by ten.
 */
const CARD_NUMBER = '4444555566661111';
/**
 * Three digits is the shortest secret that logFailure blots out of a quoted error, so this sits
 * right at its limit.
 */
const CVV = '739';
/**
 * Counted from the current year so that the typed card does not expire as the suite ages: run in
 * 2025 it gives 27.
 */
const EXPIRY_YEAR = String((new Date().getFullYear() + 2) % 100);
/** The order as the CRM gets it once its payment has gone through: every send names the payment. */
const crmOrder = (paymentId: string) =>
  '{"cosmetics":[{"cosmetic_id":31,"count":2},{"cosmetic_id":"7","count":1}],' +
  `"price_type":"card","delivery":"Самовивіз","comment":"Оплачено карткою, платіж ${paymentId}"}`;

// The secure store of the test setup, with what the app wrote into it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const secureStore = () => (require('expo-secure-store') as { __store: Map<string, string> }).__store;

const logged = quietConsole('log');
const warned = watchConsole('warn');
/**
 * Replaced before each test. The helpers below read it when they are called, so the requests they
 * list are those of the running test.
 */
let net: Network;

/**
 * What a test changes about the usual course. With nothing given, the card is approved and the
 * bank asks for no confirmation.
 */
interface Bank {
  /** The order's state when it is read. */
  status?: string;
  /**
   * When true, the payment request is answered with the bank's address and the data to send there.
   * Otherwise it is answered with the callback address, so no bank page is opened.
   */
  threeDs?: boolean;
  /** Answers for particular paths instead of the usual ones. */
  replies?: Record<string, Reply | (() => Reply | Promise<Reply>)>;
}

const envelope = (response: object): Reply => ({ json: { response } });
/**
 * Cuts off the gateway's base address by its length, so it gives a sensible path only for requests
 * that went to the gateway.
 */
const pathOf = (request: Sent) => request.url.slice(config.GATEWAY_URL.length);

/** The gateway and the card's bank as a strict pair would answer the one order of a test. */
function gateway({ status = 'approved', threeDs = false, replies = {} }: Bank = {}) {
  // Calling gateway() again in the middle of a test puts new answers in place of the old ones
  // while the requests already sent stay counted; the test of repeated checks depends on both.
  net.route('gateway', async (request) => {
    const path = pathOf(request);
    const special = replies[path];
    // A function is called anew for each request to its path. That lets a test answer several
    // reads in turn, or look at the device at the very moment a request arrives.
    if (special !== undefined) return typeof special === 'function' ? special() : special;
    switch (path) {
      case '/api/checkout/token':
        return envelope({ response_status: 'success', token: TOKEN });
      case '/api/checkout/ajax/mobile_pay':
        // Offers both wallets in one answer, so the same gateway serves the Apple and the Google
        // tests; the platform and the native module decide which is used.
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
        // The 3-D Secure branch names a page outside the gateway, and the payment then waits for
        // the view. The other branch names the callback address itself, so the client goes
        // straight on to reading the order's state.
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
      // The amount comes back as the text 42500, the same sum the app asked for with its token
      // request. A cart with another total would need another amount here.
      case '/api/checkout/merchant/order':
        return envelope({
          response_status: 'success',
          order_data: { order_status: status, amount: '42500', currency: 'UAH' },
          response_url: config.GATEWAY_CALLBACK_URL,
        });
      default:
        return undefined;
    }
  });
  // Plays the bank's confirmation page. Other addresses of this route are left unanswered here.
  net.route('other', (request) =>
    request.url === BANK_PAGE
      ? { text: '<html><head></head><body>Код з SMS</body></html>', headers: { 'Set-Cookie': 'acs=1' } }
      : undefined,
  );
}

const paths = () => net.to('gateway').map(pathOf);
/** The CRM's endpoints in the order they were asked. */
const crmCalls = () => net.to('crm').map((request) => request.url.slice(config.URL.length));
/**
 * Gives the raw bodies, not parsed objects. Comparing them with crmOrder therefore also fixes the
 * order of the fields and the types of the ids, 31 as a number and "7" as a string.
 */
const sentOrders = () =>
  net
    .to('crm')
    .filter((request) => request.url.endsWith('/cosmetics_send_order'))
    .map((request) => request.body);
/**
 * Takes the first token request of the test and throws if there was none. After two attempts it
 * still describes the first one, so tests that pay twice collect the ids themselves.
 */
const tokenRequest = () =>
  (
    net.to('gateway').find((request) => pathOf(request) === '/api/checkout/token')!.json as {
      request: Record<string, unknown>;
    }
  ).request;

/**
 * Gives the phone one working wallet. It has to run before checkout opens, because useCardPayment
 * asks which wallet can pay once and keeps the answer for as long as the screen lives.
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
  // The platform is set along with the native module, since the wallet questions are answered per
  // platform.
  jest.replaceProperty(Platform, 'OS', kind === 'apple' ? 'ios' : 'android');
  setNative(native as unknown as NativePayments);
  return native;
}

beforeEach(() => {
  // The mock is made once for the whole file, so calls of an earlier test would otherwise be
  // counted in this one.
  alert.mockClear();
  net = installNetwork();
  // Both settings are replaced and not assigned, so that restoreAllMocks can put the build's own
  // values back afterwards.
  jest.replaceProperty(config, 'OFFER_NOVA_POSHTA', true);
  jest.replaceProperty(config, 'OFFER_CARD', true);
  // No wallet unless a test gives one: the card form.
  setNative(null);
});

afterEach(() => {
  // Several tests switch to fake timers themselves. Left on, they would hold up whatever the next
  // test waits for.
  jest.useRealTimers();
  // The settings and the platform replaced by a test.
  jest.restoreAllMocks();
  setNative(undefined);
  net.restore();
});

/** Checkout with card chosen, the e-mail typed and the offer accepted. */
async function readyToPay({ email = EMAIL, store = filledStore() } = {}) {
  await showCheckout(store);
  fireEvent.press(radio('Карткою'));
  // The question about the wallet is answered by a promise. This empty act lets it settle and the
  // card form be drawn, without which typeCard would find no fields.
  await act(async () => {});
  fireEvent.changeText(screen.getByLabelText('Введіть email*'), email);
  acceptOffer();
  // Handed back so that a test can read the cart and the state later. Unless one is passed in, a
  // new store is made for each call.
  return store;
}

/**
 * Types a valid card, with any field replaced by the caller to make just that one wrong. A second
 * attempt must call it again, because the form is made anew after each attempt that used it.
 */
function typeCard({ number = CARD_NUMBER, month = '12', year = EXPIRY_YEAR, cvv = CVV } = {}) {
  fireEvent.changeText(screen.getByLabelText('Номер картки'), number);
  fireEvent.changeText(screen.getByLabelText('Місяць закінчення дії картки'), month);
  fireEvent.changeText(screen.getByLabelText('Рік закінчення дії картки'), year);
  fireEvent.changeText(screen.getByLabelText('Код CVV'), cvv);
}

/**
 * Reads the values the fields are drawn with, in the order of the form. It throws when the form is
 * not on the screen, so four empty texts mean an emptied form and not a missing one.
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
    // Card is not the choice checkout opens with, so the field must be missing until the radio is
    // pressed.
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

  // Among the refused addresses are one with no dot after the @, one with two dots in a row on
  // either side of it, and one with a space.
  test.each(['', 'olena@example', 'olena..koval@example.com', 'olena@example..com', 'olena @example.com'])(
    '%j is refused with its text and nothing goes anywhere',
    async (email) => {
      gateway();
      await readyToPay({ email });
      // The card is a valid one, so the refusal can come from the address alone.
      typeCard();
      await order();
      expect(dialogLines()).toEqual([BAD_EMAIL_TEXT]);
      // This list covers all hosts: neither the gateway nor the CRM has been asked for anything.
      expect(net.sent).toEqual([]);
    },
  );

  test('a refused address is said under the field too, in red, until the address is changed', async () => {
    gateway();
    await readyToPay({ email: 'olena@example' });
    // The mistake is not pointed out while the client is still typing; it appears once the order
    // has been asked for.
    expect(screen.queryByRole('alert', { name: BAD_EMAIL_TEXT })).toBeNull();
    await order();
    const said = screen.getByRole('alert', { name: BAD_EMAIL_TEXT });
    expect(said).toHaveStyle({ color: colors.redText });
    const field = screen.getByLabelText('Введіть email*');
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ borderColor: colors.red });
    fireEvent.changeText(field, 'olena@example.com');
    expect(screen.queryByRole('alert', { name: BAD_EMAIL_TEXT })).toBeNull();
    // The element found before the change is read again here, so its border shows the redrawn
    // state.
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
    // With a wallet that can pay, cardFields is null and no card can be typed.
    expect(screen.queryByLabelText('Номер картки')).toBeNull();
    await order();
    expect(native[sheet as 'applePay' | 'googlePay']).toHaveBeenCalledTimes(1);
    if (kind === 'apple') {
      // The first argument is left out of the comparison. The others are the sum in the smallest
      // unit of the currency, 42500 for 425 грн, then the currency and the description.
      expect(native.applePay.mock.calls[0].slice(1)).toEqual([42500, 'UAH', DESCRIPTION]);
    }
    const token = tokenRequest();
    // The sum the sheet took as a number travels to the gateway as text.
    expect(token).toMatchObject({ amount: '42500', currency: 'UAH', order_desc: DESCRIPTION, email: EMAIL });
    expect(token.order_id).toMatch(/^rn_0\.\d+$/);
    // The comment of the CRM order carries the id sent with the token request, which is how the
    // centre can match the order to its payment.
    expect(sentOrders()).toEqual([crmOrder(token.order_id as string)]);
    // The order history is asked for again once the order is in.
    expect(crmCalls()).toEqual(['cosmetics_send_order', 'cosmetics_get_orders']);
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
    // This path is the request that carries the card, as opposed to the token request before it.
    // The expiry date is the month followed by the two-digit year, for example 1227.
    const checkout = net.to('gateway').find((request) => pathOf(request) === '/api/checkout/ajax')!;
    expect((checkout.json as { request: object }).request).toMatchObject({
      card_number: CARD_NUMBER,
      expiry_date: '12' + EXPIRY_YEAR,
      token: TOKEN,
      email: EMAIL,
      cvv2: CVV,
    });
    expect(sentOrders()).toEqual([crmOrder(tokenRequest().order_id as string)]);
    expect(section()).toBe('Menu');
  });

  // Each case spoils one field of a valid card. The changed last digit raises the Luhn sum from 60
  // to 61, which no longer divides by ten.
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
    // Even the token request is missing, because pay checks the card before it turns to the
    // gateway and returns card-invalid.
    expect(net.sent).toEqual([]);
  });

  test('every attempt has an order id of its own', async () => {
    gateway({ status: 'declined' });
    await readyToPay();
    typeCard();
    await order();
    // The declined attempt has replaced the form with an empty one, so the card must be typed
    // again or the second attempt would end at the card check.
    typeCard();
    await order();
    const ids = net
      .to('gateway')
      .filter((request) => pathOf(request) === '/api/checkout/token')
      .map((request) => (request.json as { request: { order_id: string } }).request.order_id);
    expect(ids).toHaveLength(2);
    // A set drops duplicates, so a size of two proves the ids differ.
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^rn_0\.\d+$/);
  });
});

describe('a payment that does not go through', () => {
  // A decline is a known outcome with no money taken. The client may therefore try again at once:
  // the cart stays, the button works, and just the typed card is gone.
  test('a declined card shows "Відхилено!", sends nothing to the CRM and keeps the cart', async () => {
    gateway({ status: 'declined' });
    const store = await readyToPay();
    typeCard();
    await order();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Спробуйте знову або зверніться в підтримку', 'Відхилено!');
    expect(net.to('crm')).toEqual([]);
    expect(cartIds(store)).toEqual([31, '7']);
    expect(cardTexts()).toEqual(['', '', '', '']);
    expect(button('Оформлення замовлення')).toBeEnabled();
  });

  // Both cases end as failed and not as unconfirmed. In the second the card request is lost, but
  // the order's state reads created, so there is no payment left in doubt and the client is not
  // asked to check one.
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
      // The gateway's order was never started on: no money can have been taken.
      'a lost connection after the card went out, the order still created',
      { status: 'created', replies: { '/api/checkout/ajax': 'cannot-connect' } },
    ],
  ])('%s is only logged: nothing is shown or sent, the cart and the screen stay', async (_case, bank) => {
    gateway(bank);
    const store = await readyToPay();
    typeCard();
    await order();
    // Looks for one line with the prefix logFailure writes by default; other lines may stand
    // beside it.
    expect(logged().mock.calls.map((call) => String(call[0]))).toContainEqual(
      expect.stringMatching(/^Error: /),
    );
    // Null means that no dialog is open at all.
    expect(dialogLines()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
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
    // Proves that the refusal was logged. Without it the searches below would pass on an empty
    // log.
    expect(consoleText()).toMatch(/^Error: /m);
    const places = [
      consoleText(),
      JSON.stringify(store.getState()),
      JSON.stringify([...secureStore().values()]),
    ];
    // The refusal quotes both secrets. The general search for card numbers would not recognise
    // three lone digits, so the CVV disappears because logFailure also blots out the values of the
    // typed card.
    for (const text of places) {
      expect(text).not.toContain(CARD_NUMBER);
      expect(text).not.toContain(CVV);
    }
    expect(screen.queryByText(new RegExp(CARD_NUMBER))).toBeNull();
  });

  // The quoted number is not the typed one, so it can be caught only by its shape, whatever
  // separates its groups. Replacing the typed values would not touch it.
  test.each([
    ['in groups of four', 'Card 4000 0000 0000 3006 is not enrolled'],
    ['with dashes', 'Card 4000-0000-0000-3006 is not enrolled'],
    ['as a bank writes it', 'PAN 4000 0000-0000 3006 refused'],
  ])(
    'a gateway quoting a card number %s reaches the log with the number blotted out',
    async (_case, quoted) => {
      gateway({
        replies: {
          '/api/checkout/ajax': envelope({
            response_status: 'failure',
            error_message: quoted,
            error_code: 1006,
            request_id: 'r-3',
          }),
        },
      });
      await readyToPay();
      typeCard();
      await order();
      const errors = consoleText()
        .split('\n')
        .filter((line) => line.startsWith('Error: '));
      expect(errors).toHaveLength(1);
      expect(errors[0]).toContain('****');
      expect(errors[0]).not.toContain('3006');
      // No two neighbouring groups of four digits may be left, so blotting out part of the number
      // is not enough.
      expect(errors[0]).not.toMatch(/\d{4}[\s-]+\d{4}/);
    },
  );

  test('while the payment runs the button is disabled; a gateway that never answers releases it after the time-out', async () => {
    // Switched on before the request is made, so that its time-out is set on the fake clock and
    // can be reached by advancing it.
    jest.useFakeTimers();
    gateway({ replies: { '/api/checkout/token': 'hang' } });
    const store = await readyToPay();
    typeCard();
    await order();
    expect(button('Оформлення замовлення')).toBeDisabled();
    // A second try while the first still runs. The single token request below shows that it
    // started nothing.
    await order();
    expect(paths()).toEqual(['/api/checkout/token']);
    await act(async () => {
      // The async form lets promises run between timers, so the failed request has reached the
      // screen by the time the button is looked at.
      await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    });
    expect(button('Оформлення замовлення')).toBeEnabled();
    expect(consoleText()).toMatch(/^Error: /m);
    // The token never came, so no payment request went out and the attempt counts as failed, not
    // as unconfirmed.
    expect(net.to('crm')).toEqual([]);
    expect(cartIds(store)).toEqual([31, '7']);
  });
});

describe('3-D Secure', () => {
  const webView = () => screen.queryByTestId('webview');
  // Reads what useCardPayment asks for, not whether the view is visible. The two differ while a
  // confirmation runs.
  const hostHidden = () => screen.UNSAFE_getByType(GatewayViewHost).props.hidden as boolean;
  // Plays the web view asking whether it may open an address. This is how the client notices that
  // the bank has finished, so a test ends a confirmation by passing the callback address.
  const browserStarts = (url: string) =>
    act(async () => {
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
    expect(webView()!.props.source).toEqual({
      html: '<html><head></head><body>Код з SMS</body></html>',
      baseUrl: BANK_PAGE,
    });
    // The order's state is not read while the bank's page is open, since the confirmation is still
    // to come.
    expect(paths()).toEqual(['/api/checkout/token', '/api/checkout/ajax']);
    expect(button('Оформлення замовлення')).toBeDisabled();

    const view = screen.UNSAFE_getByType(GatewayWebView).instance;
    // A further step on the bank's own site must not end the confirmation; only then is the
    // callback address tried.
    await browserStarts('https://bank.example/acs/step-2');
    expect(webView()).toBeOnTheScreen();
    // The query after the callback address does not keep it from being recognised.
    await browserStarts(`${config.GATEWAY_CALLBACK_URL}?order_id=rn_1`);
    expect(paths()).toEqual(['/api/checkout/token', '/api/checkout/ajax', '/api/checkout/merchant/order']);
    expect(sentOrders()).toEqual([crmOrder(tokenRequest().order_id as string)]);
    expect(section()).toBe('Menu');
    // Ended by the bank's last address, not by a view taken off the screen.
    expect(view).toBeInstanceOf(GatewayWebView);
  });

  // The hook clears the flag only after an Apple Pay receipt, so with Google Pay it stays as it
  // was set when the view was handed over.
  test.each<['apple' | 'google', boolean]>([
    ['apple', false],
    ['google', true],
  ])('after a %s receipt the flag is cleared: %s', async (kind, hiddenAfter) => {
    wallet(kind);
    // Declined on purpose: checkout then stays open and the host can still be read, whereas an
    // approved payment would lead to the menu.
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
    // Answers all CRM requests alike, the order among them, while the gateway goes on approving.
    net.route('crm', () => answer);
    const store = await readyToPay();
    typeCard();
    await order();
    const paymentId = tokenRequest().order_id as string;
    // The reason comes first and the payment second, so the client has an id to name to the centre
    // even when the reason is a lost connection.
    expect(dialogLines()).toEqual([text, paidOrderText(paymentId)]);
    expect(consoleText()).toContain(paymentId);
    expect(cartIds(store)).toEqual([31, '7']);
    expect(section()).toBe('My Cosmetics');
  });

  test('a reply that never comes says so and names the payment too', async () => {
    jest.useFakeTimers();
    gateway();
    // Leaves just the sending of the order without an answer; other CRM requests get an empty list
    // so that they do not hang as well.
    net.route('crm', (request) =>
      request.url.endsWith('/cosmetics_send_order') ? 'hang' : { json: { data: [] } },
    );
    await readyToPay();
    typeCard();
    await order();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    });
    // A time-out has its own text, because the CRM may have taken the order even though its reply
    // never came.
    expect(dialogLines()).toEqual([UNKNOWN_OUTCOME_TEXT, paidOrderText(tokenRequest().order_id as string)]);
  });
});

describe('a paid order that did not reach the centre', () => {
  const RESEND = 'Надіслати замовлення ще раз';
  const PAYMENT_PATHS = ['/api/checkout/token', '/api/checkout/ajax', '/api/checkout/merchant/order'];
  // The key holds the client's id, which keeps one client's paid order apart from another's on the
  // same device. Undefined means that nothing is kept.
  const onDevice = () => {
    const text = secureStore().get(`PaidOrder_${CLIENT_ID}`);
    return text === undefined ? undefined : (JSON.parse(text) as PaidOrder);
  };
  // Takes the first text of each entry as the product's name.
  const stripNames = () =>
    screen
      .queryAllByTestId('checkout-entry')
      .map((entry) => within(entry).queryAllByText(/./)[0]?.props.children as unknown);

  /** The CRM fails the first order as told, then takes every order. */
  function crmFailingOnce(first: Reply | 'timeout') {
    // Counts the orders alone. Reads of the order history pass by without using up the one
    // failure.
    let orders = 0;
    net.route('crm', (request) => {
      if (!request.url.endsWith('/cosmetics_send_order')) return { json: { data: [] } };
      orders += 1;
      if (orders > 1) return { json: { success: true } };
      return first === 'timeout' ? 'hang' : first;
    });
  }

  /** Paid with the typed card (or the wallet); the first send of the order fails as told. */
  async function paidButNotSent(first: Reply | 'timeout', { withWallet = false } = {}) {
    // Both sides are set up before the payment starts, because the order goes to the CRM as soon
    // as the payment is approved.
    gateway();
    crmFailingOnce(first);
    const store = await readyToPay();
    // With withWallet the caller must have called wallet() beforehand; otherwise the empty card
    // form would be refused.
    if (!withWallet) typeCard();
    await order();
    // Needs fake timers, which the caller has to switch on before calling with a timeout.
    if (first === 'timeout') {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
      });
    }
    return { store, paymentId: tokenRequest().order_id as string };
  }

  async function sendAgain() {
    await act(async () => {
      fireEvent.press(button(RESEND));
    });
  }

  // Counts over the whole test, so the two sends are the failed one and the repeated one, with the
  // same body and the same payment id. The three gateway paths belong to the single payment before
  // them.
  function expectTakenOnce(paymentId: string) {
    expect(sentOrders()).toEqual([crmOrder(paymentId), crmOrder(paymentId)]);
    // One payment, and nothing asked of the gateway since.
    expect(paths()).toEqual(PAYMENT_PATHS);
    expect(alert).toHaveBeenCalledWith('Ваше замовлення прийнято', 'Дякуємо!');
    expect(section()).toBe('Menu');
    expect(onDevice()).toBeUndefined();
    expect(crmCalls().at(-1)).toBe('cosmetics_get_orders');
  }

  test.each<[string, Reply | 'timeout', string]>([
    ['refused by the CRM', { json: { msg_error: 'Товару немає в наявності' } }, 'Товару немає в наявності'],
    ['answered with status 500', { status: 500, json: {} }, FAILURE_TEXT],
    ['lost with the connection', 'cannot-connect', FAILURE_TEXT],
    ['never answered', 'timeout', UNKNOWN_OUTCOME_TEXT],
  ])(
    '%s: the same order goes again, never a second payment, until the centre takes it',
    async (_case, first, text) => {
      // Only the case without an answer waits for a time-out; the others fail at once and keep the
      // usual timers.
      if (first === 'timeout') jest.useFakeTimers();
      const { store, paymentId } = await paidButNotSent(first);
      expect(dialogLines()).toEqual([text, paidOrderText(paymentId)]);
      fireEvent.press(button('Закрити'));

      // The screen now holds the paid order: its payment, its cart, and a button that only sends it.
      expect(button(RESEND)).toBeEnabled();
      expect(screen.queryByRole('button', { name: 'Оформлення замовлення' })).toBeNull();
      expect(screen.getByText(`Оплачено карткою, платіж ${paymentId}`)).toBeOnTheScreen();
      expect(screen.getByText(UNSENT_PAID_TEXT)).toBeOnTheScreen();
      expect(stripNames()).toEqual(['Зволожувальна сироватка', 'Нічний крем']);
      expect(screen.getByText('425 грн')).toBeOnTheScreen();
      // The amount is in the smallest unit of the currency and the total in hryvnias: 42500 and
      // 425 are the same sum.
      expect(onDevice()).toMatchObject({ paymentId, amount: 42500, total: 425 });
      // Compared as text, so what is kept turns into exactly the body that was sent first.
      expect(JSON.stringify(onDevice()!.body)).toBe(crmOrder(paymentId));
      // The cart is emptied only when the centre has taken the order, which the last check of this
      // test shows.
      expect(cartIds(store)).toEqual([31, '7']);

      await sendAgain();
      expectTakenOnce(paymentId);
      expect(store.getState().paidOrder.order).toBeNull();
      expect(cartIds(store)).toEqual([]);
    },
  );

  test.each<[string, (store: AppStore) => Promise<unknown>]>([
    [
      'looking for another way to pay or deliver',
      async () => {
        // Takes no step of its own: it checks that the screen offers nothing through which a
        // second payment could start.
        expect(screen.queryAllByRole('radio')).toEqual([]);
        expect(screen.queryByLabelText('Номер картки')).toBeNull();
        expect(screen.queryByLabelText('Введіть email*')).toBeNull();
        expect(screen.queryByRole('checkbox')).toBeNull();
      },
    ],
    [
      'emptying the cart through the cart link',
      async (store) => {
        // Empties the cart while the paid order waits. The names are still found afterwards, so
        // they come from the paid order and not from the cart.
        fireEvent.press(button('Корзина: товари замовлення'));
        fireEvent.press(button('Прибрати все'));
        fireEvent.press(button('Назад'));
        expect(cartIds(store)).toEqual([]);
      },
    ],
    [
      'closing checkout and opening it again',
      async (store) => {
        // Keeps the store, unlike the restart below, where a new store has to learn of the order
        // from the device.
        screen.unmount();
        await showCheckout(store);
      },
    ],
    [
      'a restart, with nothing in the cart',
      async () => {
        screen.unmount();
        await showCheckout(makeStore());
        // The order is read from the secure store after the screen opens, so the button has to be
        // waited for.
        await screen.findByRole('button', { name: RESEND });
      },
    ],
  ])('after %s the button still only sends the paid order', async (_case, path) => {
    const { store, paymentId } = await paidButNotSent('cannot-connect');
    fireEvent.press(button('Закрити'));
    await path(store);
    expect(stripNames()).toEqual(['Зволожувальна сироватка', 'Нічний крем']);
    await sendAgain();
    expectTakenOnce(paymentId);
  });

  test('paid with the phone’s wallet, sending again opens no sheet', async () => {
    const native = wallet('google');
    // The wallet was set up a line earlier, as withWallet requires.
    const { paymentId } = await paidButNotSent('cannot-connect', { withWallet: true });
    fireEvent.press(button('Закрити'));
    await sendAgain();
    expect(native.googlePay).toHaveBeenCalledTimes(1);
    expect(sentOrders()).toEqual([crmOrder(paymentId), crmOrder(paymentId)]);
    expect(paths().filter((path) => path === '/api/checkout/token')).toHaveLength(1);
  });

  test('a second order sent again while the first send still runs goes once', async () => {
    jest.useFakeTimers();
    const { paymentId } = await paidButNotSent('timeout');
    fireEvent.press(button('Закрити'));
    net.route('crm', (request) =>
      request.url.endsWith('/cosmetics_send_order') ? 'hang' : { json: { data: [] } },
    );
    // Both presses fall into one act, before a redraw can disable the button, so the disabled
    // button alone cannot be what stops the second.
    await act(async () => {
      fireEvent.press(button(RESEND));
      fireEvent.press(button(RESEND));
    });
    expect(button(RESEND)).toBeDisabled();
    // Two in all: the first send, which timed out, and one repeat for the two presses.
    expect(sentOrders()).toEqual([crmOrder(paymentId), crmOrder(paymentId)]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(config.REQUEST_TIMEOUT_MS);
    });
    expect(button(RESEND)).toBeEnabled();
    // Another time-out leaves the order on the device, ready for the next try.
    expect(onDevice()?.paymentId).toBe(paymentId);
  });

  // Its delivery address and payment id are found nowhere else in these tests, so seeing them on
  // the screen or in a request proves that they came from the device.
  const KEPT: PaidOrder = {
    paymentId: 'rn_0.25',
    amount: 42500,
    body: {
      cosmetics: [
        { cosmetic_id: 31, count: 2 },
        { cosmetic_id: '7', count: 1 },
      ],
      price_type: 'card',
      delivery: 'Львів Відділення №3: вул. Городоцька, 5',
      comment: 'Оплачено карткою, платіж rn_0.25',
    },
    cart: [
      { ...SERUM, quantity: 2 },
      { ...CREAM, quantity: 1 },
    ],
    total: 425,
  };

  test('one kept on the device shows after a restart, with its own cart, and goes as it was kept', async () => {
    // Written before checkout opens, as an earlier run of the app would have left it.
    secureStore().set(`PaidOrder_${CLIENT_ID}`, JSON.stringify(KEPT));
    const store = await showCheckout(makeStore());
    await screen.findByRole('button', { name: RESEND });
    // The kept body holds the address alone; the carrier's name in front is added for the screen.
    expect(screen.getByText('Нова Пошта: Львів Відділення №3: вул. Городоцька, 5')).toBeOnTheScreen();
    expect(screen.getByText('Оплачено карткою, платіж rn_0.25')).toBeOnTheScreen();
    expect(stripNames()).toEqual(['Зволожувальна сироватка', 'Нічний крем']);
    expect(screen.getByText('425 грн')).toBeOnTheScreen();
    expect(cartIds(store)).toEqual([]);

    await sendAgain();
    // Goes out as kept, though the cart of the new store is empty and could not have produced it.
    expect(sentOrders()).toEqual([JSON.stringify(KEPT.body)]);
    expect(net.to('gateway')).toEqual([]);
    expect(section()).toBe('Menu');
    expect(onDevice()).toBeUndefined();
  });

  test('a payment asked for while the device is still being read for one is never started', async () => {
    gateway();
    secureStore().set(`PaidOrder_${CLIENT_ID}`, JSON.stringify(KEPT));
    const store = filledStore();
    // The read that the shop started has not answered yet.
    store.dispatch({ type: 'GET_PAID_ORDER_FETCH' });
    await readyToPay({ store });
    // The card form is still there at this point, because the kept order is not known yet. That is
    // the moment in which a second payment could slip through.
    typeCard();
    await order();
    // Ordering led to the kept order instead of a payment: the gateway heard nothing, and the
    // order itself was not sent without being asked for either.
    expect(net.to('gateway')).toEqual([]);
    expect(sentOrders()).toEqual([]);
    expect(button(RESEND)).toBeEnabled();
    expect(screen.getByText('Оплачено карткою, платіж rn_0.25')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Номер картки')).toBeNull();
  });

  test('another client signed in on the device never sees it', async () => {
    secureStore().set(`PaidOrder_${CLIENT_ID}`, JSON.stringify(KEPT));
    // Signs in another client before checkout opens, while the record stays under the key of the
    // first.
    secureStore().set('Client_id', '8');
    await showCheckout();
    expect(screen.queryByText(/Оплачено карткою/)).toBeNull();
    expect(screen.queryByRole('button', { name: RESEND })).toBeNull();
    fireEvent.press(radio('Готівкою'));
    acceptOffer();
    await order();
    expect(sentOrders().map((body) => JSON.parse(body!).comment)).toEqual(['']);
    // The second client's own order leaves the first client's record as it was.
    expect(onDevice()).toEqual(KEPT);
  });

  test('a session the server ends on the first send keeps the order for the same client', async () => {
    gateway();
    // The payment goes through, but the CRM answers its order with 401, which ends the session.
    net.route('crm', (request) =>
      request.url.endsWith('/cosmetics_send_order')
        ? { status: 401, json: { msg_error: 'the session has expired' } }
        : { json: { data: [] } },
    );
    const store = await readyToPay();
    typeCard();
    await order();
    const paymentId = tokenRequest().order_id as string;
    // Lets the work that follows the end of the session settle before the store and the device are
    // looked at.
    await act(async () => {});
    expect(store.getState().auth.error).toBe('Сеанс завершено, увійдіть знову');
    // The session is gone while the paid order stays. Clearing both would lose an order the client
    // has already paid for.
    expect(secureStore().has('JWT')).toBe(false);
    expect(onDevice()?.paymentId).toBe(paymentId);

    // Signed in again as the same client, after a restart.
    screen.unmount();
    secureStore().set('JWT', 'session-of-the-test');
    secureStore().set('Client_id', CLIENT_ID);
    net.route('crm', () => ({ json: { success: true } }));
    await showCheckout(makeStore());
    await screen.findByRole('button', { name: RESEND });
    await sendAgain();
    expect(sentOrders()).toEqual([crmOrder(paymentId), crmOrder(paymentId)]);
    // Still the paths of the first payment alone: neither the new session nor the new store led to
    // another one.
    expect(paths()).toEqual(PAYMENT_PATHS);
    expect(onDevice()).toBeUndefined();
  });
});

describe('a payment whose outcome is not known', () => {
  const CHECK = 'Перевірити оплату';
  const PAY = 'Оформлення замовлення';
  const NOTE_KEY = `UnconfirmedPayment_${CLIENT_ID}`;
  // The note on the device carries the payment's token, which the check needs after a restart. The
  // state in the store does not have it.
  const noted = () => {
    const text = secureStore().get(NOTE_KEY);
    return text === undefined ? undefined : (JSON.parse(text) as UnconfirmedPayment & { token: string });
  };
  const paidOnDevice = () => secureStore().get(`PaidOrder_${CLIENT_ID}`);
  const count = (path: string) => paths().filter((sent) => sent === path).length;
  // The tokens asked for and the payment requests sent, counted apart. Anything above one of each
  // would mean a second payment for the same order.
  const payments = () => ({ tokens: count('/api/checkout/token'), checkouts: count('/api/checkout/ajax') });
  /** The token of every state read, in turn. */
  const stateReadTokens = () =>
    net
      .to('gateway')
      .filter((request) => pathOf(request) === '/api/checkout/merchant/order')
      .map((request) => (request.json as { request: { token: string } }).request.token);

  const stateOf = (status: string): Reply =>
    envelope({
      response_status: 'success',
      order_data: { order_status: status, amount: '42500', currency: 'UAH' },
      response_url: config.GATEWAY_CALLBACK_URL,
    });
  const readRefused = envelope({
    response_status: 'failure',
    error_message: 'Internal server error',
    error_code: 1000,
    request_id: 'r-9',
  });
  /** The order's state as each read of it finds it, in turn; the last one stays. */
  function reads(...answers: Reply[]) {
    // Hands out the answers from the front and repeats the last: with A and B, three reads get A,
    // B and B. The list is used up as it goes, so each test needs a call of its own.
    return () => (answers.length > 1 ? answers.shift()! : answers[0]);
  }

  async function press(name: string) {
    await act(async () => {
      fireEvent.press(button(name));
    });
  }

  /** The approved card's payment, whose state reads go as told. */
  async function payWhile(...stateReads: Reply[]) {
    // A read that fails is tried once more within the attempt, so two failures are needed to leave
    // a payment unconfirmed. An answer of processing needs just one, since it is a reading, only
    // not a final one.
    gateway({ replies: { '/api/checkout/merchant/order': reads(...stateReads) } });
    const store = await readyToPay();
    typeCard();
    await order();
    return { store, paymentId: tokenRequest().order_id as string };
  }

  function expectUnconfirmedShown(paymentId: string) {
    expect(button(CHECK)).toBeEnabled();
    expect(screen.queryByRole('button', { name: PAY })).toBeNull();
    expect(screen.getByText(unconfirmedText(paymentId))).toBeOnTheScreen();
    expect(screen.getByText(CHECK_FIRST_TEXT)).toBeOnTheScreen();
    // Nothing else to choose or type while it waits: no other payment can start from here.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.queryByLabelText('Номер картки')).toBeNull();
    // The wait is told on the screen itself, with no dialog and no alert.
    expect(dialogLines()).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  }

  test.each<[string, Reply[]]>([
    ['both reads lost with the connection', ['cannot-connect', 'cannot-connect']],
    ['both reads refused with a failure', [readRefused, readRefused]],
    ['a read refused, the next not JSON', [readRefused, { status: 502, text: '<html>502</html>' }]],
  ])(
    'approved, %s: unconfirmed, kept on the device; the check finds it paid and the order goes, one payment',
    async (_case, lost) => {
      // The two failures are used up by the attempt and the third answer waits for the check.
      const { store, paymentId } = await payWhile(...lost, stateOf('approved'));
      expectUnconfirmedShown(paymentId);
      expect(sentOrders()).toEqual([]);
      expect(noted()).toMatchObject({ paymentId, token: TOKEN, amount: 42500, total: 425 });
      // The order is already complete in the note, payment id included, so finding the payment
      // approved is enough to send it.
      expect(JSON.stringify(noted()!.body)).toBe(crmOrder(paymentId));
      expect(store.getState().unconfirmedPayment.payment?.paymentId).toBe(paymentId);
      expect(cartIds(store)).toEqual([31, '7']);

      await press(CHECK);
      expect(sentOrders()).toEqual([crmOrder(paymentId)]);
      expect(payments()).toEqual({ tokens: 1, checkouts: 1 });
      // Two reads in the attempt and one in the check, all with the token of the one payment.
      expect(stateReadTokens()).toEqual([TOKEN, TOKEN, TOKEN]);
      expect(alert).toHaveBeenCalledWith('Ваше замовлення прийнято', 'Дякуємо!');
      expect(section()).toBe('Menu');
      expect(noted()).toBeUndefined();
      expect(paidOnDevice()).toBeUndefined();
      expect(store.getState().unconfirmedPayment.payment).toBeNull();
    },
  );

  test('found paid, but the order is refused: it becomes the paid order, sent again with no payment', async () => {
    // The check finds the payment approved, and then the CRM fails the order that follows.
    const { paymentId } = await payWhile('cannot-connect', 'cannot-connect', stateOf('approved'));
    let orders = 0;
    net.route('crm', (request) => {
      if (!request.url.endsWith('/cosmetics_send_order')) return { json: { data: [] } };
      orders += 1;
      return orders === 1 ? 'cannot-connect' : { json: { success: true } };
    });
    await press(CHECK);
    expect(dialogLines()).toEqual([FAILURE_TEXT, paidOrderText(paymentId)]);
    fireEvent.press(button('Закрити'));
    // The payment is no longer in doubt, so its record has moved from the note to the paid order.
    // From here the button sends the order and no longer asks the gateway.
    expect(noted()).toBeUndefined();
    expect(JSON.parse(paidOnDevice()!)).toMatchObject({ paymentId });
    await press('Надіслати замовлення ще раз');
    expect(sentOrders()).toEqual([crmOrder(paymentId), crmOrder(paymentId)]);
    expect(payments()).toEqual({ tokens: 1, checkouts: 1 });
    expect(section()).toBe('Menu');
  });

  test.each<[string, string, [string, string]]>([
    ['declined', 'declined', ['Спробуйте знову або зверніться в підтримку', 'Відхилено!']],
    ['expired unpaid', 'expired', [ENDED_TEXT, ENDED_TITLE]],
  ])(
    'still processing when the attempt ends; the check finds it %s: forgotten, and a new payment may go',
    async (_case, final, told) => {
      // Three reads in turn: the attempt gets processing, the check gets the final state, and the
      // payment made afterwards gets approved.
      const { store, paymentId } = await payWhile(stateOf('processing'), stateOf(final), stateOf('approved'));
      expectUnconfirmedShown(paymentId);
      expect(noted()?.paymentId).toBe(paymentId);

      await press(CHECK);
      // The whole list of calls is compared, so a second alert would fail the test as well.
      expect(alert.mock.calls).toEqual([told]);
      expect(noted()).toBeUndefined();
      expect(store.getState().unconfirmedPayment.payment).toBeNull();
      // The screen is as before the payment: the cart, card chosen, the e-mail kept.
      expect(button(PAY)).toBeEnabled();
      expect(screen.getByLabelText('Введіть email*').props.value).toBe(EMAIL);
      // Counted before the next payment, which shows that the check itself started none.
      expect(payments()).toEqual({ tokens: 1, checkouts: 1 });

      typeCard();
      await order();
      const second = net
        .to('gateway')
        .filter((request) => pathOf(request) === '/api/checkout/token')
        .map((request) => (request.json as { request: { order_id: string } }).request.order_id);
      expect(second).toHaveLength(2);
      expect(second[1]).not.toBe(paymentId);
      // Only the second payment has an order at the CRM; the first was forgotten together with its
      // note.
      expect(sentOrders()).toEqual([crmOrder(second[1])]);
      expect(section()).toBe('Menu');
    },
  );

  test('still processing at every check: no payment, the client told to check later, then to call the centre', async () => {
    const { paymentId } = await payWhile(stateOf('processing'));
    // The age of the payment is measured from this moment, so the clock is later moved relative to
    // it.
    const sentAt = noted()!.sentAt;
    await press(CHECK);
    expect(screen.getByText(PENDING_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(PENDING_TEXT);
    expect(button(CHECK)).toBeEnabled();

    // A read that fails says so instead.
    gateway({ replies: { '/api/checkout/merchant/order': 'cannot-connect' } });
    await press(CHECK);
    expect(screen.getByText(CHECK_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(PENDING_TEXT)).toBeNull();

    gateway({ replies: { '/api/checkout/merchant/order': stateOf('created') } });
    // Set to exactly the limit after the payment was sent, so the limit itself already counts as
    // long.
    jest.setSystemTime(sentAt + LONG_UNCONFIRMED_MS);
    await press(CHECK);
    expect(screen.getByText(contactCentreText(paymentId))).toBeOnTheScreen();
    expect(contactCentreText(paymentId)).toContain(paymentId);

    expect(payments()).toEqual({ tokens: 1, checkouts: 1 });
    // One read in the attempt and one in each of the three checks. The failed check is not
    // repeated by itself, unlike a failed read within an attempt.
    expect(stateReadTokens()).toEqual([TOKEN, TOKEN, TOKEN, TOKEN]);
    expect(sentOrders()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
    expect(noted()?.paymentId).toBe(paymentId);
  });

  test('noted on the device with its token before the payment request goes out', async () => {
    // Starts as a text that cannot match the note, so a payment request that never came would fail
    // the test too.
    let atPayment: unknown = 'not asked';
    gateway({
      replies: {
        '/api/checkout/ajax': () => {
          // Reads the device while the request is being answered. The note is there because the
          // hook waits for its listener, which is told the token, before the request goes on.
          atPayment = noted();
          return envelope({
            response_status: 'success',
            url: `${config.GATEWAY_CALLBACK_URL}?token=${TOKEN}`,
          });
        },
      },
    });
    await readyToPay();
    typeCard();
    await order();
    const paymentId = tokenRequest().order_id as string;
    // Were the note written later, an app closed during the payment would keep no token to ask
    // about it with.
    expect(atPayment).toMatchObject({ paymentId, token: TOKEN, amount: 42500 });
    // Paid and taken: the note has gone.
    expect(section()).toBe('Menu');
    expect(noted()).toBeUndefined();
  });

  test.each<[string, Bank]>([
    ['declined', { status: 'declined' }],
    [
      'refused by the gateway',
      {
        replies: {
          '/api/checkout/ajax': envelope({
            response_status: 'failure',
            error_message: 'Invalid card',
            error_code: 1020,
          }),
        },
      },
    ],
    [
      'lost before the gateway started on it',
      { status: 'created', replies: { '/api/checkout/ajax': 'cannot-connect' } },
    ],
  ])('an attempt %s leaves nothing to check', async (_case, bank) => {
    // In the cases where the payment request goes out, the note has been written by then, so an
    // outcome that is known has to take it away again.
    gateway(bank);
    const store = await readyToPay();
    typeCard();
    await order();
    expect(noted()).toBeUndefined();
    expect(store.getState().unconfirmedPayment.payment).toBeNull();
    expect(button(PAY)).toBeEnabled();
  });

  test('the token goes to no log line, the store or the screen', async () => {
    const { store } = await payWhile('cannot-connect', 'cannot-connect', stateOf('approved'));
    await press(CHECK);
    expect(stateReadTokens()).toEqual([TOKEN, TOKEN, TOKEN]);
    // The attempt with its two failed reads and the check have both run by now, so their log lines
    // and state changes are part of what is searched.
    for (const text of [consoleText(), JSON.stringify(store.getState())]) expect(text).not.toContain(TOKEN);
    expect(screen.queryByText(new RegExp(TOKEN))).toBeNull();
  });

  test('paid with the phone’s wallet: the check opens no sheet', async () => {
    const native = wallet('google');
    gateway({
      replies: {
        '/api/checkout/merchant/order': reads('cannot-connect', 'cannot-connect', stateOf('approved')),
      },
    });
    await readyToPay();
    await order();
    const paymentId = tokenRequest().order_id as string;
    expectUnconfirmedShown(paymentId);
    await press(CHECK);
    // The one call is that of the payment itself; the check asks by token and needs nothing from
    // the wallet.
    expect(native.googlePay).toHaveBeenCalledTimes(1);
    expect(sentOrders()).toEqual([crmOrder(paymentId)]);
    expect(payments()).toEqual({ tokens: 1, checkouts: 1 });
  });

  // Its token differs from the one the fake gateway hands out, so a state read that carries it
  // must have taken it from the device.
  const KEPT: UnconfirmedPayment & { token: string } = {
    paymentId: 'rn_0.5',
    amount: 42500,
    body: {
      cosmetics: [
        { cosmetic_id: 31, count: 2 },
        { cosmetic_id: '7', count: 1 },
      ],
      price_type: 'card',
      delivery: 'Самовивіз',
      comment: 'Оплачено карткою, платіж rn_0.5',
    },
    cart: [
      { ...SERUM, quantity: 2 },
      { ...CREAM, quantity: 1 },
    ],
    total: 425,
    sentAt: Date.parse('2025-06-01T10:00:00Z'),
    token: 'tok-kept',
  };

  test('one kept on the device shows after a restart; the check reads it by its token and sends its order', async () => {
    // Sets the clock one minute after the kept payment was sent, because its time is a fixed date.
    jest.setSystemTime(KEPT.sentAt + 60_000);
    gateway({ status: 'approved' });
    secureStore().set(NOTE_KEY, JSON.stringify(KEPT));
    const store = await showCheckout(makeStore());
    await screen.findByRole('button', { name: CHECK });
    expect(screen.getByText(unconfirmedText('rn_0.5'))).toBeOnTheScreen();
    expect(screen.getByText('425 грн')).toBeOnTheScreen();
    expect(cartIds(store)).toEqual([]);
    // The store must equal the note without its token, so a token left in the state would fail
    // here.
    expect(store.getState().unconfirmedPayment.payment).toEqual(
      (({ token: _token, ...payment }) => payment)(KEPT),
    );

    await press(CHECK);
    expect(stateReadTokens()).toEqual(['tok-kept']);
    expect(sentOrders()).toEqual([JSON.stringify(KEPT.body)]);
    // Neither a token nor a payment request: the check after a restart reads the state and nothing
    // more.
    expect(payments()).toEqual({ tokens: 0, checkouts: 0 });
    expect(section()).toBe('Menu');
    expect(noted()).toBeUndefined();
  });

  test('kept as paid before its note was taken away: it is the paid order, and its note is dropped', async () => {
    // Builds the paid order from the same payment by dropping the two fields that belong to the
    // note alone.
    const { token: _token, sentAt: _sentAt, ...paidOrder } = KEPT;
    // Both records are on the device, as when the app stops after keeping the paid order and
    // before removing the note. The paid order has to win, since asking about a payment known to
    // be approved would gain nothing.
    secureStore().set(NOTE_KEY, JSON.stringify(KEPT));
    secureStore().set(`PaidOrder_${CLIENT_ID}`, JSON.stringify(paidOrder));
    await showCheckout(makeStore());
    await screen.findByRole('button', { name: 'Надіслати замовлення ще раз' });
    expect(screen.queryByRole('button', { name: CHECK })).toBeNull();
    await press('Надіслати замовлення ще раз');
    expect(sentOrders()).toEqual([JSON.stringify(KEPT.body)]);
    expect(noted()).toBeUndefined();
    // The payment counts as paid on the strength of the kept order, without a question to the
    // gateway.
    expect(net.to('gateway')).toEqual([]);
  });

  test('a payment asked for while the device is still being read for one is never started', async () => {
    gateway();
    secureStore().set(NOTE_KEY, JSON.stringify(KEPT));
    const store = filledStore();
    store.dispatch({ type: 'GET_UNCONFIRMED_PAYMENT_FETCH' });
    await readyToPay({ store });
    // The note has not been read yet and the card form is still offered, so the stop must come
    // when the order is asked for.
    typeCard();
    await order();
    expect(net.to('gateway')).toEqual([]);
    expect(button(CHECK)).toBeEnabled();
    expect(screen.getByText(unconfirmedText('rn_0.5'))).toBeOnTheScreen();
  });

  test('another client signed in on the device never sees it, and pays as usual', async () => {
    gateway();
    secureStore().set(NOTE_KEY, JSON.stringify(KEPT));
    secureStore().set('Client_id', '8');
    await readyToPay();
    expect(screen.queryByText(unconfirmedText('rn_0.5'))).toBeNull();
    expect(screen.queryByRole('button', { name: CHECK })).toBeNull();
    typeCard();
    await order();
    expect(payments()).toEqual({ tokens: 1, checkouts: 1 });
    // The one read belongs to this client's own payment; the kept token of the other was not used.
    expect(stateReadTokens()).toEqual([TOKEN]);
    expect(section()).toBe('Menu');
    // Paying removes the note of the client who paid and leaves the other client's note whole.
    expect(noted()).toEqual(KEPT);
  });
});
