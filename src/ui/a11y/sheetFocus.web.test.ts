/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeHistory } from '@/test/browserHistory';
import { focusedControl, giveFocusBack, useSheetKeys } from './sheetFocus.web';

// The browser's own steps, as the web export has them.
jest.mock('./backSteps', () => jest.requireActual('./backSteps.web'));

/**
 * One history serves the whole file, because the web steps are built once per module and go on
 * using the page they were given.
 */
const browser = fakeHistory();
beforeAll(() => {
  Object.defineProperty(window, 'history', { value: browser.history, configurable: true });
  // Bound before the spy is set: calling `window.addEventListener` from inside the mock would call
  // the mock again. Only popstate is diverted, so the other listeners still work on the real
  // window.
  const add = window.addEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, listener, options) => {
    if (type === 'popstate') browser.addEventListener('popstate', listener as (event: PopStateEvent) => void);
    else add(type, listener, options);
  });
});
/** The browser's moves land, and the app's answers to them, until nothing moves. */
async function historySettled() {
  // The first promise turn lets a queued settle ask for its move before `moving()` is read, and
  // the one in the loop does the same after each landing.
  await act(async () => {
    await Promise.resolve();
    while (browser.moving() > 0) {
      browser.land();
      await Promise.resolve();
    }
  });
}

// jsdom lays nothing out; every element counts as drawn unless a test hides it.
beforeAll(() => {
  // This looks at the element's own mark and not at its ancestors', so `unseen` carries the mark
  // itself.
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return (this.dataset.hidden === 'yes' ? [] : [{}]) as unknown as DOMRectList;
  });
});

function page() {
  // `first` and `last` are the true ends of the Tab order. `unseen` stands before them and the
  // inert, hidden, disabled and -1 elements after them, so letting in a wrong one would shift one
  // end or the other.
  document.body.innerHTML = `
    <button id="opener">Оберіть процедуру</button>
    <div id="dialog" role="dialog" tabindex="-1">
      <div tabindex="0" id="unseen" data-hidden="yes" role="button">Масаж</div>
      <div tabindex="0" id="first" role="button">Пілінг</div>
      <input id="last" />
      <div inert><div tabindex="0" id="away" role="button">Назад</div></div>
      <div aria-hidden="true"><div tabindex="0" id="hidden" role="button">Вибрати</div></div>
      <div tabindex="0" id="disabled" disabled role="button">Чистка</div>
      <div tabindex="-1" id="skipped">Вибрано</div>
    </div>`;
  const get = (id: string) => document.getElementById(id) as HTMLElement;
  // A plain object stands in the place of a ref, and the caller passes the same one at every
  // render.
  return { get, frame: { current: get('dialog') } };
}

const press = (key: string, shiftKey = false) => {
  // Without `cancelable` the event's `defaultPrevented` would stay false whatever a handler did,
  // and `bubbles` lets listeners above the focused element hear it.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
};

async function openSheet(close = jest.fn()) {
  const { get, frame } = page();
  // The opener has the focus first, so a focus found in the dialog later was moved there by the
  // hook.
  get('opener').focus();
  const hook = renderHook(({ open }: { open: boolean }) => useSheetKeys(open, frame, close), {
    initialProps: { open: true },
  });
  // The focus moves in on the next frame, when the content is there.
  await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return { get, close, hook };
}

test('the focus moves into the open sheet', async () => {
  const { get } = await openSheet();
  // The frame's `tabindex` of -1 lets it take the focus by script, though it is no Tab stop.
  expect(document.activeElement).toBe(get('dialog'));
});

test.each([
  { from: 'last', shift: false, to: 'first' },
  { from: 'first', shift: true, to: 'last' },
  { from: 'dialog', shift: false, to: 'first' },
  { from: 'dialog', shift: true, to: 'last' },
  { from: 'opener', shift: false, to: 'first' },
])(
  'Tab (shift $shift) from $from goes to $to, never to what is inert, disabled or unseen',
  async ({ from, shift, to }) => {
    const { get } = await openSheet();
    // The frame and the opener are not among the controls, so Tab from either comes in at an end,
    // as `trapTarget` answers for a control it does not find.
    get(from).focus();
    const event = press('Tab', shift);
    expect(event.defaultPrevented).toBe(true);
    // A dispatched key event moves no focus in jsdom, so a change here comes from the handler
    // alone.
    expect(document.activeElement).toBe(get(to));
  },
);

test('Tab between the controls of the sheet is left to the browser', async () => {
  const { get } = await openSheet();
  get('first').focus();
  expect(press('Tab').defaultPrevented).toBe(false);
});

test('Escape closes the open sheet, and nothing is heard once it is closed', async () => {
  const { close, hook } = await openSheet();
  expect(press('Escape').defaultPrevented).toBe(true);
  // `close` is a mock and changes no state: the sheet stays open until the rerender below.
  expect(close).toHaveBeenCalledTimes(1);
  hook.rerender({ open: false });
  press('Escape');
  press('Tab');
  expect(close).toHaveBeenCalledTimes(1);
});

test('the focus goes back to the opener, unless it has left the page', () => {
  const { get } = page();
  get('opener').focus();
  const opener = focusedControl();
  // The focus is moved away first; otherwise the opener would still have it and the check would
  // prove nothing.
  get('first').focus();
  giveFocusBack(opener);
  expect(document.activeElement).toBe(get('opener'));

  get('first').focus();
  // `opener` still refers to the detached button. Giving the focus back to it has to leave the
  // focus on `first`.
  get('opener').remove();
  giveFocusBack(opener);
  expect(document.activeElement).toBe(get('first'));
});

test('with nothing focused there is no opener to go back to', () => {
  page();
  (document.activeElement as HTMLElement | null)?.blur();
  // The document's active element is the body here and not `null`, so the body has to count as
  // nothing focused.
  expect(focusedControl()).toBeNull();
});

test('the browser’s Back closes the open sheet; a sheet closed otherwise gives its entry back', async () => {
  const { close, hook } = await openSheet();
  await historySettled();
  expect(browser.index()).toBe(1);
  browser.back();
  await historySettled();
  expect(close).toHaveBeenCalledTimes(1);
  // Back has already used up the entry and the step, so closing now must not go back once more:
  // the index stays at 0.
  hook.rerender({ open: false });
  await historySettled();
  expect(browser.index()).toBe(0);

  hook.rerender({ open: true });
  await historySettled();
  expect(browser.index()).toBe(1);
  // Closed by a choice or Escape: the entry goes, and the next Back is not the sheet's.
  hook.rerender({ open: false });
  await historySettled();
  expect(browser.index()).toBe(0);
  // Still the one call from the first Back: giving the entry back is the app's own move, and its
  // landing runs no handler.
  expect(close).toHaveBeenCalledTimes(1);
  hook.unmount();
});
