/*
 * Fires both reports of the browser's `useSplashScreen` and checks that expo-splash-screen is
 * never called.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { useSplashScreen } from './useSplashScreen.web';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hideAsync: jest.fn() }));

test('the browser has no splash screen to keep or take away, whatever the start reports', () => {
  const { result } = renderHook(() => useSplashScreen(true, false));
  act(() => {
    result.current.sessionChecked();
    result.current.failed();
  });
  // The mock is in place before the hook's module loads, so a call made on import would be caught
  // too.
  expect(SplashScreen.preventAutoHideAsync).not.toHaveBeenCalled();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
});
