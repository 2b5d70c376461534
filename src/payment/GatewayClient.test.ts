import { Platform } from 'react-native';

import type { Card } from './Card';
import {
  AmountError,
  GatewayClient,
  PaymentUnconfirmed,
  type GatewayClientOptions,
  type GatewayViewProvider,
} from './GatewayClient';
import type { GatewayWebView } from './GatewayWebView';
import { NATIVE_MISSING, setNative, type NativePayments } from './native';
import { GatewayTimeout } from './http';
import { Failure, Order } from './records';

/**
 * The name must begin with `mock`: Jest moves `jest.mock` above the imports and lets its factory
 * refer to outer variables with that prefix only. One object is handed out on each call, so a test
 * that replaces `dev` on it changes what the client reads.
 */
const mockSettings = {
  apiHost: 'https://gw.test',
  callbackUrl: 'https://gw.test/mobile-callback',
  userAgent: 'SorvitaClient/1.0',
  redirectPrefix: 'https://gw.test/submit/#',
  requestTimeoutMs: 30000,
  dev: false,
};
// The object is reached through an inner function because the factory runs while the imports load,
// before `mockSettings` has its value. Returning the object directly from the factory would read
// it too early.
jest.mock('./settings', () => ({ gatewaySettings: () => mockSettings }));

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The text constant stands for a request left hanging, so a test can put silence in the reply list
 * at the exact place where it should happen.
 */
type Answer = { body: string; headers?: Record<string, string> } | typeof NO_ANSWER;
/** A request that is never answered. */
const NO_ANSWER = 'no answer';

/** A transport that records each request and answers from a list, in order. */
function recordRequests(...replies: Answer[]) {
  const sent: Sent[] = [];
  global.fetch = jest.fn((url: string, init: RequestInit) => {
    // Recorded before a reply is chosen, so a request that is never answered still counts as sent.
    sent.push({ url, headers: init.headers as Record<string, string>, body: init.body as string });
    // When the list has run out, a further request gets an object without `response`. It is still
    // recorded, so an unexpected extra request shows up in the comparison of `sent`.
    const reply = replies.shift() ?? { body: '{}' };
    // This promise never settles, so nothing but the client's own timer can end such a request.
    if (reply === NO_ANSWER) return new Promise<never>(() => undefined);
    // The HTTP status is 200 even for refusals, because the tests express a refusal in the body
    // through `response_status`. A new `Response` is made per request, as a response body can be
    // read just once; the same reply record may therefore appear twice in a list.
    return Promise.resolve(new Response(reply.body, { status: 200, headers: reply.headers }));
  }) as unknown as typeof fetch;
  return sent;
}
/**
 * Wraps the fields in the envelope that the client unpacks: `ok({ token: 'tok' })` gives
 * `{"response":{"response_status":"success","token":"tok"}}`.
 */
const ok = (fields: object) => ({
  body: JSON.stringify({ response: { response_status: 'success', ...fields } }),
});

const confirmations: unknown[][] = [];
/**
 * Takes the place of the web view that shows the bank page. It stores its arguments and resolves
 * at once, as if the payer had finished, so no interface is needed.
 */
const view = {
  __confirm__: jest.fn(async (...args: unknown[]) => {
    confirmations.push(args);
    return undefined;
  }),
} as unknown as GatewayWebView;
/**
 * Lends the one shared view to the callback immediately and returns what the callback returns.
 */
const provider: GatewayViewProvider = (run) => run(view);
const client = (options?: GatewayClientOptions) => new GatewayClient(1700001, provider, options);

/**
 * Builds a new order per call, since tests chain setters on it. The amount counts kopecks, 2490
 * for 24.90, and the Cyrillic description shows that the request body carries such text unescaped.
 */
const order = () => new Order(2490, 'UAH', 'rn_0.5', 'Крем (1) 24.90грн');

/**
 * Taken before a test can replace it. `recordRequests` assigns `global.fetch` directly, which
 * `restoreAllMocks` does not undo.
 */
const realFetch = global.fetch;
// `confirmations` is emptied in place because the view's closure holds this same array.
// `restoreAllMocks` also reverts `jest.replaceProperty`, so the platform name and the `dev`
// setting do not leak into the next test.
afterEach(() => {
  global.fetch = realFetch;
  confirmations.length = 0;
  setNative(undefined);
  jest.restoreAllMocks();
});

