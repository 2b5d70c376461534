/**
 * @jest-environment jsdom
 */
import { EARLY_TAPS_GLOBAL, EARLY_TAPS_SCRIPT, replayEarlyTap, stopEarlyTaps } from './earlyTaps.web';

/**
 * The label sits inside the button, so a click on it has the label as its target and the replay
 * must climb to the button. The note has no button around it.
 */
const PAGE =
  '<div role="button" id="send"><div id="label">Надіслати SMS для входу</div></div><p id="note">Вітаємо!</p>';

/** The page as the browser has it before the app's script: the drawn screen and the page's part. */
function pageBeforeScript(withPagePart = true): void {
  // New markup for each test also drops the click counters set on the previous test's button.
  document.body.innerHTML = PAGE;
  // Run as a function body, the script keeps its list of taps to itself; the global it sets is the
  // one way to reach them.
  if (withPagePart) new Function(EARLY_TAPS_SCRIPT)();
}

const element = (id: string) => document.getElementById(id)!;

/** Counts the taps the button gets from here on. */
function tapsOnButton(): () => number {
  let taps = 0;
  element('send').addEventListener('click', () => taps++);
  return () => taps;
}

// The replay waits on a zero timeout, so with fake timers it happens only when a test runs them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as Record<string, unknown>)[EARLY_TAPS_GLOBAL];
});

test('a tap inside the button before the script is tapped again, once, after the app has drawn', () => {
  pageBeforeScript();
  // Two taps are kept, the note and then the label; only the last counts, and it leads to the
  // button.
  element('note').click();
  element('label').click();
  stopEarlyTaps();
  // Counting starts after the early tap, so the 1 expected below can only be the replayed one.
  const taps = tapsOnButton();
  replayEarlyTap();
  expect(taps()).toBe(0);
  jest.runAllTimers();
  expect(taps()).toBe(1);
  // Handed over once: a second draw of the app taps nothing more.
  replayEarlyTap();
  jest.runAllTimers();
  expect(taps()).toBe(1);
});

test.each([
  ['the last tap fell outside any button', () => element('note').click()],
  [
    'the tapped button left the page before the app drew',
    () => {
      element('label').click();
      element('send').remove();
    },
  ],
  ['nothing was tapped', () => undefined],
])('nothing is tapped again when %s', (_case, before) => {
  pageBeforeScript();
  const taps = tapsOnButton();
  before();
  // The count is not 0 in every case: the label tapped before its button is removed already gives
  // 1, and the replay must leave it at 1.
  const tapsBefore = taps();
  stopEarlyTaps();
  replayEarlyTap();
  jest.runAllTimers();
  expect(taps()).toBe(tapsBefore);
});

test('taps once the app has taken the page over are not kept: they are its own', () => {
  pageBeforeScript();
  stopEarlyTaps();
  expect((globalThis as Record<string, unknown>)[EARLY_TAPS_GLOBAL]).toBeUndefined();
  // The page's listener is gone by now, so this tap is not kept.
  element('label').click();
  const taps = tapsOnButton();
  replayEarlyTap();
  jest.runAllTimers();
  expect(taps()).toBe(0);
});

test('a page without its part (an older page, a test page) starts with nothing to tap', () => {
  pageBeforeScript(false);
  element('label').click();
  const taps = tapsOnButton();
  stopEarlyTaps();
  replayEarlyTap();
  jest.runAllTimers();
  expect(taps()).toBe(0);
});

test('a replay cancelled before its turn taps nothing', () => {
  pageBeforeScript();
  element('label').click();
  stopEarlyTaps();
  const taps = tapsOnButton();
  const cancel = replayEarlyTap();
  cancel();
  jest.runAllTimers();
  expect(taps()).toBe(0);
});
