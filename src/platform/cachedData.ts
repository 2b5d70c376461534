import { Image } from 'expo-image';
import * as ReactNative from 'react-native';

// What the phone keeps of a client besides the session, emptied when the session ends.
//
// React Native's networking module empties the cookie store: on Android that is the one store the
// web views share (the 3-D Secure view and the bank cookies handed to it included), on iOS the
// app's own HTTP cookies. The iOS 3-D Secure view keeps nothing beyond its own life (incognito).
//
// The visit photos are drawn by expo-image, which keeps them in its memory and disk caches (so that
// a photo once opened shows without a connection): both are emptied here.

interface Networking {
  clearCookies(done: (cleared: boolean) => void): void;
}

// The module is on React Native's surface, though its type declarations leave it out.
const networking = (): Networking | undefined =>
  (ReactNative as unknown as { Networking?: Networking }).Networking;

function clearCookies(): Promise<void> {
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

/** Ends when `clear` has, whether it did or failed. */
async function settled(clear: () => Promise<unknown>): Promise<void> {
  try {
    await clear();
  } catch {
    // A cache the platform cannot reach now (Android with no activity) holds nothing to empty.
  }
}

/** Empties what the platform lets the app empty, and ends when all of it has; never fails. */
export async function forgetCachedData(): Promise<void> {
  await Promise.all([
    clearCookies(),
    settled(() => Image.clearMemoryCache()),
    settled(() => Image.clearDiskCache()),
  ]);
}
