/*
 * Runs the push registration against mocked device, notification and settings modules, so a test
 * decides the permission, the platform, the kind of device and the token reply. Before each test
 * everything returns to the case that works: a physical iOS device with the permission granted and
 * its own token chosen. A test then changes only what it is about. The outcome is read from three
 * sides: the resolved value, the platform calls made or skipped, and the texts logged, which tell
 * a reported refusal from a silent failure.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Config } from '@/api/config';
import { quietConsole } from '@/test/spies';
import { registerForPushNotificationsAsync } from './push';

jest.mock('expo-device', () => ({ isDevice: true }));
// AndroidImportance has to be here as well as the functions, because both the registration and the
// channel test read MAX from it.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
}));
// Only the push settings matter here; read when the registration runs, so each test can set them.
const mockPushSettings: Pick<Config, 'PUSH_TOKEN_KIND' | 'EAS_PROJECT_ID'> = {
  PUSH_TOKEN_KIND: 'device',
  EAS_PROJECT_ID: '',
};
// Jest lifts this call above the imports, so the factory runs before mockPushSettings has its
// value. The getter puts the reading off until the settings are used. The "mock" prefix of the
// name is what lets a lifted factory refer to an outside variable.
jest.mock('@/api/config', () => ({
  get config() {
    return mockPushSettings;
  },
}));

const notifications = jest.mocked(Notifications);
/**
 * The cast makes isDevice writable for the tests; TypeScript treats the members of a namespace
 * import as read-only.
 */
const device = Device as { isDevice: boolean };
const log = quietConsole('log');

function setPlatform(os: 'ios' | 'android') {
  // The property must stay configurable, or the second call, already due in the next test, would
  // throw instead of redefining it.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the replies set by earlier tests, so each reply
  // is set again below.
  jest.clearAllMocks();
  device.isDevice = true;
  setPlatform('ios');
  mockPushSettings.PUSH_TOKEN_KIND = 'device';
  mockPushSettings.EAS_PROJECT_ID = '';
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-token' } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({
    type: 'expo',
    data: 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]',
  });
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
});

/**
 * The first argument of each console.log call, in order, so comparing the list checks wording,
 * order and number at once.
 */
const logged = () => log().mock.calls.map((call) => call[0]);

test('a device with the permission gets its own push token and logs nothing', async () => {
  await expect(registerForPushNotificationsAsync()).resolves.toBe('apns-token');
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  expect(logged()).toEqual([]);
});

test('asks for the permission when it is not granted yet', async () => {
  // Any status but "granted" leads to the request, and the reply to that request replaces the
  // first status.
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
  await expect(registerForPushNotificationsAsync()).resolves.toBe('apns-token');
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

test('a refused permission ends without a token and without a channel', async () => {
  // Android is chosen on purpose: on iOS no channel would be set up anyway, and the last check
  // would prove nothing about the early return.
  setPlatform('android');
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  expect(logged()).toEqual([
    'Помилка',
    'В подальшому щоб отримувати сповіщення перевірте налаштування програми',
  ]);
  expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
});

test('an emulator gets no token', async () => {
  device.isDevice = false;
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  expect(logged()).toEqual(['Помилка', 'Щоб отримувати сповіщення перевірте налаштування програми']);
  expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
});

// Unlike a refused permission, an emulator does not end the registration early: it gets no token,
// but the run goes on to the channel step.
test.each([true, false])(
  'on Android the channel "default" is set up (physical device: %s)',
  async (physical) => {
    device.isDevice = physical;
    setPlatform('android');
    notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-token' } as never);
    await expect(registerForPushNotificationsAsync()).resolves.toBe(physical ? 'fcm-token' : undefined);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  },
);

// The first two cases throw and end in the catch. The third does not throw: its data is an object,
// so it fails the check for a non-empty string and the token stays undefined.
test.each([
  [
    'the token call throws (the web)',
    () => notifications.getDevicePushTokenAsync.mockRejectedValue(new Error('no service')),
  ],
  [
    'the permission cannot be read',
    () => notifications.getPermissionsAsync.mockRejectedValue(new Error('no module')),
  ],
  [
    'the token is not a text',
    () => notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'web', data: {} } as never),
  ],
])('%s: no token, silently', async (_case, arrange) => {
  // Runs after beforeEach, so the failing reply overrides the working one.
  arrange();
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  expect(logged()).toEqual([]);
});

describe('which token, as the settings choose', () => {
  const projectId = '3f2504e0-4f89-11d3-9a0c-0305e82c3301';

  // The mocked reply is "apns-token" on both platforms; what counts here is which of the two token
  // functions was called.
  test.each(['ios', 'android'] as const)('"device" on %s: the device\'s own token', async (os) => {
    setPlatform(os);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('apns-token');
    expect(notifications.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  test.each(['ios', 'android'] as const)(
    '"expo" on %s: the push service\'s token of the EAS project',
    async (os) => {
      setPlatform(os);
      mockPushSettings.PUSH_TOKEN_KIND = 'expo';
      mockPushSettings.EAS_PROJECT_ID = projectId;
      await expect(registerForPushNotificationsAsync()).resolves.toBe(
        'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]',
      );
      expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId });
      expect(notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
      // The channel depends on the platform alone, so choosing the other kind of token must
      // neither add nor remove it.
      expect(notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
    },
  );

  test('"expo" with the push service out of reach: no token, silently', async () => {
    mockPushSettings.PUSH_TOKEN_KIND = 'expo';
    mockPushSettings.EAS_PROJECT_ID = projectId;
    notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no network'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(logged()).toEqual([]);
  });

  // The permission is settled before the kind of token is looked at, so a refusal stops this path
  // too.
  test('"expo" with the permission refused asks the push service for nothing', async () => {
    mockPushSettings.PUSH_TOKEN_KIND = 'expo';
    mockPushSettings.EAS_PROJECT_ID = projectId;
    notifications.getPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    notifications.requestPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });
});
