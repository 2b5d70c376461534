import * as SecureStore from 'expo-secure-store';
import type { SecureStoreKey } from './secureStoreKeys';

export * from './secureStoreKeys';

// The session stays on this phone: iOS never moves these items to another device (neither through
// a backup nor through keychain sync) and lets them be read only while the phone is unlocked.
// Android's keystore is bound to the device anyway and ignores the option.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

// Each operation starts when the one before it has ended, failed or not, so that a request sent
// right after sign-in reads the token that sign-in has just written.
let tail: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation, operation);
  tail = result.catch(() => undefined);
  return result;
}

export function getItem(key: SecureStoreKey): Promise<string | null> {
  return inOrder(() => SecureStore.getItemAsync(key, OPTIONS));
}

export function setItem(key: SecureStoreKey, value: string): Promise<void> {
  return inOrder(() => SecureStore.setItemAsync(key, value, OPTIONS));
}

export function deleteItem(key: SecureStoreKey): Promise<void> {
  return inOrder(() => SecureStore.deleteItemAsync(key, OPTIONS));
}