describe('the token request', () => {
  test('of a new order, with its defaults, the three headers and the envelope', async () => {
    const sent = recordRequests(ok({ token: 'tok' }));
    await expect(client().__getToken__(order())).resolves.toBe('tok');
    expect(sent[0].url).toBe('https://gw.test/api/checkout/token');
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'User-Agent': 'SorvitaClient/1.0',
      'SDK-OS': 'ios',
      'SDK-Version': '1.0.0',
    });
    // Compared as text rather than as a parsed object, so the order of the members and the type of
    // each value are fixed too: `merchant_id` is a number, while `amount` is a string.
    expect(sent[0].body).toBe(
      '{"request":{"merchant_id":1700001,"amount":"2490","currency":"UAH","order_id":"rn_0.5",' +
        '"order_desc":"Крем (1) 24.90грн","merchant_data":"[]","preauth":"N","required_rectoken":"N",' +
        '"verification":"N","verification_type":"amount",' +
        '"response_url":"https://gw.test/mobile-callback","delayed":"N"}}',
    );
  });

  // Extra arguments are merged after the order's own members, but before `response_url` and
  // `delayed`. So `amount` becomes "100" in its old place, `extra` lands after
  // `verification_type`, the caller's `response_url` is overridden, and `delayed` stays "Y" from
  // `setDelayed(true)` despite the argument "N". The lifetime of 0 leaves no member behind.
  test('an extra amount wins, an extra response_url loses, empty settings stay out, the rest follow', async () => {
    const sent = recordRequests(ok({ token: 'tok' }));
    const withSettings = new Order(2490, 'UAH', 'rn_1', 'x', 'a@b.ua')
      .setProductId('')
      .setLifeTime(0)
      .setPaymentSystems('card')
      .setPreAuth(true)
      .setDelayed(true)
      .addArgument('amount', '100')
      .addArgument('response_url', 'https://evil.test/')
      .addArgument('delayed', 'N')
      .addArgument('extra', 1);
    await client().__getToken__(withSettings);
    expect(sent[0].body).toBe(
      '{"request":{"merchant_id":1700001,"amount":"100","currency":"UAH","order_id":"rn_1","order_desc":"x",' +
        '"email":"a@b.ua","payment_systems":"card","merchant_data":"[]","preauth":"Y","required_rectoken":"N",' +
        '"verification":"N","verification_type":"amount","extra":1,' +
        '"response_url":"https://gw.test/mobile-callback","delayed":"Y"}}',
    );
  });

  // `JSON.stringify` drops members whose value is undefined, so merging such an argument over the
  // order would silently remove the amount or the description. The body must equal that of an
  // order without the arguments.
  test('an extra argument left undefined takes no member away', async () => {
    const sent = recordRequests(ok({ token: 'tok' }), ok({ token: 'tok' }));
    await client().__getToken__(order());
    const withUndefined = order()
      .addArgument('amount', undefined)
      .addArgument('order_desc', undefined)
      .addArgument('response_url', undefined)
      .addArgument('new_member', undefined);
    await client().__getToken__(withUndefined);
    expect(sent[1].body).toBe(sent[0].body);
  });

  // Multiplying by 100 leaves floating-point residue: 19.99 * 100 is 1998.9999999999998 and 1.15 *
  // 100 is 114.99999999999999, while 2.49 * 100 is 249.00000000000003. The client must round to
  // the nearest whole number, since cutting off the fraction would charge 1998 and 114.
  test.each([
    [19.99 * 100, '1999'],
    [1.15 * 100, '115'],
    [2.49 * 100, '249'],
    [2490, '2490'],
  ])('writes the amount %p as the whole number %p', async (amount, text) => {
    const sent = recordRequests(ok({ token: 'tok' }));
    await client().__getToken__(new Order(amount, 'UAH', 'rn_1', 'x'));
    expect(JSON.parse(sent[0].body).request.amount).toBe(text);
  });

  test('a reply with response_status failure fails with a Failure of its three values', async () => {
    recordRequests({
      body: JSON.stringify({
        response: {
          response_status: 'failure',
          error_message: 'Invalid merchant_id',
          error_code: 1002,
          request_id: 'r1',
        },
      }),
    });
    // Turning the rejection into a value allows several checks on one error. Had the call
    // succeeded, the value would not be a `Failure` and the first check would fail.
    const failure = await client()
      .__getToken__(order())
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Failure);
    expect(failure).toMatchObject({ message: 'Invalid merchant_id', errorCode: 1002, requestId: 'r1' });
  });

  // Two different ways to be unreadable: the first body is not JSON, the second parses but has no
  // `response` member.
  test.each(['<html>bad gateway</html>', '{"no":"response"}'])('a reply %p fails the call', async (body) => {
    recordRequests({ body });
    await expect(client().__getToken__(order())).rejects.toThrow();
  });
});

describe('amounts that are not whole kopecks above zero', () => {
  // Has just the methods needed for a card payment and reports itself valid, so that `pay` gets
  // past its card check and the amount is what stops it.
  const validCard = {
    __getCardNumber__: () => '4444555566661111',
    __getExpMm__: () => 12,
    __getExpYy__: () => 99,
    __getCvv__: () => '123',
    getSource: () => 'form',
    isValidCard: () => true,
  } as unknown as Card;
  // Each operation comes with the platform that allows it. On another platform the wallet
  // operations would fail on their platform guard, and the amount check would not be reached.
  const operations = [
    ['pay', 'ios', (order: Order) => client().pay(validCard, order)],
    ['applePay', 'ios', (order: Order) => client().applePay(order)],
    ['googlePay', 'android', (order: Order) => client().googlePay(order)],
  ] as const;
  // Amounts are whole kopecks, so 24.9 is refused rather than rounded to 25, unlike the tiny
  // residue accepted in the test above. Text is refused even when it reads as a whole number. 1e21
  // is a whole number, but it lies beyond the range in which doubles are exact and would print as
  // "1e+21". 1e-7 is near a whole number, but that number is zero.
  const amounts: [string, unknown][] = [
    ['hryvnias passed by mistake', 24.9],
    ['a text', '12.5'],
    ['a text of a whole number', '1250'],
    ['too large to be exact', 1e21],
    ['not a number', NaN],
    ['infinite', Infinity],
    ['zero', 0],
    ['below zero', -2490],
    ['a hair above zero', 1e-7],
    ['half a kopeck', 2490.5],
  ];
  // Pairs the 3 operations with the 10 amounts, giving 30 cases. The name, the description and the
  // amount come first because the title's placeholders take the columns in order.
  const cases = operations.flatMap(([name, os, run]) =>
    amounts.map(([what, amount]) => [name, what, amount, os, run] as const),
  );

  test.each(cases)(
    '%s refuses an amount %s (%p) before any request or sheet',
    async (_, __, amount, os, run) => {
      jest.replaceProperty(Platform, 'OS', os);
      const native = {
        applePay: jest.fn(),
        applePayComplete: jest.fn(),
        googlePay: jest.fn(),
      };
      setNative(native as unknown as NativePayments);
      const sent = recordRequests();
      // The `catch` handles a rejected promise, not an exception thrown at the call, so this also
      // requires the amount refusal to arrive through the promise. An invalid card, in contrast,
      // makes `pay` throw at once.
      const refusal = await run(new Order(amount as number, 'UAH', 'rn_1', 'x')).catch(
        (error: unknown) => error,
      );
      expect(refusal).toBeInstanceOf(AmountError);
      expect((refusal as Error).message).toMatch(/^Amount is not valid: /);
      expect(sent).toEqual([]);
      expect(native.applePay).not.toHaveBeenCalled();
      expect(native.googlePay).not.toHaveBeenCalled();
      expect(native.applePayComplete).not.toHaveBeenCalled();
    },
  );
});

