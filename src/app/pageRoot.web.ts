import { revealRoot, startsWithStoredSession } from '@/platform/sessionMark';

declare global {
  // Read by Expo's web root when the app is registered: hydrate the markup the page holds.
  var __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/**
 * How the app takes over the page, decided before it is registered. The exported page holds the
 * phone screen drawn at export time: React hydrates it, taking over the elements the browser has
 * already painted (and whatever was typed into them). Where the page's head script found a stored
 * session, that markup was never shown and is dropped unseen; the app draws into the empty root.
 */
export function takeOverPage(): void {
  // The export-time render registers the app too, with no page around it.
  if (typeof document === 'undefined') return;
  const root = document.getElementById('root');
  if (!root) return;
  if (startsWithStoredSession()) {
    root.replaceChildren();
    revealRoot();
    return;
  }
  if (root.firstElementChild) globalThis.__EXPO_ROUTER_HYDRATE__ = true;
}
