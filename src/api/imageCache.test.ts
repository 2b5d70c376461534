/*
 * Checks the order of steps when a session ends. Spies replace the two cache-clearing calls of
 * expo-image, and a recording store shows which actions were dispatched and when. One test holds
 * the clearing open to prove that LOGOUT waits for it; the other makes it fail to prove that the
 * sign-out still completes.
 */
import { Image } from 'expo-image';

import type { AppAction } from '@/store';
import { recordingStore, type Answer } from '@/test/fakeFetch';
import { until, withFakeNetwork } from '@/test/network';
import { getUserData, logout, type Dispatch } from './index';

// The phones keep the visit photos in expo-image's memory and disk caches; the session's end
// empties both, and the phone screen shows only once they are empty.

const net = withFakeNetwork();
const session = { JWT: 'jwt-1', Client_id: '42', PushToken: 'push-1' };

/** Both caches' emptying, held until the test lets it end. */
function heldClearing() {
  const release: (() => void)[] = [];
  const held = () => new Promise<boolean>((resolve) => release.push(() => resolve(true)));
  const memory = jest.spyOn(Image, 'clearMemoryCache').mockImplementation(held);
  const disk = jest.spyOn(Image, 'clearDiskCache').mockImplementation(held);
  // splice(0) empties the list as it hands the resolvers over, so a second release would not run
  // them again.
  return { memory, disk, releaseAll: () => release.splice(0).forEach((done) => done()) };
}

afterEach(() => jest.restoreAllMocks());

test.each<[string, (dispatch: Dispatch) => Promise<unknown>, Answer]>([
  ['"Вийти"', (dispatch) => logout()(dispatch), { json: { success: true } }],
  [
    'a 401 to a request',
    (dispatch) => getUserData()(dispatch),
    { status: 401, json: { msg_error: 'the session is unknown or has expired' } },
  ],
])('%s empties the image caches before the client is signed out', async (_case, end, reply) => {
  for (const [key, value] of Object.entries(session)) net.secure().set(key, value);
  net().answer(reply);
  const clearing = heldClearing();
  const { store, types, dispatch } = recordingStore();
  store.dispatch({ type: 'RESTORE_TOKEN' } as AppAction);
  // Not awaited yet, because the clearing is still held. The catch is attached at once so that a
  // rejected request does not surface as an unhandled rejection.
  const ending = end(dispatch as Dispatch).catch(() => undefined);

  // Neither promise has resolved yet, so seeing both calls also shows that one clearing does not
  // wait for the other.
  await until(() => clearing.memory.mock.calls.length === 1 && clearing.disk.mock.calls.length === 1);
  await until(() => net.secure().size === 0);
  // Lets pending promise callbacks run, so that a LOGOUT dispatched too early would show up in the
  // checks below.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  expect(types()).not.toContain('LOGOUT');
  expect(store.getState().auth.isLoggedIn).toBe(true);

  clearing.releaseAll();
  await ending;
  await until(() => types().includes('LOGOUT'));
  expect(store.getState().auth.isLoggedIn).toBe(false);
});

test('an image cache that cannot be emptied does not keep the client signed in', async () => {
  for (const [key, value] of Object.entries(session)) net.secure().set(key, value);
  net().answer({ json: { success: true } });
  // Covers both ways to fail: one call rejects, the other resolves to false.
  jest.spyOn(Image, 'clearMemoryCache').mockRejectedValue(new Error('no activity'));
  jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(false);
  const { store, dispatch } = recordingStore();
  store.dispatch({ type: 'RESTORE_TOKEN' } as AppAction);
  await expect(logout()(dispatch as Dispatch)).resolves.toMatchObject({ clearedDevice: true });
  expect(store.getState().auth.isLoggedIn).toBe(false);
});
