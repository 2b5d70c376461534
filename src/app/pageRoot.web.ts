import { startTransition } from 'react';

import { revealRoot, startsWithStoredSession } from '@/platform/sessionMark';
import { stopEarlyTaps } from '@/ui/parts/earlyTaps';

declare global {
  // Read by Expo's web root when the app is registered: hydrate the markup the page holds.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * How the app takes over the page, decided before `start` registers it. The exported page holds the
 * phone screen drawn at export time: React hydrates it, taking over the elements the browser has
 * already painted (and whatever was typed into them). Where the page's head script found a stored
 * session, that markup was never shown and is dropped unseen; the app draws into the empty root.
 */
export function takeOverPage(start: () => void): void {
  // The export-time render registers the app too, with no page around it.
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  if (!root) return start();
  // From here on React hears the taps itself (and a page it does not hydrate was never tapped).
  stopEarlyTaps();
  if (startsWithStoredSession()) {
    root.replaceChildren();
    revealRoot();
    return start();
  }
  if (!root.firstElementChild) return start();
  globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  // The screen is on the page already: hydrating it may wait for the client's keys and taps, so
  // it runs as a transition, in slices between them, rather than in one long task.
  startTransition(start);
}
