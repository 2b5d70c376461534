/*
 * Runs the payment client over real HTTP against a sandbox gateway that is started once, for
 * cards, wallets and orders that already have a token. Global fetch is wrapped so that a test can
 * learn when the client sends a request, while the helpers use Node's fetch directly and stay
 * unnoticed. placeView mounts the confirmation view and builds a client around it; browse then
 * plays the payer's browser, fetching the bank's pages and reporting each address to the view
 * until the view stops it. The gateway is reset and the settings pointed at its address before
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import vm from 'node:vm';
import React from 'react';
import { Platform } from 'react-native';

import { startGateway, type RunningGateway } from '../../sandbox/gateway/server';
import { SERVER_TEST_TIMEOUT_MS } from '../../sandbox/testing';
import { expectConsole } from '@/test/console';
import { Card } from './Card';
import { GatewayClient } from './GatewayClient';
import { GatewayWebView } from './GatewayWebView';
import { setNative, type NativePayments } from './native';
import { Failure, Order, type Receipt } from './records';

// The app preset installs the phone's fetch, which has no network under jest; these tests talk to a
// real server, so they take Node's own fetch from the main context.
const nodeFetch: typeof fetch = vm.runInThisContext('fetch');

/**
 * The addresses stay empty until the server has started and its port is known; beforeEach fills
 * them in.
 */
const mockSettings = {
  apiHost: '',
  callbackUrl: '',
  userAgent: 'SorvitaClient/1.0',
  redirectPrefix: '',
  requestTimeoutMs: 30000,
  dev: false,
};
// Each call gives out a copy, so a later change to mockSettings does not reach an object already
// handed out, only the next call.
jest.mock('./settings', () => ({ gatewaySettings: () => ({ ...mockSettings }) }));

jest.setTimeout(SERVER_TEST_TIMEOUT_MS);

/** Told of every request the client starts, before it goes out. */
let onSend: ((url: string) => void) | undefined;
/** Resolves once the client has sent a request to `path` (its time-out runs from there). */
const sentTo = (path: string) =>
  new Promise<void>((resolve) => {
    // There is one listener at a time, and requests sent earlier are not remembered, so call this
    // before the payment starts. Comparing the path alone leaves the host and the query out of it.
    onSend = (url) => {
      if (new URL(url).pathname === path) resolve();
    };
  });

let gateway: RunningGateway;
const realFetch = global.fetch;
beforeAll(async () => {
  global.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    onSend?.(String(input));
    return nodeFetch(input, init);
  }) as typeof fetch;
  // Port 0 lets the system pick a free port, so the address must be read from `gateway.url`
  // afterwards.
  gateway = await startGateway({ port: 0, quiet: true });
});
afterAll(async () => {
  global.fetch = realFetch;
  await gateway.close();
});

/**
 * Uses nodeFetch and not the wrapped fetch, so a test's own calls to the gateway never count as
 * requests of the client.
 */
