/*
 * Drives the phone's payment view with a stubbed browser and checks when a confirmation ends, what
 * it yields and which addresses may load. A test mounts the view, starts a confirmation through
 * its ref, then plays the browser by calling the props the view gave it. The promise from the
 * confirmation is the main result, beside whether the browser is still drawn. Settings, platform
 * and native module are shared state that tests change, so they are put back after each test. The
 * last group runs the payment client over the view with scripted gateway answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { withFakeClock } from '@/test/clock';
import { GatewayClient } from './GatewayClient';
import { GatewayWebView, VIEWPORT_SCRIPT } from './GatewayWebView';
import { setNative, type NativePayments } from './native';
import { Order, type Receipt } from './records';

withFakeClock();

const mockSettings = {
  apiHost: 'https://gw.test',
  callbackUrl: 'https://gw.test/mobile-callback',
  userAgent: 'Test',
  redirectPrefix: 'https://gw.test/submit/#',
  requestTimeoutMs: 30000,
  dev: false,
};
// The factory returns the same object at each call, so a property replaced inside a test is what
// the view reads next. The prefix `mock` lets Jest's hoisted factory refer to a variable outside
// itself.
jest.mock('./settings', () => ({ gatewaySettings: () => mockSettings }));

const BANK = 'https://acs.bank.test/pareq';
const PAGE = '<html><head></head><body><form action="/auth"></form></body></html>';
const ORDER_DATA = { order_id: 'rn_1', order_status: 'approved', amount: '2490' };

function mount() {
  const view = React.createRef<GatewayWebView>();
  render(<GatewayWebView ref={view} />);
  return view;
}

/** What the embedded browser would report when it starts to load an address. */
function browserStarts(url: string): boolean {
  // False has two meanings: the address ended the confirmation, or it was refused while the wait
  // goes on. A test that cares which one must also look at the promise or at the browser.
  let allowed = false;
  act(() => {
    allowed = screen
      .getByTestId('webview')
      .props.onShouldStartLoadWithRequest({ url, navigationType: 'other' });
  });
  return allowed;
}

function confirm(
  view: React.RefObject<GatewayWebView | null>,
  cookies?: string,
  callbackUrl = mockSettings.callbackUrl,
) {
  let done: Promise<Receipt | undefined> | undefined;
  // The braces matter: if the callback returned the promise, `act` would become asynchronous and
  // wait for a confirmation that nothing has ended yet.
  act(() => {
    done = view.current!.__confirm__(BANK, PAGE, cookies, mockSettings.apiHost, callbackUrl);
  });
  return done!;
}

let native: jest.Mocked<NativePayments>;
beforeEach(() => {
  native = { addCookies: jest.fn().mockResolvedValue(true) } as unknown as jest.Mocked<NativePayments>;
  setNative(native);
});
// Restoring the mocks also puts back what `jest.replaceProperty` changed, here `Platform.OS` and
// the `dev` setting.
afterEach(() => {
  setNative(undefined);
  jest.restoreAllMocks();
});

test('idle, it draws no browser; showing, the page under its base address with scripts and storage on', () => {
  const view = mount();
  expect(screen.queryByTestId('webview')).toBeNull();
  void confirm(view);
  const browser = screen.getByTestId('webview');
  expect(browser.props.source).toEqual({ html: PAGE, baseUrl: BANK });
  expect(browser.props).toMatchObject({
    javaScriptEnabled: true,
    domStorageEnabled: true,
    scalesPageToFit: true,
    // every address reaches our own check; none goes to the phone's address opener
    originWhitelist: ['*'],
    injectedJavaScript: VIEWPORT_SCRIPT,
  });
});

/**
 * The view takes only the top-level `params` from this; `response_status` has no effect on the
 * receipt.
 */
const resultJson = JSON.stringify({ response_status: 'success', params: ORDER_DATA });

