// The page holds the phone screen before its script has come, and a client may tap its button
// meanwhile: nothing would answer. A small script of the page (scripts/prerender.ts writes it)
// keeps the taps until the app is about to take the page over; the last one, if it fell on a
// button, is tapped again once the app has drawn, so the number typed before goes out as if the
// script had been there. Taps after that point are React's own to replay.

/** The page's function that stops keeping taps and hands over those kept. */
export const EARLY_TAPS_GLOBAL = '__earlyTaps';

/** The page's part: keeps every tap from the moment it runs. */
export const EARLY_TAPS_SCRIPT = `var taps=[];function tap(event){taps.push(event.target)}document.addEventListener("click",tap,true);window.${EARLY_TAPS_GLOBAL}=function(){document.removeEventListener("click",tap,true);return taps.splice(0)};`;

let kept: EventTarget[] = [];

/** Called just before the app takes the page over: from here on React hears the taps itself. */
export function stopEarlyTaps(): void {
  const page = globalThis as unknown as Record<string, unknown>;
  const take = page[EARLY_TAPS_GLOBAL];
  delete page[EARLY_TAPS_GLOBAL];
  kept = typeof take === 'function' ? (take as () => EventTarget[])() : [];
}

/**
 * Once the app has drawn: taps the button the last early tap fell on again, after whatever the
 * first render's effects set going (the field's early text) has been drawn. Returns the cancel.
 */
export function replayEarlyTap(): () => void {
  const last = kept.at(-1);
  kept = [];
  if (!(last instanceof Element) || !last.isConnected) return () => undefined;
  const button = last.closest('[role="button"]');
  if (!(button instanceof HTMLElement)) return () => undefined;
  const timer = setTimeout(() => button.click(), 0);
  return () => clearTimeout(timer);
}