describe('the wallet flows, request by request', () => {
  // The reply to the wallet configuration request, with a single payment method whose `data`
  // belongs to the wallet named in `supportedMethods`.
  const config = (paymentSystem: string, method: string) =>
    ok({
      payment_system: paymentSystem,
      methods: [{ supportedMethods: method, data: { merchantIdentifier: 'm' } }],
      details: { total: { label: 'Sorvita' } },
    });
  // A checkout reply whose address begins with the order's `response_url` and which has no
  // `send_data`: there is no bank page to post to, and the flow goes straight on to reading the
  // order.
  const callback = ok({ url: 'https://gw.test/mobile-callback?order_id=rn_0.5' });
  const state = ok({
    response_url: 'https://gw.test/mobile-callback',
    order_data: { order_status: 'approved' },
  });
  const withEmail = () => new Order(2490, 'UAH', 'rn_0.5', 'Крем (1) 24.90грн', 'a@b.ua');
  const tokenBody =
    '{"request":{"merchant_id":1700001,"amount":"2490","currency":"UAH","order_id":"rn_0.5",' +
    '"order_desc":"Крем (1) 24.90грн","email":"a@b.ua","merchant_data":"[]","preauth":"N",' +
    '"required_rectoken":"N","verification":"N","verification_type":"amount",' +
    '"response_url":"https://gw.test/mobile-callback","delayed":"N"}}';

  // The configuration request carries the amount as the number 2490, while the token request
  // carries it as the text "2490". The four replies answer configuration, token, checkout and
  // order state in that order.
  test('Apple Pay: configuration by amount, token, checkout with the sheet data as given, order state', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The wallet hands over an object here, and it must reach the checkout request's `data`
    // unchanged, nested members included.
    const sheet = { paymentData: { data: 'x' }, transactionIdentifier: 'T1' };
    setNative({
      applePay: jest.fn(async () => sheet),
      applePayComplete: jest.fn(async () => undefined),
    } as unknown as NativePayments);
    const sent = recordRequests(
      config('applepay', 'https://apple.com/apple-pay'),
      ok({ token: 'tok' }),
      callback,
      state,
    );
    await expect(client().applePay(withEmail())).resolves.toMatchObject({ status: 'approved' });
    expect(sent.map(({ url, body }) => [url, body])).toEqual([
      [
        'https://gw.test/api/checkout/ajax/mobile_pay',
        '{"request":{"merchant_id":1700001,"currency":"UAH","amount":2490}}',
      ],
      ['https://gw.test/api/checkout/token', tokenBody],
      [
        'https://gw.test/api/checkout/ajax',
        '{"request":{"token":"tok","email":"a@b.ua","payment_system":"applepay",' +
          '"data":{"paymentData":{"data":"x"},"transactionIdentifier":"T1"}}}',
      ],
      ['https://gw.test/api/checkout/merchant/order', '{"request":{"token":"tok"}}'],
    ]);
  });

  // With just a token at hand, the client first reads the order. The email in the checkout request
  // can come from nowhere else, as the caller does not pass one. The sheet answers with JSON text,
  // which must be parsed so that `data` is an object and not a quoted string.
  test('Google Pay by token: order state, configuration by token, checkout with the sheet text read', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setNative({
      googlePay: jest.fn(async () => '{"apiVersion":2,"paymentMethodData":{"type":"CARD"}}'),
    } as unknown as NativePayments);
    // The order's own `response_url` is on another host than the gateway's callback, and the
    // checkout reply below returns to that address. So the end of the payment has to be recognised
    // by the order's address, not by the one in the settings.
    const ownState = ok({
      response_url: 'https://shop.test/paid',
      order_data: { amount: '2490', currency: 'UAH', email: 'a@b.ua', order_status: 'approved' },
    });
    const sent = recordRequests(
      ownState,
      config('googlepay', 'https://google.com/pay'),
      ok({ url: 'https://shop.test/paid?order_id=rn_0.5' }),
      ownState,
    );
    await expect(client().googlePayToken('tok')).resolves.toMatchObject({ status: 'approved' });
    expect(sent.map(({ body }) => body)).toEqual([
      '{"request":{"token":"tok"}}',
      '{"request":{"token":"tok"}}',
      '{"request":{"token":"tok","email":"a@b.ua","payment_system":"googlepay",' +
        '"data":{"apiVersion":2,"paymentMethodData":{"type":"CARD"}}}}',
      '{"request":{"token":"tok"}}',
    ]);
    expect(sent.map(({ url }) => url.slice('https://gw.test'.length))).toEqual([
      '/api/checkout/merchant/order',
      '/api/checkout/ajax/mobile_pay',
      '/api/checkout/ajax',
      '/api/checkout/merchant/order',
    ]);
  });
});