// Plain JSON parses at the first try. The encoded form fails there because of its leading `%` and
// parses after decoding. `%7Bbroken` decodes to `{broken`, which fails both times, yet the address
// still ends the wait, only without a receipt.
test.each([
  ['the redirect prefix with plain JSON', `${mockSettings.redirectPrefix}${resultJson}`, ORDER_DATA],
  [
    'the redirect prefix with percent-encoded JSON',
    `${mockSettings.redirectPrefix}${encodeURIComponent(resultJson)}`,
    ORDER_DATA,
  ],
  [
    'the redirect prefix with something that is not JSON',
    `${mockSettings.redirectPrefix}%7Bbroken`,
    undefined,
  ],
  ['the callback address', `${mockSettings.callbackUrl}?order_id=rn_1`, undefined],
  ["the gateway's checkout page with a token", `${mockSettings.apiHost}/api/checkout?token=abc`, undefined],
])(
  '%s ends the confirmation once the view is idle, after telling the browser to go back',
  async (_, url, params) => {
    const view = mount();
    const done = confirm(view);
    // Taken before the end, because React empties the ref once the browser is removed.
    const browser = (view.current as unknown as { webView: React.RefObject<{ goBack: jest.Mock }> }).webView
      .current!;
    // Looks at the screen in the first step after the promise resolves. It would find the browser
    // still there if the view resolved before its idle state was applied.
    const atEnd = done.then((receipt) => ({
      receipt,
      browserShown: screen.queryByTestId('webview') !== null,
    }));
    expect(browserStarts(url)).toBe(false);
    const { receipt, browserShown } = await atEnd;
    expect(browser.goBack).toHaveBeenCalled();
    expect(browserShown).toBe(false);
    if (params) expect(receipt?.dumpFields()).toEqual(params);
    else expect(receipt).toBeUndefined();
  },
);

// The gateway's `/api/checkout/3ds/term` is the near miss here: it shares the start of the
// checkout address but lacks `?token=` right after it, so it must load like a bank page.
test("the bank's own pages load inside the view and do not end it; other schemes are refused", async () => {
  const view = mount();
  const done = confirm(view);
  const settled = jest.fn();
  void done.then(settled);
  for (const url of [
    BANK,
    'https://acs.bank.test/auth?step=2',
    `${mockSettings.apiHost}/api/checkout/3ds/term`,
  ]) {
    expect(browserStarts(url)).toBe(true);
  }
  expect(browserStarts('intent://pay#Intent;end')).toBe(false);
  expect(browserStarts('javascript:alert(1)')).toBe(false);
  // Lets waiting promise callbacks run, so that a confirmation ended by mistake would have called
  // `settled` by now.
  await act(async () => undefined);
  expect(settled).not.toHaveBeenCalled();
  expect(screen.getByTestId('webview')).toBeTruthy();
});

test('the payer can give up: the confirmation ends with no receipt and the view turns idle', async () => {
  const view = mount();
  const done = confirm(view);
  fireEvent.press(screen.getByRole('button', { name: 'Скасувати' }));
  await expect(done).resolves.toBeUndefined();
  expect(screen.queryByTestId('webview')).toBeNull();
  expect(screen.queryByText('Скасувати')).toBeNull();
});

// Unmounting skips the usual finish, whose state callback could not be relied on here;
// `componentWillUnmount` resolves the promise itself.
test('a view taken off the screen while it waits ends the wait with no receipt', async () => {
  const view = React.createRef<GatewayWebView>();
  const { unmount } = render(<GatewayWebView ref={view} />);
  const done = confirm(view);
  unmount();
  await expect(done).resolves.toBeUndefined();
});

