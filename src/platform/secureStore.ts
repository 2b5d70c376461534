import * as SecureStore from 'expo-secure-store';

export const JWT_KEY = 'JWT';
export const CLIENT_ID_KEY = 'Client_id';
export const PUSH_TOKEN_KEY = 'PushToken';

/** A client's card-paid order that the centre has not yet taken: the prefix and the client's id. */
export const PAID_ORDER_KEY_PREFIX = 'PaidOrder_';
export type PaidOrderKey = `${typeof PAID_ORDER_KEY_PREFIX}${string}`;

/** A client's card payment whose outcome is not known, with the token its state is read by. */
export const UNCONFIRMED_PAYMENT_KEY_PREFIX = 'UnconfirmedPayment_';
export type UnconfirmedPaymentKey = `${typeof UNCONFIRMED_PAYMENT_KEY_PREFIX}${string}`;

export type SecureStoreKey =
  typeof JWT_KEY | typeof CLIENT_ID_KEY | typeof PUSH_TOKEN_KEY | PaidOrderKey | UnconfirmedPaymentKey;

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