describe('the payment’s token, and its state read later', () => {
  const validCard = {
    __getCardNumber__: () => '4444555566661111',
    __getExpMm__: () => 12,
    __getExpYy__: () => 99,
    __getCvv__: () => '123',
    getSource: () => 'form',
    isValidCard: () => true,
  } as unknown as Card;
  const approvedState = ok({
    response_url: 'https://gw.test/mobile-callback',
    order_data: { order_id: 'rn_0.5', order_status: 'approved', payment_id: 800000001 },
  });
  const callback = ok({ url: 'https://gw.test/mobile-callback?order_id=rn_0.5' });
  const paths = (sent: Sent[]) => sent.map(({ url }) => url.slice('https://gw.test'.length));

  // Two promises make the timing visible: `heard` settles when the listener is called, and
  // `release` ends the promise that the listener returned. The client must wait for that promise,
  // which gives a caller time to store the token before money can move.
  test('the listener hears the token after the token request, and the payment request waits for it', async () => {
    const sent = recordRequests(ok({ token: 'tok' }), callback, approvedState);
    // The `!` is needed because both functions are assigned inside promise callbacks, which
    // TypeScript does not follow. `release` exists only once the listener has run, so `heard` must
    // be awaited before it is called.
    let release!: () => void;
    let told!: (heard: unknown) => void;
    const heard = new Promise((resolve) => (told = resolve));
    const paying = client({
      onPaying: (payment) => {
        // The paths are copied at the moment of the call, because `sent` goes on growing
        // afterwards.
        told({ ...payment, sentSoFar: paths(sent) });
        return new Promise<void>((resolve) => (release = resolve));
      },
    }).pay(validCard, order());
    expect(await heard).toEqual({ token: 'tok', orderId: 'rn_0.5', sentSoFar: ['/api/checkout/token'] });
    // Held by the listener: the payment request has not gone.
    await Promise.resolve();
    expect(paths(sent)).toEqual(['/api/checkout/token']);
    release();
    await expect(paying).resolves.toMatchObject({ status: 'approved' });
    expect(paths(sent)).toEqual([
      '/api/checkout/token',
      '/api/checkout/ajax',
      '/api/checkout/merchant/order',
    ]);
  });

  // The caller gets the very object the listener threw, not a wrapper, and can tell its own
  // refusal from a gateway error.
  test('a listener that fails stops the payment before its request, with its own error', async () => {
    const sent = recordRequests(ok({ token: 'tok' }));
    const refusal = new Error('the device is locked');
    await expect(
      client({
        onPaying: () => {
          throw refusal;
        },
      }).pay(validCard, order()),
    ).rejects.toBe(refusal);
    expect(paths(sent)).toEqual(['/api/checkout/token']);
  });

  // Without a token no payment can have started, so the listener stays silent. A call to it
  // therefore means that a payment request is about to go out.
  test.each([
    ['a refused token request', { body: JSON.stringify({ response: { response_status: 'failure' } }) }],
    ['a token request that is not JSON', { body: '<html>502</html>' }],
  ])('%s tells the listener nothing: no payment went out', async (_, reply) => {
    recordRequests(reply);
    const onPaying = jest.fn();
    await expect(client({ onPaying }).pay(validCard, order())).rejects.toThrow();
    expect(onPaying).not.toHaveBeenCalled();
  });

  test('Google Pay: the token is heard once the sheet has been paid in and the token given', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setNative({ googlePay: jest.fn(async () => '{"apiVersion":2}') } as unknown as NativePayments);
    const sent = recordRequests(
      ok({
        payment_system: 'googlepay',
        methods: [{ supportedMethods: 'https://google.com/pay', data: { a: 1 } }],
      }),
      ok({ token: 'tok-g' }),
      callback,
      approvedState,
    );
    const heard: unknown[] = [];
    // `void` discards the new length that `push` returns, so the listener returns undefined. The
    // paths stored with the token show that the checkout request had not been sent at that point.
    await client({ onPaying: (payment) => void heard.push([payment, paths(sent)]) }).googlePay(order());
    expect(heard).toEqual([
      [{ token: 'tok-g', orderId: 'rn_0.5' }, ['/api/checkout/ajax/mobile_pay', '/api/checkout/token']],
    ]);
  });

  // The first reply serves the order read with which a payment by token begins. Although that
  // reply contains an `order_id`, the listener is told undefined. `toEqual` treats an undefined
  // member and an absent one alike, and the outer array also fixes the number of calls at one.
  test('a payment by a token the caller has is told with that token and no order id', async () => {
    recordRequests(approvedState, callback, approvedState);
    const onPaying = jest.fn();
    await client({ onPaying }).payToken(validCard, 'tok-own');
    expect(onPaying.mock.calls).toEqual([[{ token: 'tok-own', orderId: undefined }]]);
  });

  test('orderState reads the order of a token as a receipt, and fails as the read does', async () => {
    const sent = recordRequests(approvedState, {
      body: JSON.stringify({ response: { response_status: 'failure', error_message: 'Order not found' } }),
    });
    const receipt = await client().orderState('tok');
    expect(receipt).toMatchObject({ status: 'approved', paymentId: 800000001 });
    expect(sent.map(({ url, body }) => [url, body])).toEqual([
      ['https://gw.test/api/checkout/merchant/order', '{"request":{"token":"tok"}}'],
    ]);
    // The failed reply has a message but no code or request id. `toThrow` with an error object
    // compares the message, not the other members.
    await expect(client().orderState('tok')).rejects.toThrow(
      new Failure('Order not found', undefined, undefined),
    );
  });
});

