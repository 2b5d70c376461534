// The page holds the phone screen, drawn at export time, and the browser paints it before any
// script has run. A client whose session is stored must not see it: a small script in the page's
// head (scripts/prerender.ts writes it) reads this mark before the first paint and hides the drawn
// screen, and the app then starts from a blank frame while it checks the session. The mark says
// only that a session is stored; the session itself stays encrypted in IndexedDB
// (secureStore.web.ts), which no script in the head could read before the first paint.

/** The key in localStorage, and its one value. */
export const SESSION_MARK_KEY = 'sorvita-session';
export const SESSION_MARK_VALUE = 'stored';
/** Set on the page's root element by the head script when it finds the mark. */
export const SESSION_MARK_ATTRIBUTE = 'data-session';

/** The head script: plain enough to read, and hashed into the page's policy. */
export const SESSION_MARK_SCRIPT = `try{if(localStorage.getItem(${JSON.stringify(SESSION_MARK_KEY)})===${JSON.stringify(SESSION_MARK_VALUE)})document.documentElement.setAttribute(${JSON.stringify(SESSION_MARK_ATTRIBUTE)},"")}catch(e){}`;
/** The rule that keeps the drawn screen out of the first paint while the attribute is set. */
export const SESSION_MARK_STYLE = `html[${SESSION_MARK_ATTRIBUTE}] #root{visibility:hidden}`;

// localStorage can be missing (the export-time render) or refuse (storage blocked): then nothing
// is marked and the page shows the phone screen first, as it did before the mark existed.
function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function markSessionStored(): void {
  try {
    storage()?.setItem(SESSION_MARK_KEY, SESSION_MARK_VALUE);
  } catch {
    // storage full or blocked: the page shows the phone screen first
  }
}

export function clearSessionMark(): void {
  try {
    storage()?.removeItem(SESSION_MARK_KEY);
  } catch {
    // blocked: nothing could have been marked either
  }
}

// What the head script decided, read once: the first render must match the page the browser has,
// even if another tab signs in or out while this one loads its scripts.
const hiddenAtStart =
  typeof document !== 'undefined' && document.documentElement.hasAttribute(SESSION_MARK_ATTRIBUTE);

/** Whether the page hid its drawn phone screen because a session is stored. */
export function startsWithStoredSession(): boolean {
  return hiddenAtStart;
}

/** The page's own markup has been taken out: the root may show what the app draws there. */
export function revealRoot(): void {
  if (typeof document !== 'undefined') document.documentElement.removeAttribute(SESSION_MARK_ATTRIBUTE);
}