const control = (path: string, body: object = {}) =>
  nodeFetch(`${gateway.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const orderAtGateway = (orderId: string) => nodeFetch(`${gateway.url}/__gateway/orders/${orderId}`);
/**
 * Gives undefined while the gateway does not know the order, so a test can ask repeatedly until a
 * state appears.
 */
const stateAtGateway = async (orderId: string): Promise<string | undefined> => {
  const reply = await orderAtGateway(orderId);
  return reply.ok ? (await reply.json()).order_data.order_status : undefined;
};

/**
 * Two years ahead, so the card does not expire as time passes; in 2026 this gives 2028 % 100 = 28.
 */
const expiryYear = (new Date().getFullYear() + 2) % 100;
class TypedCard extends Card {
  constructor(private readonly number: string) {
    super();
  }
  /**
   * Arrow fields become properties of the instance, which take precedence over the throwing
   * methods of Card. They read the number when called, after the constructor has set it.
   */
  __getCardNumber__ = () => this.number;
  __getExpMm__ = () => 1;
  __getExpYy__ = () => expiryYear;
  __getCvv__ = () => '123';
}

/**
 * In floating point 19.99 * 100 is 1998.9999999999998, while the tests expect 1999 in receipts and
 * on the sheet, so the rounding on the way is covered too. The id is random because the gateway
 * refuses one it has already seen.
 */
const newOrder = () =>
  new Order(19.99 * 100, 'UAH', `rn_${Math.random()}`, 'Крем (1) 19.99грн', 'olena@example.com');

/**
 * The last four digits decide the outcome at the gateway, as the card numbers do: 1111 is
 * approved, 0002 declined, 3006 confirmed at the bank. Apple's data carries them in the display
 * name, Google's in the card details.
 */
function wallet(lastFour: string) {
  return {
    apple: {
      paymentData: { version: 'EC_v1', data: 'c2FuZGJveA==', signature: 'c2ln' },
      paymentMethod: { displayName: `Visa ${lastFour}`, network: 'Visa', type: 'debit' },
      transactionIdentifier: 'A1B2C3',
    },
    google: {
      apiVersion: 2,
      apiVersionMinor: 0,
      paymentMethodData: {
        type: 'CARD',
        description: `Visa •••• ${lastFour}`,
        info: { cardNetwork: 'VISA', cardDetails: lastFour },
        tokenizationData: { type: 'PAYMENT_GATEWAY', token: '{"signature":"x"}' },
      },
    },
  };
}

function nativeDouble({ lastFour = '1111', cancel = false } = {}) {
  // A function, so that the rejected promise exists only once a sheet is opened; one made in
  // advance and never used would be an unhandled rejection.
  const cancelled = () => Promise.reject(new Error('The payer closed the sheet'));
  const native = {
    supportsApplePay: jest.fn(async () => true),
    supportsGooglePay: jest.fn(async () => true),
    applePay: jest.fn(async () => (cancel ? cancelled() : wallet(lastFour).apple)),
    applePayComplete: jest.fn(async () => undefined),
    googlePay: jest.fn(async () => (cancel ? cancelled() : JSON.stringify(wallet(lastFour).google))),
    addCookies: jest.fn(async () => true),
  };
  setNative(native as unknown as NativePayments);
  return native;
}

function onPlatform(os: 'ios' | 'android') {
  // Undone by restoreAllMocks in afterEach, so the platform does not carry over to the next test.
  jest.replaceProperty(Platform, 'OS', os);
}

/**
 * The checkout screen's part: one view on the screen, reached through the provider. `asked`
 * resolves once the client has handed the view a bank page, which is then on the screen.
 */
function placeView() {
  const view = React.createRef<GatewayWebView>();
  render(<GatewayWebView ref={view} />);
  const confirm = jest.fn();
  let shown: () => void = () => undefined;
  // The executor runs at once, so `shown` is the real resolver before the client can ask for the
  // view.
  const asked = new Promise<void>((resolve) => (shown = resolve));
  const client = new GatewayClient(1700001, (run) => {
    confirm();
    let result: ReturnType<typeof run> | undefined;
    // act makes the view render the bank page before `asked` resolves. The promise from `run` is
    // carried out of it without waiting, because it settles only after browse has gone through the
    // pages.
    act(() => {
      result = run(view.current!);
    });
    shown();
    return result!;
  });
  return { client, confirm, asked };
}

/**
 * Turns numeric character references back into text, for example '&#38;' into '&', so addresses
 * and field values can be sent as the bank meant them.
 */
const decode = (text: string) => text.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code)));

/**
 * A browser for the view: it loads what the bank's pages ask for over HTTP and reports every
 * address it is about to load to the view, which either lets it load or ends the confirmation.
 */
async function browse(asked: Promise<void>, choice: 'confirm' | 'cancel', code = '1234'): Promise<string[]> {
  const reported: string[] = [];
  // Asks the view just as a real web view does before loading. A false answer means the
  // confirmation is over; a view no longer on the screen counts as false too.
  const startsLoading = (url: string) => {
    reported.push(url);
    const browser = screen.queryByTestId('webview');
    let allowed = false;
    act(() => {
      allowed = browser?.props.onShouldStartLoadWithRequest({ url, navigationType: 'other' }) ?? false;
    });
    return allowed;
  };
  await asked;
  let { html, baseUrl } = screen.getByTestId('webview').props.source;
  // A payment needs only a few pages, so the limit of six turns an endless loop into an error that
  // lists the addresses visited.
  for (let page = 0; page < 6; page++) {
    let next: { url: string; init: RequestInit };
    const cancel = /<a id="cancel" href="([^"]+)"/.exec(html);
    // Not each page need offer the cancel link, so a payer who wants to cancel still submits forms
    // until one does.
    if (choice === 'cancel' && cancel) {
      next = { url: new URL(decode(cancel[1]), baseUrl).href, init: {} };
    } else {
      const form = /<form[^>]*action="([^"]+)"/.exec(html);
      if (!form) throw new Error(`The bank's page has nothing to go on with: ${html}`);
      // The hidden fields are what the bank uses to recognise the payment, so they are sent back
      // decoded. The code is added only on a page that asks for it.
      const fields = new URLSearchParams();
      for (const [, name, value] of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
        fields.set(decode(name), decode(value));
      }
      if (html.includes('name="code"')) fields.set('code', code);
      next = {
        url: new URL(decode(form[1]), baseUrl).href,
        init: {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: fields.toString(),
        },
      };
    }
    if (!startsLoading(next.url)) return reported;
    // Redirects are followed by hand, because the view ends the confirmation on the address it is
    // sent back to. An automatic redirect would load that address without the view being asked.
    let reply = await nodeFetch(next.url, { ...next.init, redirect: 'manual' });
    while (reply.status >= 300 && reply.status < 400) {
      const location = new URL(reply.headers.get('location')!, next.url).href;
      if (!startsLoading(location)) return reported;
      // After a redirect the next request is a plain GET, so the form's body is not sent a second
      // time.
      next = { url: location, init: {} };
      reply = await nodeFetch(location, { redirect: 'manual' });
    }
    html = await reply.text();
    // Relative links on the next page resolve against the address it was finally loaded from, not
    // the one first requested.
    baseUrl = next.url;
  }
  throw new Error(`The confirmation never ended: ${reported.join(' ')}`);
}

