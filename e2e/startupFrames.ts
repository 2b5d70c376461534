// What the page drew while it started, watched from inside it: a script put in before any of the
// page's own (Playwright's init script, which the page's policy does not govern) looks at every
// frame, as requestAnimationFrame runs it just before the frame is painted, and at every change of
// the document between frames. The start-up bench and the browser tests read the same record.
import type { BrowserContext, Page } from '@playwright/test';

export interface StartupWatch {
  /** Texts of the first screen: "text painted" once each shows in the face it asks for. */
  texts: readonly string[];
  /** The accessible label of the phone field. */
  field: string;
  /** A text of the screen after a restored session (a tab's label). */
  after?: string;
  /** Puts the focus in the phone field the frame it shows, as a tap would, for keys sent at once. */
  focusField?: boolean;
}

export interface StartupRecord {
  /** performance.now() of the first frame with every text shown in its own face; NaN until then. */
  textShown: number;
  /** The first frame with the phone field shown. */
  fieldShown: number;
  /** The first frame in which the script had taken the shown phone field over (React's handlers on it). */
  fieldTakenOver: number;
  /** The first input event anywhere in the page. */
  firstInput: number;
  /** Input events so far. */
  inputs: number;
  /** The first frame with the `after` text shown. */
  afterShown: number;
  /** Frames drawn with the phone field or the first text shown, before `after` showed. */
  phoneFrames: number;
  /** Whether the phone field was ever shown at a change of the document (between frames too). */
  phoneSeen: boolean;
  frames: number;
}

/** The watcher as page text: it must reach the page as written, without a compiler's helpers. */
export function watcherScript(watch: StartupWatch): string {
  return `(() => {
  const watch = ${JSON.stringify(watch)};
  const record = { textShown: NaN, fieldShown: NaN, fieldTakenOver: NaN, firstInput: NaN, inputs: 0, afterShown: NaN,
    phoneFrames: 0, phoneSeen: false, frames: 0 };
  window.__startup = record;
  const shown = (element) =>
    !!element && element.isConnected &&
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  const found = new Map();
  const elementWith = (text) => {
    const known = found.get(text);
    if (known && known.isConnected) return known;
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.includes(text) && node.parentElement) {
        found.set(text, node.parentElement);
        return node.parentElement;
      }
    }
    return null;
  };
  // A face of the element's family that is loaded and holds every character of the text. (The
  // font set's check() will not do: it wants every face of the family whose range meets the text
  // loaded, where the browser draws with the first that holds it.)
  const unquoted = (family) => family.trim().replace(/^["']|["']$/g, '');
  const ranges = (face) => face.unicodeRange.split(',').map((part) => {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-').map((hex) => parseInt(hex, 16));
    return [from, to ?? from];
  });
  const holds = (face, text) => {
    const spans = ranges(face);
    return [...text].every((char) => {
      const code = char.codePointAt(0);
      return spans.some(([from, to]) => code >= from && code <= to);
    });
  };
  const inItsFace = (text) => {
    const element = elementWith(text);
    if (!shown(element)) return false;
    const family = unquoted(getComputedStyle(element).fontFamily.split(',')[0]);
    return [...document.fonts].some((face) =>
      unquoted(face.family) === family && face.status === 'loaded' && holds(face, text));
  };
  const field = () => document.querySelector('input[aria-label="' + watch.field + '"]');
  const phoneShown = () => shown(field()) || shown(elementWith(watch.texts[0]));
  document.addEventListener('input', () => {
    if (Number.isNaN(record.firstInput)) record.firstInput = performance.now();
    record.inputs += 1;
  }, true);
  new MutationObserver(() => {
    if (Number.isNaN(record.afterShown) && shown(field())) record.phoneSeen = true;
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => {
    const now = performance.now();
    record.frames += 1;
    if (Number.isNaN(record.textShown) && watch.texts.every(inItsFace)) record.textShown = now;
    if (Number.isNaN(record.fieldShown) && shown(field())) {
      record.fieldShown = now;
      if (watch.focusField) field().focus();
    }
    if (Number.isNaN(record.fieldTakenOver) && shown(field()) &&
        Object.keys(field()).some((key) => key.startsWith('__reactProps'))) record.fieldTakenOver = now;
    if (Number.isNaN(record.afterShown)) {
      if (watch.after && shown(elementWith(watch.after))) record.afterShown = now;
      else if (phoneShown()) {
        record.phoneFrames += 1;
        record.phoneSeen = true;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** Watches every page the context opens from now on. */
export async function watchStartup(context: BrowserContext, watch: StartupWatch): Promise<void> {
  await context.addInitScript({ content: watcherScript(watch) });
}

export async function startupRecord(page: Page): Promise<StartupRecord> {
  return (await page.evaluate('window.__startup')) as StartupRecord;
}
