/*
 * Checks when the router warms up the tabs' script: fetched once the first screen is idle, and run
 * only after the SMS has been sent. The two loaders are watched through mocks, and the fake clock
 * releases the idle work at chosen moments.
 */
import { act } from '@testing-library/react-native';

import { authActionsTypes } from '@/store';
import { runWaitingTimers, withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { loadMainSection, prefetchMainSection } from './mainSection';
import { Router } from './Router';

jest.mock('@/screens/auth/push', () => ({ registerForPushNotificationsAsync: async () => undefined }));
// The rest of the module stays real. Loading still does its work and is merely counted, while the
// prefetch does nothing but record the call.
jest.mock('./mainSection', () => {
  const actual = jest.requireActual('./mainSection');
  return { ...actual, loadMainSection: jest.fn(actual.loadMainSection), prefetchMainSection: jest.fn() };
});

withFakeNetwork();

withFakeClock();

test('the tabs are fetched once the phone screen is up, and run once the SMS has gone out', async () => {
  const { store } = renderWithStore(<Router />, { navigation: false });
  // Whatever the phone screen put off until the app is idle.
  await runWaitingTimers();
  expect(prefetchMainSection).toHaveBeenCalledTimes(1);
  // Checked before the dispatch, since running the tabs' modules here would burden the phone
  // screen.
  expect(loadMainSection).not.toHaveBeenCalled();

  const user = { phone: '+380671234567', pushToken: '', userExist: true, messageSent: true };
  act(() => void store.dispatch({ type: authActionsTypes.LOGIN_PHONE_SUCCESS, payload: { user } }));
  await runWaitingTimers();
  expect(loadMainSection).toHaveBeenCalledTimes(1);
});