// Tests leave faults, refusals and wallet lists at the gateway and change the callback address, so
// both sides are put back before each one.
beforeEach(async () => {
  mockSettings.requestTimeoutMs = 30000;
  mockSettings.apiHost = gateway.url;
  mockSettings.callbackUrl = `${gateway.url}/mobile-callback`;
  mockSettings.redirectPrefix = `${gateway.url}/submit/#`;
  await control('/__gateway/reset');
});
afterEach(() => {
  // Drops a listener left by sentTo, so requests of a later test do not reach it.
  onSend = undefined;
  jest.useRealTimers();
  setNative(undefined);
  jest.restoreAllMocks();
});

describe('pay with a card', () => {
  test.each([
    ['4444555566661111', 'approved'],
    ['4000000000000002', 'declined'],
  ])('%s needs no confirmation: the order state comes straight back, %s', async (number, status) => {
    onPlatform('ios');
    const { client, confirm } = placeView();
    const order = newOrder();
    const receipt = await client.pay(new TypedCard(number), order);
    // A declined payment is a receipt with that status, not an error, so both rows resolve.
    expect(receipt).toMatchObject({
      status,
      amount: 1999,
      currency: 'UAH',
      email: 'olena@example.com',
      responseUrl: mockSettings.callbackUrl,
    });
    expect(receipt.dumpFields()).toMatchObject({ order_id: order.orderId });
    // The provider was never called, which means that no view was asked for.
    expect(confirm).not.toHaveBeenCalled();
  });

  // A wrong code still returns through the usual marker and only the order's state tells it apart.
  // Cancelling ends at the checkout address instead, so the view has to recognise both.
  test.each([
    ['4000000000003006', 'android', 'confirm', '1234', 'approved', '/submit/#'],
    ['4000000000003188', 'ios', 'confirm', '1234', 'approved', '/submit/#'],
    ['4000000000003006', 'ios', 'confirm', '0000', 'declined', '/submit/#'],
    ['4000000000003006', 'android', 'cancel', '', 'declined', '/api/checkout?token='],
  ])(
    '%s on %s, the payer chooses to %s (code %p): %s, ended at %s',
    async (number, os, choice, code, status, end) => {
      onPlatform(os as 'ios' | 'android');
      const native = nativeDouble();
      const { client, asked } = placeView();
      // Not awaited yet: the payment settles only after browse has finished, so awaiting it here
      // would wait forever.
      const paying = client.pay(new TypedCard(number), newOrder());
      const reported = await browse(asked, choice as 'confirm' | 'cancel', code);
      const receipt = await paying;
      expect(receipt.status).toBe(status);
      // The last address reported is the one the view refused to load, and so the one that ended
      // the confirmation.
      expect(reported.at(-1)).toContain(`${gateway.url}${end}`);
      expect(screen.queryByTestId('webview')).toBeNull();
      const cookies = native.addCookies.mock.calls as unknown as [string, string][];
      // On Android the client hands the bank's session cookie to the native side, for the address
      // of the bank's page. On iOS it must make no such call.
      if (os === 'android')
        expect(cookies).toEqual([[`${gateway.url}/acs`, expect.stringMatching(/^acs_session=/)]]);
      else expect(cookies).toEqual([]);
    },
  );

  test('a token refused with response_status failure fails with the Failure, before any checkout', async () => {
    await control('/__gateway/config', {
      failure: { path: '/api/checkout/token', error_message: 'Merchant is blocked', error_code: 1013 },
    });
    const { client } = placeView();
    const order = newOrder();
    // Catching turns the error into a value, so several of its properties can be checked. Had the
    // payment gone through, this would be a receipt and the next line would fail.
    const failure = await client
      .pay(new TypedCard('4444555566661111'), order)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Failure);
    expect(failure).toMatchObject({ message: 'Merchant is blocked', errorCode: 1013 });
    expect((failure as Failure).requestId).toEqual(expect.any(String));
    // The gateway does not know the order, so the client stopped before the checkout.
    expect((await orderAtGateway(order.orderId)).status).toBe(404);
  });

  // Each row pairs the state the gateway reached with what the payer is told. Approved gives a
  // normal receipt, created gives the time-out error, and processing gives an error of its own,
  // because the bank may yet confirm the payment.
  test.each([
    ['lost after the payment went through', 'lost', 'approved', '4444555566661111', 'approved'],
    ['never answered', 'hang', 'created', '4444555566661111', 'GatewayTimeout'],
    // The gateway took it and sent it to the bank: it may still be confirmed there.
    ['lost on its way to the bank', 'lost', 'processing', '4000000000003006', 'PaymentUnconfirmed'],
  ])(
    'a checkout reply %s: the order is read once more before the outcome',
    async (_, mode, atGateway, number, told) => {
      // With `times: 1` the fault hits the checkout alone.
      await control('/__gateway/config', { fault: { path: '/api/checkout/ajax', mode, times: 1 } });
      const { client } = placeView();
      const order = newOrder();
      // The client's time-out runs on jest's clock; the requests and the stand-in go on as they come.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
      // Set up before the payment starts, or the request could go out unnoticed.
      const checkoutSent = sentTo('/api/checkout/ajax');
      // Both endings become one string, the receipt's status or the error's name. Handling the
      // rejection at once also keeps it from being reported as unhandled while the test waits.
      const outcome = client.pay(new TypedCard(number), order).then(
        (receipt) => receipt.status,
        (error: Error) => error.name,
      );
      await checkoutSent;
      // A lost reply: the stand-in makes the payment before the client stops waiting for its answer.
      while ((await stateAtGateway(order.orderId)) !== atGateway);
      // The clock moves only after the request is out and the gateway has reached the row's state.
      // Moved earlier, it could expire before the time-out was set or before the payment was made.
      jest.advanceTimersByTime(mockSettings.requestTimeoutMs);
      expect(await outcome).toBe(told);
      // Asked again at the end to show that the client's last reading of the order did not change
      // it.
      expect(await stateAtGateway(order.orderId)).toBe(atGateway);
    },
  );

  test('an order id used before is refused by the gateway', async () => {
    const { client } = placeView();
    const order = newOrder();
    await client.pay(new TypedCard('4444555566661111'), order);
    // Given an error object, toThrow compares the message; the code and the request id are not
    // part of this check.
    await expect(client.pay(new TypedCard('4444555566661111'), order)).rejects.toThrow(
      new Failure('Duplicate order_id for merchant', 1013, ''),
    );
  });
});