describe('a gateway or a bank that does not answer', () => {
  // The card number and the code 123 are searched for as text in the leak test further down, so a
  // change here must be made there as well.
  const validCard = {
    __getCardNumber__: () => '4444555566661111',
    __getExpMm__: () => 12,
    __getExpYy__: () => 99,
    __getCvv__: () => '123',
    getSource: () => 'form',
    isValidCard: () => true,
  } as unknown as Card;
  const token = ok({ token: 'tok' });
  const stateOf = (status: string) =>
    ok({
      response_url: 'https://gw.test/mobile-callback',
      order_data: { order_id: 'rn_0.5', order_status: status },
    });
  const notFound = {
    body: JSON.stringify({
      response: { response_status: 'failure', error_message: 'Order not found', error_code: 1018 },
    }),
  };
  // The address is on the bank's host and comes with `send_data`, which makes the client post to
  // the bank before it can finish the payment.
  const bankChallenge = ok({
    url: 'https://acs.test/pareq',
    send_data: { MD: 'md', PaReq: 'pa', TermUrl: 'https://gw.test/term' },
  });
  // Removes whichever host is present, because in this group a request may also go to the bank.
  const paths = (sent: Sent[]) => sent.map(({ url }) => url.replace(/^https:\/\/[^/]+/, ''));
  const callback = ok({ url: 'https://gw.test/mobile-callback?order_id=rn_0.5' });
  const failed = (message: string) => ({
    body: JSON.stringify({ response: { response_status: 'failure', error_message: message } }),
  });
  // What the listener heard of the payment's request going out.
  let paying: unknown[] = [];

  // The fake clock must be in place before the client starts a request, or its time-out would be
  // set on the real clock and take 30 seconds.
  beforeEach(() => {
    paying = [];
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  /** Runs a payment while the clock moves on past every time-out. */
  async function payWhileTimePasses(...replies: Answer[]) {
    const sent = recordRequests(...replies);
    const outcome = client({ onPaying: (payment) => void paying.push(payment) })
      .pay(validCard, order())
      .then(
        (receipt) => ({ receipt, error: undefined }),
        (error: unknown) => ({ receipt: undefined, error }),
      );
    // Moves the clock by 4 × 30000 = 120000 ms. A second time-out starts only after the first has
    // ended, so one step of 30000 would not cover two silent requests. The asynchronous form lets
    // promise callbacks run between timers, so timers set along the way fire too.
    await jest.advanceTimersByTimeAsync(mockSettings.requestTimeoutMs * 4);
    return { sent, ...(await outcome) };
  }

  // Nothing was paid without a token, so the outcome is certain: the plain time-out, with no read
  // of the order and no `PaymentUnconfirmed`.
  test('a token request with no answer fails with the time-out, and no payment goes out', async () => {
    const { sent, error } = await payWhileTimePasses(NO_ANSWER);
    expect(error).toBeInstanceOf(GatewayTimeout);
    expect(paths(sent)).toEqual(['/api/checkout/token']);
    expect(paying).toEqual([]);
  });

  // Silence after the payment request does not say whether money moved, so the client reads the
  // order and trusts its state over the lost answer.
  test('a payment whose answer is lost but which went through gives the approved receipt', async () => {
    const { sent, receipt } = await payWhileTimePasses(token, NO_ANSWER, stateOf('approved'));
    expect(receipt?.status).toBe('approved');
    expect(paths(sent)).toEqual([
      '/api/checkout/token',
      '/api/checkout/ajax',
      '/api/checkout/merchant/order',
    ]);
  });

  test.each([
    ['declined', stateOf('declined')],
    // Never started on: the request that got no answer did not reach the order.
    ['still created', stateOf('created')],
  ] as const)(
    'a payment whose answer is lost and whose order is %s fails with the time-out',
    async (_, read) => {
      const { sent, error } = await payWhileTimePasses(token, NO_ANSWER, read);
      expect(error).toBeInstanceOf(GatewayTimeout);
      // Names the payment request, so the error passed on is the original time-out and not one
      // from a later step.
      expect((error as Error).message).toContain('/api/checkout/ajax');
      expect(paths(sent)).toEqual([
        '/api/checkout/token',
        '/api/checkout/ajax',
        '/api/checkout/merchant/order',
      ]);
    },
  );

  // None of these reads settles whether the payment went through, so the caller must not be told
  // that it failed. The last column is the status the error carries: the text as the gateway sent
  // it, even an unknown one, or undefined when the read gave no order.
  test.each([
    ['still processing', stateOf('processing'), 'processing'],
    ['in a state the client does not know', stateOf('on_hold'), 'on_hold'],
    ['not found', notFound, undefined],
    ['not answered either', NO_ANSWER, undefined],
  ] as const)(
    'a payment whose answer is lost and whose order is %s is unconfirmed, with the time-out as its cause',
    async (_, read, status) => {
      const { sent, error } = await payWhileTimePasses(token, NO_ANSWER, read);
      expect(error).toBeInstanceOf(PaymentUnconfirmed);
      expect((error as PaymentUnconfirmed).cause).toBeInstanceOf(GatewayTimeout);
      // In the row where the read gets no answer either, two time-outs occur. The cause must be
      // that of the payment request, not of the read.
      expect(((error as PaymentUnconfirmed).cause as Error).message).toContain('/api/checkout/ajax');
      expect((error as PaymentUnconfirmed).status).toBe(status);
      expect(paths(sent)).toEqual([
        '/api/checkout/token',
        '/api/checkout/ajax',
        '/api/checkout/merchant/order',
      ]);
      // The token of the payment went to the listener before its request.
      expect(paying).toEqual([{ token: 'tok', orderId: 'rn_0.5' }]);
    },
  );

  // Here `created` means something else than after a lost checkout answer. There it showed that
  // the payment had not begun and gave the plain time-out; here the gateway has already answered
  // with a bank page, so the same status leaves the outcome open.
  test.each([
    ['processing', 'processing'],
    // Taken by the gateway, the payment may still be started on at the bank.
    ['created', 'created'],
  ])(
    'a bank page with no answer, after one read of the order (%s), is unconfirmed',
    async (state, status) => {
      const { sent, error } = await payWhileTimePasses(token, bankChallenge, NO_ANSWER, stateOf(state));
      expect(error).toBeInstanceOf(PaymentUnconfirmed);
      expect((error as PaymentUnconfirmed).cause).toBeInstanceOf(GatewayTimeout);
      expect((error as PaymentUnconfirmed).status).toBe(status);
      expect(sent.map(({ url }) => url)).toEqual([
        'https://gw.test/api/checkout/token',
        'https://gw.test/api/checkout/ajax',
        'https://acs.test/pareq',
        'https://gw.test/api/checkout/merchant/order',
      ]);
      // The bank's page did not arrive, so there was nothing to hand to the web view.
      expect(confirmations).toEqual([]);
    },
  );

  test('a bank page with no answer and an order declined meanwhile fails with the time-out', async () => {
    const { error } = await payWhileTimePasses(token, bankChallenge, NO_ANSWER, stateOf('declined'));
    expect(error).toBeInstanceOf(GatewayTimeout);
  });

  // The checkout has already succeeded, so a failed read must not turn into a failed payment. A
  // refusal, unreadable text and silence each lead to one further read. If that fails as well, the
  // result is `PaymentUnconfirmed` without a status, and no third read follows.
  test.each<[string, Answer, Answer, string | undefined]>([
    ['refused, then approved', failed('Internal server error'), stateOf('approved'), 'approved'],
    ['not JSON, then approved', { body: '<html>502</html>' }, stateOf('approved'), 'approved'],
    ['refused twice', failed('Internal server error'), failed('Internal server error'), undefined],
    ['not answered, then refused', NO_ANSWER, failed('Internal server error'), undefined],
  ])(
    'an approved payment whose state read is %s: read once more, a receipt or unconfirmed',
    async (_, first, second, receiptStatus) => {
      const { sent, receipt, error } = await payWhileTimePasses(token, callback, first, second);
      expect(paths(sent)).toEqual([
        '/api/checkout/token',
        '/api/checkout/ajax',
        '/api/checkout/merchant/order',
        '/api/checkout/merchant/order',
      ]);
      if (receiptStatus !== undefined) expect(receipt?.status).toBe(receiptStatus);
      else {
        expect(error).toBeInstanceOf(PaymentUnconfirmed);
        expect((error as PaymentUnconfirmed).status).toBeUndefined();
      }
    },
  );

  // A refusal that can be read is a definite answer, unlike silence, so the order is not
  // consulted. The listener has still heard the token, because it is told before the request whose
  // outcome is not yet known.
  test('a refusal by the gateway is its answer: no read follows it', async () => {
    const declined = {
      body: JSON.stringify({
        response: { response_status: 'failure', error_message: 'Invalid cvv2', error_code: 1023 },
      }),
    };
    const { sent, error } = await payWhileTimePasses(token, declined);
    expect(error).toBeInstanceOf(Failure);
    expect(paths(sent)).toEqual(['/api/checkout/token', '/api/checkout/ajax']);
    expect(paying).toEqual([{ token: 'tok', orderId: 'rn_0.5' }]);
  });

  test.each([
    [
      'refused',
      { body: JSON.stringify({ response: { response_status: 'failure', error_message: 'Invalid cvv2' } }) },
    ],
    ['not answered', NO_ANSWER],
    // A reply that echoes the request: the JSON reader's own message would quote its start.
    ['answered with an echo that is not JSON', { body: 'x4444555566661111 123' }],
  ] as const)(
    'a card payment %s leaves the number and the CVV out of its error and the log',
    async (_, answer) => {
      // Every line written is read below; a warning or an error stays under the console guard too.
      const logged = [
        ...(['log', 'info', 'debug'] as const).map((method) =>
          jest.spyOn(console, method).mockImplementation(() => undefined),
        ),
        ...(['warn', 'error'] as const).map((method) => jest.spyOn(console, method)),
      ];
      // The declined state matters where the order is read after a lost answer: it makes the
      // payment end in an error, whereas an approved one would give a receipt and leave no error
      // to inspect. After a refusal it stays unused.
      const { error } = await payWhileTimePasses(token, answer, stateOf('declined'));
      expect(error).toBeInstanceOf(Error);
      // An error can carry text in its message, its stack and its own members, so all three forms
      // are searched, along with the arguments of the logged calls.
      const texts = [
        String(error),
        (error as Error).stack ?? '',
        JSON.stringify(error),
        ...logged.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call))),
      ];
      // The first eight digits are enough to catch a shortened quotation of the number. The word
      // boundaries match 123 standing alone, not as a part of a longer number.
      for (const text of texts) {
        expect(text).not.toContain('44445555');
        expect(text).not.toMatch(/\b123\b/);
      }
    },
  );

  test('a reply that stops half way counts as no answer', async () => {
    const sent: Sent[] = [];
    // Replaced by hand because here the status and headers arrive while `text()` never settles.
    // The time-out must therefore cover reading the body and not stop once the headers are in.
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, headers: {}, body: init.body as string });
      return { status: 200, headers: new Headers(), text: () => new Promise<never>(() => undefined) };
    }) as unknown as typeof fetch;
    const outcome = client()
      .__getToken__(order())
      .catch((error: unknown) => error);
    // Exactly one time-out is enough, since a timer due at the moment reached also fires.
    await jest.advanceTimersByTimeAsync(mockSettings.requestTimeoutMs);
    expect(await outcome).toBeInstanceOf(GatewayTimeout);
  });
});

