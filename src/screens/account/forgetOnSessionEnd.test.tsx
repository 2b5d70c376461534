/*
 * Checks which events end the session and empty the cached data with it. Pressing "Вийти" does so
 * whether or not the server can be reached, and a 401 reply does so too, while another failure
 * leaves everything in place. The function that empties the caches is a mock whose calls are
 * counted; the rest is read from the store and the fake secure storage.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AccountStackParamList } from '@/navigation/navigationTypes';
import { forgetCachedData } from '@/platform/cachedData';
import { authActionsTypes, makeStore } from '@/store';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { AccountInfo } from './AccountInfo';
import { AccountMenu } from './AccountMenu';

// Jest lifts this call above the imports, so the screens get the mock as well. It returns a
// promise, so that a caller can wait for it as for the real one.
jest.mock('@/platform/cachedData', () => ({ forgetCachedData: jest.fn(async () => undefined) }));
const forget = jest.mocked(forgetCachedData);

const Stack = createNativeStackNavigator<AccountStackParamList>();

function MenuStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="AccountMenu" component={AccountMenu} />
      <Stack.Screen name="AccountInfo" component={AccountInfo} />
    </Stack.Navigator>
  );
}

const net = withFakeNetwork({ session: 'session' });

/**
 * The tests need isLoggedIn to be true from here on: in a signed-out store their wait for false
 * would be over before anything happened.
 */
function signedInStore() {
  const store = makeStore();
  store.dispatch({ type: authActionsTypes.RESTORE_TOKEN });
  return store;
}

// The mock is shared by all the tests, so without clearing, the count of one would include earlier
// calls. The two stored entries give the sign-out something to remove.
beforeEach(() => {
  forget.mockClear();
  net.secure().set('Client_id', '7');
  net.secure().set('PushToken', 'device-token-1');
});

test.each([
  ['the server closes the session', { json: { success: true } }],
  ['the device is offline', { fail: 'cannot-connect' } as const],
])('"Вийти" empties the cookies and caches with the session (%s)', async (_case, reply) => {
  net().answer(reply);
  const { store } = renderWithStore(<MenuStack />, { store: signedInStore() });
  expect(forget).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Вийти' }));
  await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
  expect(forget).toHaveBeenCalledTimes(1);
  // Checks the whole storage rather than single keys, so an entry left behind under any name fails
  // the test.
  expect([...net.secure().keys()]).toEqual([]);
});

test('a 401 to a request, the session ended by the server, empties them too', async () => {
  net().answer({ status: 401, json: { msg_error: 'the session is unknown or has expired' } });
  const { store } = renderWithStore(<AccountInfo />, { store: signedInStore() });
  await waitFor(() => expect(store.getState().auth.isLoggedIn).toBe(false));
  expect(forget).toHaveBeenCalledTimes(1);
  expect(net.secure().has('JWT')).toBe(false);
});

test('a request that merely fails keeps the session and empties nothing', async () => {
  net().answer({ status: 500, json: {} });
  const { store } = renderWithStore(<AccountInfo />, { store: signedInStore() });
  await waitFor(() => expect(net().requests).toHaveLength(1));
  // Waits until the failure is on the screen. Checked earlier, the expectations below would hold
  // simply because the reply had not been handled yet.
  await waitFor(() => expect(screen.getByText(/Системна помилка/)).toBeTruthy());
  expect(store.getState().auth.isLoggedIn).toBe(true);
  expect(forget).not.toHaveBeenCalled();
});
