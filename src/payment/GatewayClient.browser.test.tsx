// The card path as the web export runs it: the payment client with the browser's 3-D Secure view,
// which posts the bank's first request into its frame itself.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { Card } from './Card';
import { GatewayClient } from './GatewayClient';
import { GatewayViewHost } from './GatewayViewHost';
import { POLL_INTERVAL_MS } from './GatewayWebView.web';
import { Order } from './records';

// Jest would otherwise resolve the plain module name to the phone's view. The call is hoisted
// above the imports, so the client and the host get the web view too.
jest.mock('./GatewayWebView', () => jest.requireActual('./GatewayWebView.web'));

/**
 * The hoisted mock factory may refer to this variable because its name starts with `mock`; it is
 * read only when gatewaySettings is called.
 */
const mockSettings = {
  apiHost: 'https://gw.test',
  callbackUrl: 'https://gw.test/mobile-callback',
  userAgent: 'SorvitaClient/1.0',
  redirectPrefix: 'https://gw.test/submit/#',
  requestTimeoutMs: 30000,
  dev: false,
};
jest.mock('./settings', () => ({ gatewaySettings: () => mockSettings }));

/**
 * isValidCard is fixed to true, so the outcome depends on the gateway's replies and not on the
 * number or the date.
 */
const card = {
  __getCardNumber__: () => '4000000000003006',
  __getExpMm__: () => 5,
  __getExpYy__: () => 40,
  __getCvv__: () => '123',
  getSource: () => 'form',
  isValidCard: () => true,
} as unknown as Card;

const ok = (fields: object) => JSON.stringify({ response: { response_status: 'success', ...fields } });
const orderState = (status: string) =>
  ok({ order_data: { order_id: 'rn_1', order_status: status, amount: '2490' }, response_url: 'x' });

let sent: string[];
const realFetch = global.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

/** The gateway's answers in order; every address asked is kept. */
function gateway(...replies: string[]) {
  sent = [];
  // Each call takes the next reply. Once they run out the order reads as approved, so a further
  // poll ends the payment instead of failing on a missing answer.
  global.fetch = jest.fn(async (url: string) => {
    sent.push(url);
    return new Response(replies.shift() ?? orderState('approved'), { status: 200 });
  }) as unknown as typeof fetch;
}

const submitted: string[] = [];

function mountHost() {
  submitted.length = 0;
  const host = React.createRef<GatewayViewHost>();
  render(<GatewayViewHost ref={host} />, {
    // The test renderer has no DOM, so a ref to the form would be null. This gives it a submit
    // that records the frame it was aimed at.
    createNodeMock: (element) =>
      element.type === 'form'
        ? { submit: () => submitted.push((element.props as { target: string }).target) }
        : null,
  });
  return new GatewayClient(1700001, (run) => host.current!.provider(run));
}

const hostElement = (type: string) => screen.UNSAFE_queryByType(type as unknown as React.ComponentType);
/**
 * Keeps the inputs in the order they are rendered, so the expected lists check order as well as
 * content.
 */
const fieldsOf = () =>
  hostElement('form')!
    .findAll((node) => (node.type as unknown) === 'input')
    .map((input) => [input.props.name, input.props.value]);

test.each([
  [
    'a form, with a PaReq',
    { MD: 'md-1', PaReq: 'eJx+/=', TermUrl: 'https://gw.test/api/checkout/3ds/term' },
    [
      ['MD', 'md-1'],
      ['PaReq', 'eJx+/='],
      ['TermUrl', 'https://gw.test/api/checkout/3ds/term'],
    ],
  ],
  [
    'the record sent as JSON elsewhere, with an empty PaReq',
    { MD: 'md-2', PaReq: '', TermUrl: 'https://gw.test/api/checkout/3ds/term', threeds: { v: 2 } },
    [
      ['MD', 'md-2'],
      ['PaReq', ''],
      ['TermUrl', 'https://gw.test/api/checkout/3ds/term'],
      ['threeds', '{"v":2}'],
    ],
  ],
])(
  'the bank is sent %s by the frame, never by the client; the outcome is read from the gateway',
  async (_case, sendData, fields) => {
    // In order: the token, the checkout that sends the payer to the bank, a first poll still
    // processing, and a second one approved.
    gateway(
      ok({ token: 'tok-1' }),
      ok({ url: 'https://acs.bank.test/pareq', send_data: sendData }),
      orderState('processing'),
      orderState('approved'),
    );
    const client = mountHost();
    let receipt: unknown;
    const paying = client.pay(card, new Order(2490, 'UAH', 'rn_1', 'Крем (1) 24.90грн')).then((paid) => {
      receipt = paid;
    });
    // Advancing by zero lets the pending promises run through token and checkout until the frame
    // is up, without reaching the first poll.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const frame = hostElement('iframe')!;
    expect(hostElement('form')!.props).toMatchObject({
      method: 'post',
      action: 'https://acs.bank.test/pareq',
      target: frame.props.name,
    });
    expect(fieldsOf()).toEqual(fields);
    expect(submitted).toEqual([frame.props.name]);
    expect(sent).toEqual(['https://gw.test/api/checkout/token', 'https://gw.test/api/checkout/ajax']);

    // The first poll finds the order still processing, so the frame must stay and the payment must
    // remain open. The next one finds it approved, which settles the payment and removes the
    // frame.
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    expect(receipt).toBeUndefined();
    expect(hostElement('iframe')).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS));
    await act(() => paying);
    expect(receipt).toMatchObject({ status: 'approved' });
    expect(hostElement('iframe')).toBeNull();
    // The client must not call the bank itself; the form's submission is the single request made
    // there.
    expect(sent.filter((url) => url.includes('acs.bank.test'))).toEqual([]);
  },
);
