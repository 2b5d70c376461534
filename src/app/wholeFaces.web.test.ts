/**
 * @jest-environment jsdom
 */
import { firstScreenFonts } from './fonts.web';
import { bringInWholeFaces } from './wholeFaces.web';

// The phones' ./fonts has an empty firstScreenFonts. The browser's twin supplies the list that
// `CUT` is taken from.
jest.mock('./fonts', () => jest.requireActual('./fonts.web'));

const WHOLE = '/fonts/Montserrat_400Regular.whole.woff2';
const CUT = firstScreenFonts[0];

/** A face of the page's font set, as the browser lists it. */
function face(file: string, unicodeRange: string, load: () => Promise<unknown>) {
  return { family: 'Montserrat_400Regular', unicodeRange, src: file, load: jest.fn(load) };
}

/**
 * Sets up both views of the fonts: the style sheet's rules and the document's font set. The set is
 * a plain array, defined as configurable so that the next test can replace it.
 */
function pageWith(faces: ReturnType<typeof face>[]) {
  document.head.innerHTML = `<style id="expo-generated-fonts">
    @font-face{font-family:"Montserrat_400Regular";src:url("${WHOLE}") format("woff2");font-display:block}
    @font-face{font-family:"Montserrat_400Regular";src:url("${CUT}") format("woff2");font-display:block;unicode-range:U+20-7E}
  </style>`;
  Object.defineProperty(document, 'fonts', { value: faces, configurable: true });
}

/**
 * Reads the live rules, because removing a rule from the sheet leaves the style element's text as
 * it was.
 */
const sources = () =>
  [...(document.getElementById('expo-generated-fonts') as HTMLStyleElement).sheet!.cssRules].map((rule) =>
    (rule as CSSFontFaceRule).style.getPropertyValue('src'),
  );

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('once the first screen is idle the whole faces are fetched, and then the cuts give way', async () => {
  // Replaced by the promise's resolver when `whole.load` runs, so calling it earlier would do
  // nothing.
  let loaded: (value?: unknown) => void = () => undefined;
  // This is the range of a face whose rule names none, as the whole face's rule does not; the cut
  // has a narrower one.
  const whole = face(WHOLE, 'U+0-10FFFF', () => new Promise((resolve) => (loaded = resolve)));
  const cut = face(CUT, 'U+20-7E', async () => undefined);
  pageWith([whole, cut]);

  bringInWholeFaces();
  expect(whole.load).not.toHaveBeenCalled();
  // The async variant also lets promise callbacks run, which the steps after a load depend on.
  await jest.runOnlyPendingTimersAsync();
  expect(whole.load).toHaveBeenCalledTimes(1);
  expect(cut.load).not.toHaveBeenCalled();
  // Until the whole face is in, the cut stays.
  expect(sources()).toHaveLength(2);
  loaded();
  await jest.runOnlyPendingTimersAsync();
  expect(sources()).toEqual([expect.stringContaining(WHOLE)]);
});

test('whole faces that cannot be fetched leave the cuts in place', async () => {
  // Only the load fails here; the sheet still holds both rules, so two sources mean that none was
  // removed.
  pageWith([face(WHOLE, 'U+0-10FFFF', () => Promise.reject(new Error('offline')))]);
  bringInWholeFaces();
  await jest.runOnlyPendingTimersAsync();
  expect(sources()).toHaveLength(2);
});

test('a page that is left before it is idle fetches nothing', async () => {
  const whole = face(WHOLE, 'U+0-10FFFF', async () => undefined);
  pageWith([whole]);
  const cancel = bringInWholeFaces();
  // Cancelled before the timers run, while the fetch is still only scheduled.
  cancel();
  await jest.runOnlyPendingTimersAsync();
  expect(whole.load).not.toHaveBeenCalled();
  expect(sources()).toHaveLength(2);
});