describe('the 3-D Secure post to the bank', () => {
  // The values contain characters with a meaning of their own in a form: space, `/`, `+`, `=`,
  // `&`, and `ü` outside ASCII.
  const sendData = { MD: 'md 1/2', PaReq: 'eJx+/=ab&c', TermUrl: 'https://gw.test/term?a=1&b=ü' };

  test('a PaReq goes as a percent-encoded form; cookies and the page reach the view', async () => {
    const sent = recordRequests({ body: '<html>bank</html>', headers: { 'set-cookie': 'acs=1; Path=/' } });
    await client().__url3ds__(
      { url: 'https://acs.test/pareq', send_data: sendData },
      'https://gw.test/mobile-callback',
    );
    expect(sent[0].url).toBe('https://acs.test/pareq');
    // The `SDK-OS` and `SDK-Version` headers of gateway requests are absent here, as this post
    // goes to the bank.
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
      'User-Agent': 'SorvitaClient/1.0',
    });
    // A space becomes `%20`, `+` becomes `%2B` and `ü` its two UTF-8 bytes, `%C3%BC`. A bare `+`
    // would be read as a space on the other side and spoil the PaReq, and a bare `&` would cut the
    // value short.
    expect(sent[0].body).toBe(
      'MD=md%201%2F2&PaReq=eJx%2B%2F%3Dab%26c&TermUrl=https%3A%2F%2Fgw.test%2Fterm%3Fa%3D1%26b%3D%C3%BC',
    );
    // The order of the arguments is the page's address, its HTML, the bank's cookies, the gateway
    // host and the address that ends the flow, which is the second argument of `__url3ds__`.
    expect(confirmations).toEqual([
      [
        'https://acs.test/pareq',
        '<html>bank</html>',
        'acs=1; Path=/',
        'https://gw.test',
        'https://gw.test/mobile-callback',
      ],
    ]);
  });

  test.each([
    ['http://acs.test/pareq', false, false],
    ['http://10.0.0.5/pareq', false, false],
    ['http://10.0.0.5/pareq', true, true],
    ['http://127.0.0.1:8791/acs', false, true],
    ['ftp://acs.test/pareq', true, false],
  ])('a bank address %s in a development build %p is posted to: %p', async (url, dev, posted) => {
    jest.replaceProperty(mockSettings, 'dev', dev);
    const sent = recordRequests({ body: '<html>bank</html>' });
    const run = client().__url3ds__({ url, send_data: sendData }, 'https://gw.test/mobile-callback');
    if (posted) await run;
    else await expect(run).rejects.toThrow('The bank page address is not https');
    // A refused address must lead to no request at all, so the payer's data is not sent first and
    // judged afterwards.
    expect(sent.map((request) => request.url)).toEqual(posted ? [url] : []);
    expect(confirmations).toHaveLength(posted ? 1 : 0);
  });

  test('an empty PaReq sends the whole record as JSON', async () => {
    const sent = recordRequests({ body: '<html>bank</html>' });
    // `extra` shows that the record is passed on whole, not just the three members that the form
    // post uses.
    const record = { MD: 'md', PaReq: '', TermUrl: 'https://gw.test/term', extra: 'kept' };
    await client().__url3ds__({ url: 'https://acs.test/v2', send_data: record }, 'https://cb.test');
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].body).toBe(JSON.stringify(record));
    // The third argument is the cookie text. A reply without a `set-cookie` header gives null, and
    // the view is still called.
    expect(confirmations[0][2]).toBeNull();
  });
});