// The columns are the address, the `dev` setting and whether it loads. Loopback hosts may use
// plain http in either build, a local network address only in development, and a public host in
// neither. `about:blank` is let through before the address check.
describe('only pages over https', () => {
  test.each([
    ['https://acs.bank.test/step2', false, true],
    ['http://acs.bank.test/step2', false, false],
    ['http://acs.bank.test/step2', true, false],
    ['http://127.0.0.1:8791/acs', false, true],
    ['http://localhost:8791/acs', false, true],
    ['http://192.168.1.20:8791/acs', false, false],
    ['http://192.168.1.20:8791/acs', true, true],
    ['about:blank', false, true],
    ['data:text/html,<p>x</p>', false, false],
    ['file:///etc/passwd', false, false],
  ])('%s in a development build %p loads: %p', (url, dev, loads) => {
    jest.replaceProperty(mockSettings, 'dev', dev);
    const view = mount();
    void confirm(view);
    expect(browserStarts(url)).toBe(loads);
  });

  test('a first page from a plain http bank address is refused', async () => {
    const view = mount();
    // Called without the `confirm` helper, which has a fixed bank address. The refusal comes
    // before any state is set, so no `act` is needed and no browser is drawn.
    await expect(
      view.current!.__confirm__(
        'http://acs.bank.test/pareq',
        PAGE,
        undefined,
        mockSettings.apiHost,
        mockSettings.callbackUrl,
      ),
    ).rejects.toThrow('not https');
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});

// Here `onShouldStartLoadWithRequest` is never called, so only `onLoadStart` can end the wait. The
// added `#x` shows that the address is matched by its beginning, not as a whole.
test('an address seen only as a load start (as Android reports POST pages) ends it too', async () => {
  const view = mount();
  const done = confirm(view);
  act(() => {
    screen
      .getByTestId('webview')
      .props.onLoadStart({ nativeEvent: { url: `${mockSettings.callbackUrl}#x` } });
  });
  await expect(done).resolves.toBeUndefined();
});

test('the token flows end on the order’s own response address, not the fixed marker', async () => {
  const view = mount();
  const done = confirm(view, undefined, 'https://shop.test/paid');
  // With another callback address given, the one from the settings is just an https page and
  // loads.
  expect(browserStarts(mockSettings.callbackUrl)).toBe(true);
  expect(browserStarts('https://shop.test/paid?x=1')).toBe(false);
  await expect(done).resolves.toBeUndefined();
});

test('a second confirmation while one waits is refused; after the first ends a new one is taken', async () => {
  const view = mount();
  const first = confirm(view);
  await expect(
    view.current!.__confirm__(BANK, PAGE, undefined, mockSettings.apiHost, mockSettings.callbackUrl),
  ).rejects.toThrow('GatewayWebView already waiting for confirmation');
  // The refused call must leave the first confirmation as it was, with its page still shown.
  expect(screen.getByTestId('webview').props.source.html).toBe(PAGE);
  browserStarts(mockSettings.callbackUrl);
  await first;
  // Accepted because the view clears its pending resolver before calling it, so whoever awaited
  // the first confirmation can start the next at once.
  const second = confirm(view);
  expect(screen.getByTestId('webview')).toBeTruthy();
  browserStarts(`${mockSettings.apiHost}/api/checkout?token=t`);
  await expect(second).resolves.toBeUndefined();
});

describe('cookies of the bank page', () => {
  test.each([
    ['android', 'acs_session=1; Path=/', true],
    ['android', undefined, false],
    ['ios', 'acs_session=1; Path=/', false],
  ])('on %s, cookies %p: handed to the native module: %p', (os, cookies, handed) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const view = mount();
    void confirm(view, cookies);
    // No waiting is needed: the cookies are handed over synchronously, before the confirmation's
    // promise is returned. They go once, under the bank page's own address.
    expect(native.addCookies.mock.calls).toEqual(handed ? [[BANK, cookies]] : []);
  });

  test.each([
    ['ios', true],
    ['android', false],
  ])('on %s the browser keeps nothing past the view (incognito): %p', (os, incognito) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const view = mount();
    void confirm(view, os === 'android' ? 'acs_session=1; Path=/' : undefined);
    expect(screen.getByTestId('webview').props.incognito).toBe(incognito);
  });

  // The cookie string is needed to get this far, since without cookies the view does not ask for
  // the module. A missing module rejects the confirmation, whereas a failing `addCookies` call is
  // only logged.
  test('on Android without the native module the confirmation fails with its message', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    setNative(null);
    const view = mount();
    await expect(confirm(view, 'a=1')).rejects.toThrow('Payment native module not found.');
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});

describe('the viewport script', () => {
  function runIn(head: { appendChild: jest.Mock } | undefined) {
    const meta = {
      attributes: {} as Record<string, string>,
      // Stores through `this`, so the script has to call it as a method of the element, as it
      // would in a browser.
      setAttribute(name: string, value: string) {
        this.attributes[name] = value;
      },
    };
    const document = {
      getElementsByTagName: (tag: string) => (tag === 'head' && head ? [head] : []),
      createElement: jest.fn(() => meta),
    };
    new Function('document', VIEWPORT_SCRIPT)(document);
    return { meta, document };
  }

  test('adds the viewport element to the head', () => {
    const head = { appendChild: jest.fn() };
    const { meta } = runIn(head);
    expect(head.appendChild).toHaveBeenCalledWith(meta);
    expect(meta.attributes).toEqual({ name: 'viewport', content: 'width=device-width, user-scalable=0,' });
  });

  test('gives a page without a head nothing', () => {
    // An empty tag list makes the script return before it creates anything.
    expect(runIn(undefined).document.createElement).not.toHaveBeenCalled();
  });
});

describe('a result on the redirect page is not taken for the gateway’s word', () => {
  const ok = (fields: object) => JSON.stringify({ response: { response_status: 'success', ...fields } });
  // `fetch` is replaced by plain assignment, which `restoreAllMocks` does not undo, so the real
  // one is kept and put back by hand.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  test.each(['declined', 'processing', 'approved'])(
    'a page that claims "approved" gives the receipt the gateway reads back: %s',
    async (atGateway) => {
      // Used up in the order of the client's requests: the token, the bank form, the bank's page,
      // then the order as the gateway holds it. One request more would get an empty body, and a
      // changed order of requests needs a changed list.
      const replies = [
        ok({ token: 'tok' }),
        ok({ url: BANK, send_data: { MD: 'md', PaReq: 'pa', TermUrl: 'https://gw.test/term' } }),
        PAGE,
        ok({ order_data: { order_id: 'rn_1', order_status: atGateway, amount: '2490' } }),
      ];
      const paths: string[] = [];
      global.fetch = jest.fn(async (url: string) => {
        paths.push(url);
        return new Response(replies.shift());
      }) as unknown as typeof fetch;
      const view = mount();
      const client = new GatewayClient(1700001, (run) => {
        let result: ReturnType<typeof run> | undefined;
        // Starting the confirmation sets the view's state, so it runs inside `act`; the promise is
        // carried out through `result` rather than returned to `act`.
        act(() => {
          result = run(view.current!);
        });
        return result!;
      });
      const card = {
        __getCardNumber__: () => '4000000000003006',
        __getExpMm__: () => 12,
        __getExpYy__: () => 99,
        __getCvv__: () => '123',
        getSource: () => 'form',
        isValidCard: () => true,
      } as never;
      // Not awaited yet, because the payment cannot settle until the redirect below; the next line
      // waits for the browser to appear.
      const paying = client.pay(card, new Order(2490, 'UAH', 'rn_1', 'Крем'));
      await screen.findByTestId('webview');
      // Claims `approved` in each of the three cases. With `declined` at the gateway, the receipt
      // must therefore say `declined`.
      const forged = JSON.stringify({
        response_status: 'success',
        params: { ...ORDER_DATA, order_status: 'approved' },
      });
      expect(browserStarts(`${mockSettings.redirectPrefix}${encodeURIComponent(forged)}`)).toBe(false);
      const receipt = await paying;
      expect(receipt.status).toBe(atGateway);
      // In the `approved` case the status alone could have come from the page, so the last request
      // shows that the order was read after the redirect.
      expect(paths.at(-1)).toBe(`${mockSettings.apiHost}/api/checkout/merchant/order`);
    },
  );
});
