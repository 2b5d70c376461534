/*
 * Checks that the browser versions of push registration and of the notification tap listener do
 * nothing. The notification library is mocked only so that a call to it would be noticed.
 */
import * as Notifications from 'expo-notifications';

import { onNotificationResponse } from '@/platform/notifications.web';
import { registerForPushNotificationsAsync } from './push.web';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
// Reports a physical device, so the missing token cannot be put down to an emulator.
jest.mock('expo-device', () => ({ isDevice: true }));

test('in the browser the push registration ends without a token and asks nothing of the platform', async () => {
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  // Goes through all the mocked functions instead of naming them, so one added to the mock is
  // covered too.
  for (const call of Object.values(Notifications)) {
    if (jest.isMockFunction(call)) expect(call).not.toHaveBeenCalled();
  }
});

test('in the browser nothing listens for notification taps, and stopping is harmless', () => {
  const listener = jest.fn();
  const stop = onNotificationResponse(listener);
  expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  expect(Notifications.setNotificationHandler).not.toHaveBeenCalled();
  expect(() => stop()).not.toThrow();
  expect(listener).not.toHaveBeenCalled();
});