describe('card checkout', () => {
  const card = (mm: number, source = 'form') =>
    ({
      __getCardNumber__: () => '4444555566661111',
      __getExpMm__: () => mm,
      __getExpYy__: () => 27,
      __getCvv__: () => '123',
      getSource: () => source,
      isValidCard: () => true,
    }) as unknown as Card;

  // The expiry is the month padded to two digits followed by the year: 5 and 27 give "0527", 11
  // and 27 give "1127". The CVV goes along for a card from the form and is left out for one from a
  // wallet.
  test.each([
    [
      5,
      'form',
      '{"card_number":"4444555566661111","expiry_date":"0527","token":"t","payment_system":"card","cvv2":"123"}',
    ],
    [
      11,
      'wallet',
      '{"card_number":"4444555566661111","expiry_date":"1127","token":"t","payment_system":"card"}',
    ],
  ])('month %i from a %s card', async (mm, source, request) => {
    const sent = recordRequests(ok({ url: 'x' }));
    await client().__checkout__('t', card(mm, source));
    expect(sent[0].body).toBe(`{"request":${request}}`);
  });

  // The error is thrown at the call and not through a promise, hence the wrapping functions and a
  // test that is not async.
  test('pay refuses an invalid card at the call, before any request', () => {
    const sent = recordRequests();
    const invalid = { ...card(5), isValidCard: () => false } as unknown as Card;
    expect(() => client().pay(invalid, order())).toThrow('Card is not valid');
    expect(() => client().payToken(invalid, 'tok')).toThrow('Card is not valid');
    expect(sent).toEqual([]);
  });
});

