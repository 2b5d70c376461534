/*
 * Checks the queue that the phone version puts in front of expo-secure-store. The native calls are
 * mocks over an in-memory map, and single calls are replaced by a write that hangs or fails, to
 * see what the operations behind it do.
 */
import * as SecureStore from 'expo-secure-store';

import { emptySecureStore } from '@/test/fakeFetch';
import { CLIENT_ID_KEY, JWT_KEY, PUSH_TOKEN_KEY, deleteItem, getItem, setItem } from './secureStore';

const native = jest.mocked(SecureStore);

let stored: Map<string, string>;
beforeEach(() => {
  // The map is renewed for each test, and the recorded calls are cleared so that the check for no
  // read yet counts this test's calls only.
  stored = emptySecureStore();
  jest.clearAllMocks();
});

test('the session keys', () => {
  // The names are fixed on purpose: values already stored under them would not be found under new
  // ones.
  expect([JWT_KEY, CLIENT_ID_KEY, PUSH_TOKEN_KEY]).toEqual(['JWT', 'Client_id', 'PushToken']);
});

test('an operation starts only when the one issued before it has ended', async () => {
  const events: string[] = [];
  let finishWrite!: () => void;
  native.setItemAsync.mockImplementationOnce(async (key, value) => {
    events.push(`write ${key} starts`);
    await new Promise<void>((resolve) => (finishWrite = resolve));
    stored.set(key, value);
    events.push(`write ${key} ends`);
  });

  const write = setItem(JWT_KEY, 'token-1');
  const read = getItem(JWT_KEY).then((value) => {
    events.push(`read ${value}`);
    return value;
  });
  const removal = deleteItem(JWT_KEY).then(() => events.push('delete ends'));
  const readAfter = getItem(JWT_KEY);

  // One microtask turn lets the queued write start, which also assigns finishWrite; calling that
  // earlier would fail. The read issued behind it must still be waiting.
  await Promise.resolve();
  expect(native.getItemAsync).not.toHaveBeenCalled();
  finishWrite();
  await Promise.all([write, read, removal]);

  expect(await read).toBe('token-1');
  expect(await readAfter).toBeNull();
  expect(events).toEqual(['write JWT starts', 'write JWT ends', 'read token-1', 'delete ends']);
});

test('a failed operation is reported to its caller and does not stop the queue', async () => {
  native.setItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
  const failed = setItem(CLIENT_ID_KEY, '42');
  // Queued before the failure is known, so it shows that the queue itself goes on after a
  // rejection.
  const next = setItem(PUSH_TOKEN_KEY, 'push-1');
  await expect(failed).rejects.toThrow('keychain locked');
  await next;
  expect(await getItem(CLIENT_ID_KEY)).toBeNull();
  expect(await getItem(PUSH_TOKEN_KEY)).toBe('push-1');
});