describe('Apple Pay', () => {
  beforeEach(() => onPlatform('ios'));

  // A declined card still gives a receipt, but the sheet must close as failed, so the flag follows
  // the order's state and not merely the absence of an error.
  test.each([
    ['1111', 'approved', true],
    ['0002', 'declined', false],
  ])('a card ending %s: %s, and the sheet closes with success %p', async (lastFour, status, success) => {
    const native = nativeDouble({ lastFour });
    const { client } = placeView();
    const order = newOrder();
    const receipt = await client.applePay(order);
    expect(receipt.status).toBe(status);
    expect(native.applePay).toHaveBeenCalledWith(
      expect.objectContaining({
        payment_system: 'applepay',
        businessName: 'Sorvita',
        data: expect.any(Object),
      }),
      1999,
      'UAH',
      'Крем (1) 19.99грн',
    );
    expect(native.applePayComplete.mock.calls).toEqual([[success]]);
  });

  test('a sheet that fails to close does not turn a payment made into a failure', async () => {
    const native = nativeDouble();
    // The payment is already approved when the sheet fails to close. Rejecting here would tell the
    // payer that a payment which was made had failed, so the problem ends up as a warning.
    native.applePayComplete.mockRejectedValueOnce(new Error('The sheet is gone'));
    const warn = expectConsole('warn', /^Payment: the Apple Pay sheet did not close/);
    const { client } = placeView();
    await expect(client.applePay(newOrder())).resolves.toMatchObject({ status: 'approved' });
    expect(native.applePayComplete.mock.calls).toEqual([[true]]);
    expect(warn).toHaveBeenCalled();
  });

  test('a payer who cancels the sheet fails the payment, the sheet is closed with failure, no token is asked', async () => {
    const native = nativeDouble({ cancel: true });
    const { client } = placeView();
    const order = newOrder();
    await expect(client.applePay(order)).rejects.toThrow('The payer closed the sheet');
    // The sheet is told of the failure exactly once, even though the payer closed it.
    expect(native.applePayComplete.mock.calls).toEqual([[false]]);
    expect((await orderAtGateway(order.orderId)).status).toBe(404);
  });

  test('a gateway offering only Google Pay: not supported for the merchant, the sheet never opens', async () => {
    await control('/__gateway/config', { mobileMethods: ['googlepay'] });
    const native = nativeDouble();
    const { client } = placeView();
    await expect(client.applePay(newOrder())).rejects.toThrow(
      new Error('ApplePay is not supported for merchant 1700001 and currency UAH'),
    );
    expect(native.applePay).not.toHaveBeenCalled();
    // The closing call is made with false even though no sheet was opened, so it must not depend
    // on applePay having run.
    expect(native.applePayComplete.mock.calls).toEqual([[false]]);
  });
});

