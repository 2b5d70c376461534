/*
 * Checks the two steps in which the router warms up the tabs: the prefetch after the first screen,
 * and the full load only after the phone step has passed.
 */
import { act, waitFor } from '@testing-library/react-native';

import { authActionsTypes } from '@/store';
import { withFakeNetwork } from '@/test/network';
import { renderWithStore } from '@/test/render';
import { loadMainSection, prefetchMainSection } from './mainSection';
import { Router } from './Router';

jest.mock('@/screens/auth/push', () => ({ registerForPushNotificationsAsync: async () => undefined }));
// The load is a spy that still runs the real function, while the prefetch is an empty spy that
// only counts calls.
jest.mock('./mainSection', () => {
  const actual = jest.requireActual('./mainSection');
  return { ...actual, loadMainSection: jest.fn(actual.loadMainSection), prefetchMainSection: jest.fn() };
});

withFakeNetwork();

test('the tabs are fetched once the phone screen is up, and run once the SMS has gone out', async () => {
  const { store } = renderWithStore(<Router />, { navigation: false });
  await waitFor(() => expect(prefetchMainSection).toHaveBeenCalledTimes(1));
  // A short real wait gives a load queued too early the time to show itself before its absence is
  // checked.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(loadMainSection).not.toHaveBeenCalled();

  const user = { phone: '+380671234567', pushToken: '', userExist: true, messageSent: true };
  act(() => void store.dispatch({ type: authActionsTypes.LOGIN_PHONE_SUCCESS, payload: { user } }));
  await waitFor(() => expect(loadMainSection).toHaveBeenCalledTimes(1));
});