describe('required arguments', () => {
  // The cast takes the parameter types away, so that the calls below can leave out arguments as
  // plain JavaScript callers can.
  const anyClient = client() as unknown as Record<string, (...args: unknown[]) => unknown>;
  // The empty object passed as a card has no `isValidCard`, so the checks for missing arguments
  // must run before the card is examined, or a TypeError would appear instead. Likewise
  // `googlePayToken()` names its missing token although no Android platform is set here: the
  // argument check precedes the platform guard.
  test.each([
    [
      'merchantId',
      'new GatewayClient()',
      () => new (GatewayClient as unknown as new (...a: unknown[]) => unknown)(),
    ],
    [
      'gatewayView',
      'new GatewayClient(id)',
      () => new (GatewayClient as unknown as new (...a: unknown[]) => unknown)(1700001),
    ],
    ['card', 'pay()', () => anyClient.pay()],
    ['order', 'pay(card)', () => anyClient.pay({})],
    ['token', 'payToken(card)', () => anyClient.payToken({})],
    ['order', 'applePay()', () => anyClient.applePay()],
    ['token', 'googlePayToken()', () => anyClient.googlePayToken()],
    ['token', 'orderState()', () => anyClient.orderState()],
  ])('%s is required by %s, at the call', (name, _, call) => {
    expect(call).toThrow(`Parameter "${name}" is required`);
  });
});

describe('the platform guards and the native module', () => {
  // The guard asks for the one platform that fits rather than excluding the other, so on `web`
  // Google Pay is refused too.
  test.each([
    ['android', 'applePay', 'ApplePay available only for iOS'],
    ['android', 'applePayToken', 'ApplePay available only for iOS'],
    ['ios', 'googlePay', 'GooglePay available only for Android'],
    ['web', 'googlePayToken', 'GooglePay available only for Android'],
  ])('on %s %s fails with %p and sends nothing', async (os, operation, message) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const native = { applePayComplete: jest.fn() };
    setNative(native as unknown as NativePayments);
    const sent = recordRequests();
    const run = (client() as unknown as Record<string, (arg: unknown) => Promise<unknown>>)[operation];
    // `run` was taken off its object and needs a client as `this`. The argument follows the
    // method's name: those ending in `Token` get a text, the others an order.
    await expect(run.call(client(), operation.endsWith('Token') ? 'tok' : order())).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });

  test.each([
    ['ios', 'supportsGooglePay'],
    ['android', 'supportsApplePay'],
  ])('on %s %s is false without asking the module', async (os, check) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const native = { supportsApplePay: jest.fn(), supportsGooglePay: jest.fn() };
    setNative(native as unknown as NativePayments);
    await expect(GatewayClient[check as 'supportsApplePay']()).resolves.toBe(false);
    expect(native.supportsApplePay).not.toHaveBeenCalled();
    expect(native.supportsGooglePay).not.toHaveBeenCalled();
  });

  // The module answers true, while the client answers false when it does not ask, so a true result
  // shows that the module's answer was passed on.
  test.each([
    ['ios', 'supportsApplePay'],
    ['android', 'supportsGooglePay'],
  ])('on %s %s asks the module', async (os, check) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    setNative({
      supportsApplePay: jest.fn(async () => true),
      supportsGooglePay: jest.fn(async () => true),
    } as unknown as NativePayments);
    await expect(GatewayClient[check as 'supportsApplePay']()).resolves.toBe(true);
  });

  test('without the module the client still loads and is built; the first operation needing it fails', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    setNative(null);
    const sent = recordRequests();
    let payment: typeof import('./index') | undefined;
    // Loads the entry point in a module registry of its own, so it is evaluated anew inside this
    // test rather than taken from the imports above. Its classes are then different objects from
    // the imported ones, so the failure is matched by message; `instanceof` against an outer class
    // would not hold.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      payment = require('./index');
    });
    const isolated = new payment!.GatewayClient(1700001, provider);
    await expect(isolated.applePay(order())).rejects.toThrow(NATIVE_MISSING);
    // The lack of the module is noticed before the wallet configuration is requested.
    expect(sent).toEqual([]);
  });

  // Asking can go wrong in three ways: no module, an exception at the call, and a rejected
  // promise. The support check must turn all of them into false, so a caller can use it to decide
  // whether to show a button without handling errors.
  const unaskable: [string, NativePayments | null][] = [
    ['no module', null],
    [
      'a check that throws',
      {
        supportsApplePay: () => {
          throw new Error('not linked');
        },
        supportsGooglePay: () => {
          throw new Error('not linked');
        },
      } as unknown as NativePayments,
    ],
    [
      'a check that fails',
      {
        supportsApplePay: () => Promise.reject(new Error('no wallet')),
        supportsGooglePay: () => Promise.reject(new Error('no wallet')),
      } as unknown as NativePayments,
    ],
  ];
  // Pairs the 3 situations with the platform on which each check does ask the module. On the other
  // platform the answer would be false without asking, and the case would prove nothing.
  test.each(
    unaskable.flatMap(([what, native]) => [
      ['ios', 'supportsApplePay', what, native] as const,
      ['android', 'supportsGooglePay', what, native] as const,
    ]),
  )('on %s %s with %s answers false', async (os, check, _, native) => {
    jest.replaceProperty(Platform, 'OS', os);
    setNative(native);
    await expect(GatewayClient[check]()).resolves.toBe(false);
  });
});