describe('Google Pay', () => {
  beforeEach(() => onPlatform('android'));

  test.each([
    ['1111', 'approved'],
    ['0002', 'declined'],
  ])('a card ending %s: %s', async (lastFour, status) => {
    const native = nativeDouble({ lastFour });
    const { client } = placeView();
    const receipt = await client.googlePay(newOrder());
    expect(receipt.status).toBe(status);
    // The request handed to Google Pay is an object, although the answer comes back as text.
    expect(native.googlePay).toHaveBeenCalledWith(expect.objectContaining({ apiVersion: 2 }));
    expect(native.applePayComplete).not.toHaveBeenCalled();
  });

  // The wallet ends in 3006, like the card that needs confirmation, so the payment goes through
  // the same view and bank pages as a typed card.
  test('a 3-D Secure card behind the sheet is confirmed in the view', async () => {
    nativeDouble({ lastFour: '3006' });
    const { client, asked } = placeView();
    const paying = client.googlePay(newOrder());
    await browse(asked, 'confirm');
    await expect(paying).resolves.toMatchObject({ status: 'approved' });
  });

  test('a payer who cancels the sheet fails the payment and no token is asked', async () => {
    nativeDouble({ cancel: true });
    const { client } = placeView();
    const order = newOrder();
    await expect(client.googlePay(order)).rejects.toThrow('The payer closed the sheet');
    expect((await orderAtGateway(order.orderId)).status).toBe(404);
  });

  test('a gateway offering only Apple Pay: not supported for the merchant', async () => {
    await control('/__gateway/config', { mobileMethods: ['applepay'] });
    nativeDouble();
    const { client } = placeView();
    await expect(client.googlePay(newOrder())).rejects.toThrow(
      'GooglePay is not supported for merchant 1700001 and currency UAH',
    );
  });
});

