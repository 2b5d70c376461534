/*
 * Checks the browser version of the payment view, which posts the bank's form into a frame and
 * polls the gateway until the order is settled. Each test mounts the view, starts a confirmation
 * with a scripted list of gateway answers and moves a fake clock by whole polling intervals. The
 * frame's presence, the list of sent forms and the returned promise show the outcome. The fake
 * clock must be in place before a confirmation starts, since both the polling timer and the time
 * cap depend on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  FRAME_SANDBOX,
  GatewayWebView,
  PAYER_TIME_CAP_MS,
  POLL_INTERVAL_MS,
  viewPostsBankForm,
  webViewAvailable,
} from './GatewayWebView.web';
import type { Receipt } from './records';
import type { BankForm } from './viewTypes';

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
/**
 * The values hold a space, `/`, `+`, `=` and `&` to show that the view passes them on untouched
 * and leaves the encoding to the form.
 */
const FORM: BankForm = {
  action: BANK,
  fields: [
    ['MD', 'md 1/2'],
    ['PaReq', 'eJx+/=ab&c'],
    ['TermUrl', 'https://gw.test/api/checkout/3ds/term'],
  ],
};

// Fakes `Date` along with the timers, so moving the clock forward also brings the view nearer to
// its time cap.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The forms the view has sent, with the name of the frame each went to. */
const submitted: string[] = [];

function mount() {
  const view = React.createRef<GatewayWebView>();
  const rendered = render(<GatewayWebView ref={view} />, {
    // The browser's form element, as far as the view uses it.
    createNodeMock: (element) =>
      element.type === 'form'
        ? { submit: () => submitted.push((element.props as { target: string }).target) }
        : null,
  });
  return { view, ...rendered };
}

beforeEach(() => {
  submitted.length = 0;
});

const hostElement = (type: string) => screen.UNSAFE_queryByType(type as unknown as React.ComponentType);
const frame = () => hostElement('iframe');

/** Starts a confirmation whose gateway answers, turn by turn, from the list (the last one repeats). */
function confirm(view: React.RefObject<GatewayWebView | null>, ...answers: (boolean | Error)[]) {
  const settled = jest.fn(async () => {
    // The last answer is never removed. With `false, false, true` the third turn and any later one
    // get `true`; a single `false` keeps the order unsettled for ever.
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  let done: Promise<Receipt | undefined> | undefined;
  act(() => {
    done = view.current!.__confirm__(
      BANK,
      '',
      null,
      mockSettings.apiHost,
      mockSettings.callbackUrl,
      settled,
      FORM,
    );
  });
  const ended = jest.fn();
  void done!.then(ended);
  return { done: done!, settled, ended };
}

/**
 * The async form is needed because the view sets its next timer only after the gateway's answer
 * has been awaited. A synchronous jump over three intervals would fire just the first one.
 */
const turns = (count: number) => act(() => jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS * count));

test('idle, it draws nothing; waiting, a sandboxed frame of its own, the form posted into it, and a way out', () => {
  expect(webViewAvailable).toBe(true);
  expect(viewPostsBankForm).toBe(true);
  const { view, toJSON } = mount();
  expect(toJSON()).toBeNull();
  confirm(view, false);
  const shown = frame()!;
  expect(shown.props.srcDoc).toBeUndefined();
  expect(shown.props.src).toBeUndefined();
  expect(shown.props.sandbox).toBe(FRAME_SANDBOX);
  // Compares the whole set, so a permission added to the sandbox fails here as well as one
  // removed.
  expect(FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-same-origin', 'allow-scripts']);
  const form = hostElement('form')!;
  expect(form.props).toMatchObject({ method: 'post', action: BANK, target: shown.props.name });
  expect(form.props.hidden).toBe(true);
  const fields = form.findAll((node) => (node.type as unknown) === 'input');
  expect(fields.map((field) => [field.props.type, field.props.name, field.props.value])).toEqual(
    FORM.fields.map(([name, value]) => ['hidden', name, value]),
  );
  // One entry, equal to the frame's name: the form was sent once, after the frame it targets had
  // been drawn.
  expect(submitted).toEqual([shown.props.name]);
  expect(screen.getByRole('button', { name: 'Скасувати' })).toBeTruthy();
});

// Names come from a counter shared by all views of the module, so the test compares two names
// instead of expecting fixed ones.
test('each confirmation posts once, into a frame of a new name', async () => {
  const { view } = mount();
  confirm(view, true);
  const first = frame()!.props.name as string;
  await turns(1);
  expect(frame()).toBeNull();
  confirm(view, false);
  const second = frame()!.props.name as string;
  expect(second).not.toBe(first);
  expect(submitted).toEqual([first, second]);
});

// The answers fall at 2000, 4000 and 6000 ms, and only the third ends the wait. The three further
// turns show that no timer is left running.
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
  await turns(3);
  expect(settled).toHaveBeenCalledTimes(3);
});

// The thrown error counts as "not settled": the view swallows it and sets the next timer, and the
// second answer ends the wait.
test('a read that fails is asked again at the next turn', async () => {
  const { view } = mount();
  const { done, settled } = confirm(
    view,
    new Error('No answer from https://gw.test/api/checkout/merchant/order'),
    true,
  );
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
  // Five more turns leave the count at one, because giving up clears the timer already set for the
  // next question.
  await turns(5);
  expect(settled).toHaveBeenCalledTimes(1);
});

test("the payer's time on the bank page is capped", async () => {
  const { view } = mount();
  const { ended, done } = confirm(view, false);
  // The cap is 1,200,000 ms, so this stops at 1,198,000, one turn short. The next turn falls
  // exactly on the cap and ends the wait without asking; the second of the two turns below is
  // spare.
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
      '',
      null,
      mockSettings.apiHost,
      mockSettings.callbackUrl,
      async () => true,
      FORM,
    ),
  ).rejects.toThrow('GatewayWebView already waiting for confirmation');
  unmount();
  await expect(done).resolves.toBeUndefined();
});

describe('a bank page that is refused, with nothing posted', () => {
  // Runs without `act`, since a refusal returns before any state is set or timer started.
  const refused = (form: BankForm | undefined) => {
    const { view } = mount();
    return view.current!.__confirm__(
      form?.action ?? BANK,
      '',
      null,
      mockSettings.apiHost,
      mockSettings.callbackUrl,
      async () => true,
      form,
    );
  };

  test.each([
    ['a plain http address', 'http://acs.bank.test/pareq', 'not https'],
    ['no address at all', 'not an address', 'not https'],
  ])('%s', async (_case, action, message) => {
    await expect(refused({ ...FORM, action })).rejects.toThrow(message);
    expect(frame()).toBeNull();
    expect(submitted).toEqual([]);
  });

  test('no form', async () => {
    await expect(refused(undefined)).rejects.toThrow('needs its address and fields');
    expect(frame()).toBeNull();
  });

  test("the app's own origin, which the frame would share", async () => {
    // The view compares the form's origin with `location.origin`. Giving the page the bank's
    // origin makes the two equal, and removing it afterwards keeps later tests from being refused
    // for the same reason.
    const page = globalThis as { location?: unknown };
    page.location = { origin: 'https://acs.bank.test' };
    try {
      await expect(refused(FORM)).rejects.toThrow("may not come from the app's own origin");
      expect(submitted).toEqual([]);
    } finally {
      delete page.location;
    }
  });
});
