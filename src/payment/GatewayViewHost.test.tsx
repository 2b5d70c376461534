/*
 * Checks that the host keeps one view mounted through a confirmation and shows it while it is in
 * use, whatever its hidden flag says. The tests borrow the view through the host's provider, then
 * call the web view's load handler by hand to end the confirmation. Visibility is read from the
 * style of the host's outer element.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { GatewayViewHost } from './GatewayViewHost';
import { GatewayWebView } from './GatewayWebView';
import type { Receipt } from './records';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock". The inner arrow function delays reading the object until the settings
 * are asked for.
 */
const mockSettings = {
  apiHost: 'https://gw.test',
  callbackUrl: 'https://gw.test/mobile-callback',
  userAgent: 'Test',
  redirectPrefix: 'https://gw.test/submit/#',
  requestTimeoutMs: 30000,
  dev: false,
};
jest.mock('./settings', () => ({ gatewaySettings: () => mockSettings }));

// Removes the spy on the view's prototype, so unmounts counted in one test do not reach the next.
afterEach(() => jest.restoreAllMocks());

const hostWrapper = () =>
  screen.UNSAFE_getByType(GatewayViewHost).children[0] as { props: { style?: ViewStyle } };
/**
 * flatten merges a style given as an array, and a style without display counts as shown.
 */
const isHidden = () => StyleSheet.flatten(hostWrapper().props.style)?.display === 'none';

/**
 * Stands in for the browser asking whether it may load an address. False means the view kept the
 * load from happening.
 */
function browserStarts(url: string): boolean {
  let allowed = false;
  act(() => {
    allowed = screen
      .getByTestId('webview')
      .props.onShouldStartLoadWithRequest({ url, navigationType: 'other' });
  });
  return allowed;
}

/** A screen that hides the view as soon as it hands it over, as the checkout's flag does. */
function placeHost() {
  const host = React.createRef<GatewayViewHost>();
  // The spy sits on the prototype and is set before rendering, so it counts an unmount of any view
  // instance while the real method still runs.
  const unmounted = jest.spyOn(GatewayWebView.prototype, 'componentWillUnmount');
  const view = render(<GatewayViewHost ref={host} hidden={false} />);
  // Rerendering the same element type with the same ref updates the host in place, so any unmount
  // counted comes from the host itself.
  const hide = (hidden: boolean) => view.rerender(<GatewayViewHost ref={host} hidden={hidden} />);
  return { host, hide, unmounted };
}

test('the view stays on the screen until its confirmation has ended, whatever the flag says', async () => {
  const { host, hide, unmounted } = placeHost();
  let handed: GatewayWebView | undefined;
  let done: Promise<Receipt | undefined> | undefined;
  act(() => {
    done = host.current!.provider((view) => {
      handed = view;
      // The flag changes before __confirm__ is called, so the host has to keep the view up from
      // the moment it is lent.
      hide(true);
      return view.__confirm__(
        'https://acs.test/pareq',
        '<html></html>',
        null,
        mockSettings.apiHost,
        mockSettings.callbackUrl,
      );
    });
  });
  expect(screen.getByTestId('webview')).toBeTruthy();
  expect(isHidden()).toBe(false);

  // Captured in a callback on the confirmation's own promise, to see the view as it is when the
  // payer's step ends and not after later updates.
  const atEnd = done!.then(() => ({
    sameView: screen.UNSAFE_getByType(GatewayWebView).instance === handed,
    unmounts: unmounted.mock.calls.length,
  }));
  expect(browserStarts(`${mockSettings.callbackUrl}?order_id=rn_1`)).toBe(false);
  let end: Awaited<typeof atEnd> | undefined;
  await act(async () => {
    end = await atEnd;
  });
  expect(end).toEqual({ sameView: true, unmounts: 0 });
  expect(isHidden()).toBe(true);
  expect(unmounted).not.toHaveBeenCalled();
});

test('a hidden host still hands over its view, and shows it while it is in use', async () => {
  const { host, hide } = placeHost();
  hide(true);
  expect(isHidden()).toBe(true);
  let done: Promise<Receipt | undefined> | undefined;
  act(() => {
    done = host.current!.provider((view) =>
      view.__confirm__(
        'https://acs.test/pareq',
        '<html></html>',
        null,
        mockSettings.apiHost,
        mockSettings.callbackUrl,
      ),
    );
  });
  expect(isHidden()).toBe(false);
  // This load is under apiHost and not at the callback address; the test relies on it ending the
  // confirmation too, or the await below would never finish.
  browserStarts(`${mockSettings.apiHost}/api/checkout?token=t`);
  await act(async () => {
    await done;
  });
  expect(isHidden()).toBe(true);
});

test('a run that fails at once gives the view back', () => {
  const { host, hide } = placeHost();
  hide(true);
  expect(() =>
    act(() => {
      // The callback throws before any promise exists, so the host must release the view on a
      // synchronous error as well and still pass the error on.
      host.current!.provider(() => {
        throw new Error('GatewayWebView already waiting for confirmation');
      });
    }),
  ).toThrow('already waiting');
  expect(isHidden()).toBe(true);
});
