import * as ReactNative from 'react-native';

// What the phone keeps of a client besides the session, emptied when the session ends.
//
// React Native's networking module empties the cookie store: on Android that is the one store the
// web views share (the 3-D Secure view and the bank cookies handed to it included), on iOS the
// app's own HTTP cookies. The iOS 3-D Secure view keeps nothing beyond its own life (incognito).
//
// React Native's Image offers no call that empties its caches: a photo stays in Android's image
// disk cache until it is pushed out, and in iOS's URL cache unless the server marks it
// "Cache-Control: no-store" (which the centre's server should send for every client photo).

interface Networking {
  clearCookies(done: (cleared: boolean) => void): void;
}

// The module is on React Native's surface, though its type declarations leave it out.
const networking = (): Networking | undefined =>
  (ReactNative as unknown as { Networking?: Networking }).Networking;

/** Empties what the platform lets the app empty; never fails. */
export function forgetCachedData(): Promise<void> {
  return new Promise((resolve) => {
    try {
      const module = networking();
      if (!module) return resolve();
      module.clearCookies(() => resolve());
    } catch {
      resolve();
    }
  });
}
