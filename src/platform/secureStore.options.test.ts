/*
 * Checks that the phones' store hands the keychain option to the library on writes, reads and
 * deletions. The mock keeps values in a Map, so round trips work, and records the arguments for
 * the checks.
 */
import * as SecureStore from 'expo-secure-store';

import { CLIENT_ID_KEY, JWT_KEY, PUSH_TOKEN_KEY, deleteItem, getItem, setItem } from './secureStore';

// The keychain class of every item, with the library's own constant (iOS gives it as 6).
jest.mock('expo-secure-store', () => {
  // Made inside the factory because jest hoists the mock above the imports, before outer variables
  // are set.
  const store = new Map<string, string>();
  return {
    __esModule: true,
    WHEN_UNLOCKED: 5,
    WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void store.delete(key)),
  };
});

const native = jest.mocked(SecureStore);
/**
 * Written as a number so that a switch to WHEN_UNLOCKED, 5 in the mock, fails here.
 */
const THIS_DEVICE_ONLY = { keychainAccessible: 6 };

test.each([JWT_KEY, CLIENT_ID_KEY, PUSH_TOKEN_KEY] as const)(
  '%s is written, read and removed as kept on this device only, readable while unlocked',
  async (key) => {
    await setItem(key, 'value-1');
    expect(await getItem(key)).toBe('value-1');
    await deleteItem(key);
    expect(native.setItemAsync.mock.calls).toContainEqual([key, 'value-1', THIS_DEVICE_ONLY]);
    expect(native.getItemAsync.mock.calls).toContainEqual([key, THIS_DEVICE_ONLY]);
    expect(native.deleteItemAsync.mock.calls).toContainEqual([key, THIS_DEVICE_ONLY]);
  },
);

// The table above is satisfied by one matching call; this looks at each write, overwriting
// included.
test('no write goes without the option', async () => {
  await setItem(JWT_KEY, 'a');
  await setItem(JWT_KEY, 'b');
  for (const call of native.setItemAsync.mock.calls) expect(call[2]).toEqual(THIS_DEVICE_ONLY);
});