describe('orders that already have a token', () => {
  /** A token whose order answers to its own response address, then a client with the usual marker. */
  async function tokenWithItsOwnAddress() {
    // The order takes its response address from the settings in force when the token is made, so
    // the address is changed before the token and put back before the second client is built.
    mockSettings.callbackUrl = `${gateway.url}/shop/order-paid`;
    // This client only asks for a token; its provider throws, so an attempt to open a view would
    // fail the test.
    const issuer = new GatewayClient(1700001, () => {
      throw new Error('no view is needed for a token');
    });
    const token = await issuer.__getToken__(newOrder());
    mockSettings.callbackUrl = `${gateway.url}/mobile-callback`;
    return { client: placeView().client, token };
  }

  test.each([
    [
      'payToken',
      'ios',
      (client: GatewayClient, token: string) => client.payToken(new TypedCard('4444555566661111'), token),
    ],
    ['applePayToken', 'ios', (client: GatewayClient, token: string) => client.applePayToken(token)],
    ['googlePayToken', 'android', (client: GatewayClient, token: string) => client.googlePayToken(token)],
  ])('%s goes by the order’s own response address', async (_, os, pay) => {
    onPlatform(os as 'ios' | 'android');
    nativeDouble();
    const { client, token } = await tokenWithItsOwnAddress();
    const receipt: Receipt = await pay(client, token);
    // The settings now hold the usual callback address, so this value can only have come from the
    // token's order.
    expect(receipt).toMatchObject({ status: 'approved', responseUrl: `${gateway.url}/shop/order-paid` });
  });

  test('applePayToken shows the sheet for the order’s amount and currency with a blank description', async () => {
    onPlatform('ios');
    const native = nativeDouble();
    const { client, token } = await tokenWithItsOwnAddress();
    await client.applePayToken(token);
    // The caller passes just a token, so the amount and the currency must come from the order at
    // the gateway. The description is a single space, not the text the order was made with.
    expect(native.applePay).toHaveBeenCalledWith(
      expect.objectContaining({ payment_system: 'applepay' }),
      1999,
      'UAH',
      ' ',
    );
    expect(native.applePayComplete.mock.calls).toEqual([[true]]);
  });

  test.each([
    ['applePayToken', 'ios', ['googlepay'], 'ApplePay'],
    ['googlePayToken', 'android', ['applepay'], 'GooglePay'],
  ])('%s with the wallet not offered: not supported for the token', async (operation, os, methods, name) => {
    onPlatform(os as 'ios' | 'android');
    nativeDouble();
    await control('/__gateway/config', { mobileMethods: methods });
    const { client, token } = await tokenWithItsOwnAddress();
    const run = operation === 'applePayToken' ? client.applePayToken(token) : client.googlePayToken(token);
    // With only a token at hand the message names the token, where the calls that take an order
    // name the merchant and the currency. An error object makes toThrow compare the whole message,
    // not a part of it.
    await expect(run).rejects.toThrow(new Error(`${name} is not supported for token "${token}"`));
  });
});
