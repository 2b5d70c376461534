/*
 * Checks the browser version of the 3-D Secure view, which learns of the end by asking the gateway
 * at intervals and not from addresses. The tests start a confirmation with a scripted list of
 * answers, move a fake clock forward turn by turn, and watch how often the gateway was asked,
 * whether the frame is drawn and when the promise resolves. The closing tests cover the pure
 * function that writes the base address into the bank's page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  GatewayWebView,
  PAYER_TIME_CAP_MS,
  POLL_INTERVAL_MS,
  pageWithBase,
  webViewAvailable,
} from './GatewayWebView.web';
import type { Receipt } from './records';

const mockSettings = {
  apiHost: 'https://gw.test',
  callbackUrl: 'https://gw.test/mobile-callback',
  userAgent: 'Test',
  redirectPrefix: 'https://gw.test/submit/#',
  requestTimeoutMs: 30000,
  dev: false,
};
jest.mock('./settings', () => ({ gatewaySettings: () => mockSettings }));

const BANK = 'https://acs.bank.test/pareq';
const PAGE =
  '<!doctype html><html><head><title>3-D Secure</title></head><body><form action="/acs/confirm"></form></body></html>';

// The fake clock also drives Date.now(), which the view uses for its time cap, so twenty minutes
// pass at once.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount() {
  const view = React.createRef<GatewayWebView>();
  const rendered = render(<GatewayWebView ref={view} />);
  return { view, ...rendered };
}

/**
 * Finds the frame by its element name, giving null when none is drawn.
 */
const frame = () => screen.UNSAFE_queryByType('iframe' as unknown as React.ComponentType);

/** Starts a confirmation whose gateway answers, turn by turn, from the list (the last one repeats). */
function confirm(view: React.RefObject<GatewayWebView | null>, ...answers: (boolean | Error)[]) {
  const settled = jest.fn(async () => {
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    // Thrown inside an async function, so the view sees a rejected read.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  let done: Promise<Receipt | undefined> | undefined;
  act(() => {
    done = view.current!.__confirm__(
      BANK,
      PAGE,
      null,
      mockSettings.apiHost,
      mockSettings.callbackUrl,
      settled,
    );
  });
  const ended = jest.fn();
  void done!.then(ended);
  return { done: done!, settled, ended };
}

/**
 * The async form is needed: the view sets its next timer only after the gateway's answer has been
 * awaited, so promise callbacks must run between timers. Two turns are 4000 ms and give two
 * questions.
 */
const turns = (count: number) => act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * count));

test('idle, it draws nothing; waiting, the bank page in a sandboxed frame under its address, and a way out', () => {
  expect(webViewAvailable).toBe(true);
  const { view, toJSON } = mount();
  expect(toJSON()).toBeNull();
  confirm(view, false);
  const shown = frame()!;
  expect(shown.props.srcDoc).toBe(
    '<!doctype html><html><head><base href="https://acs.bank.test/pareq"><title>3-D Secure</title></head>' +
      '<body><form action="/acs/confirm"></form></body></html>',
  );
  // The exact list matters as much as its entries: adding allow-same-origin would let the bank's
  // scripts share the app's origin.
  expect(shown.props.sandbox.split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
  expect(screen.getByRole('button', { name: 'Скасувати' })).toBeTruthy();
});

test('the wait ends once the gateway says the order is settled, not before', async () => {
  const { view } = mount();
  const { done, settled, ended } = confirm(view, false, false, true);
  await turns(2);
  expect(settled).toHaveBeenCalledTimes(2);
  expect(ended).not.toHaveBeenCalled();
  expect(frame()).not.toBeNull();
  await turns(1);
  await expect(done).resolves.toBeUndefined();
  expect(frame()).toBeNull();
  // Three more turns without a fourth question prove that no timer was left running after the end.
  await turns(3);
  expect(settled).toHaveBeenCalledTimes(3);
});

test('a read that fails is asked again at the next turn', async () => {
  const { view } = mount();
  const { done, settled } = confirm(
    view,
    new Error('No answer from https://gw.test/api/checkout/merchant/order'),
    true,
  );
  // The first turn's failure counts as "not settled" and sets the next timer; the second turn gets
  // true and ends the wait.
  await turns(2);
  expect(settled).toHaveBeenCalledTimes(2);
  await expect(done).resolves.toBeUndefined();
});

test('"Скасувати" ends the wait with no receipt, and the gateway is asked no more', async () => {
  const { view } = mount();
  const { done, settled } = confirm(view, false);
  await turns(1);
  fireEvent.press(screen.getByRole('button', { name: 'Скасувати' }));
  await expect(done).resolves.toBeUndefined();
  expect(frame()).toBeNull();
  await turns(5);
  expect(settled).toHaveBeenCalledTimes(1);
});

test("the payer's time on the bank page is capped", async () => {
  const { view } = mount();
  const { ended, done } = confirm(view, false);
  // Stops at 1,198,000 ms, one interval short of the 1,200,000 ms cap. The next turn lands exactly
  // on the cap and ends the wait without asking the gateway.
  await act(() => jest.advanceTimersByTimeAsync(PAYER_TIME_CAP_MS - POLL_INTERVAL_MS));
  expect(ended).not.toHaveBeenCalled();
  await turns(2);
  await expect(done).resolves.toBeUndefined();
});

test('a second confirmation while one waits is refused; a view taken off the screen ends its wait', async () => {
  const { view, unmount } = mount();
  const { done } = confirm(view, false);
  await expect(
    view.current!.__confirm__(
      BANK,
      PAGE,
      null,
      mockSettings.apiHost,
      mockSettings.callbackUrl,
      async () => true,
    ),
  ).rejects.toThrow('GatewayWebView already waiting for confirmation');
  // Unmounting must resolve the first promise, which the refused second call left untouched.
  unmount();
  await expect(done).resolves.toBeUndefined();
});

test('a bank page from a plain http address is refused', async () => {
  const { view } = mount();
  await expect(
    view.current!.__confirm__(
      'http://acs.bank.test/pareq',
      PAGE,
      null,
      mockSettings.apiHost,
      mockSettings.callbackUrl,
    ),
  ).rejects.toThrow('not https');
  expect(frame()).toBeNull();
});

// The rows follow the order of the attempts: after an opening head tag, else in a new head after
// the html tag, else in front of everything. "<header>" isn't taken for a head, because the
// pattern wants a space or ">" right after "<head".
test.each([
  [
    '<html><head lang="uk"><title>t</title></head></html>',
    '<html><head lang="uk"><base href="B"><title>t</title></head></html>',
  ],
  ['<HTML><HEAD></HEAD></HTML>', '<HTML><HEAD><base href="B"></HEAD></HTML>'],
  [
    '<!doctype html><html lang="uk"><body>x</body></html>',
    '<!doctype html><html lang="uk"><head><base href="B"></head><body>x</body></html>',
  ],
  ['<form action="/acs/confirm"></form>', '<base href="B"><form action="/acs/confirm"></form>'],
  ['<header>not the head</header>', '<base href="B"><header>not the head</header>'],
])('the base address goes into %j', (html, expected) => {
  expect(pageWithBase(html, 'B')).toBe(expected);
});

test('a base address is written as an attribute value', () => {
  // The ampersand has to be escaped first; done later, it would turn the "&quot;" already written
  // into "&amp;quot;".
  expect(pageWithBase('<p>', 'https://acs.test/a?x="1"&y=<2>')).toBe(
    '<base href="https://acs.test/a?x=&quot;1&quot;&amp;y=&lt;2>"><p>',
  );
});
