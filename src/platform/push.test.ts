/*
 * Checks what registerForPushNotificationsAsync returns, logs and asks of Expo, with the device,
 * permission, token and channel calls all mocked. The hook before each test arranges the good
 * case: a physical iOS device whose permission is granted. A test then changes only the answers it
 * is about, calls the function, and looks at the resolved value, the logged lines and the calls
 * made. The failures checked here resolve to undefined rather than reject.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { registerForPushNotificationsAsync } from './push';

// Jest hoists these mocks above the imports, so './push' already receives the fakes when it loads.
jest.mock('expo-device', () => ({ isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
}));

const notifications = jest.mocked(Notifications);
/**
 * The cast drops the read-only typing, so that a test can switch isDevice on the mocked module
 * object.
 */
const device = Device as { isDevice: boolean };
let log: jest.SpyInstance;

function setPlatform(os: 'ios' | 'android') {
  // OS becomes a getter that must stay configurable: defining it again for the next test would
  // otherwise throw.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations, so the default answers are
  // set again below. Without that, a 'denied' from one test would leak into the next.
  jest.clearAllMocks();
  device.isDevice = true;
  setPlatform('ios');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'apns-token' } as never);
  notifications.setNotificationChannelAsync.mockResolvedValue(null);
});

afterEach(() => log.mockRestore());

/**
 * Takes the first argument of each console.log call, in call order.
 */
const logged = () => log.mock.calls.map((call) => call[0]);

test('a device with the permission gets its own push token and logs nothing', async () => {
  await expect(registerForPushNotificationsAsync()).resolves.toBe('apns-token');
  expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  expect(logged()).toEqual([]);
});

test('asks for the permission when it is not granted yet', async () => {
  notifications.getPermissionsAsync.mockResolvedValue({ status: 'undetermined' } as never);
  await expect(registerForPushNotificationsAsync()).resolves.toBe('apns-token');
  expect(notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
});

test('a refused permission ends without a token and without a channel', async () => {
  // Android is chosen because the iOS path sets up no channel even when permission is granted;
  // only here does the missing channel call show the effect of the refusal.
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

// The permission is not even read here: the device check comes first.
test('an emulator gets no token', async () => {
  device.isDevice = false;
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  expect(logged()).toEqual(['Помилка', 'Щоб отримувати сповіщення перевірте налаштування програми']);
  expect(notifications.getPermissionsAsync).not.toHaveBeenCalled();
});

// The channel does not depend on a physical device: with physical = false the token is undefined,
// yet the channel call is still expected. A refused permission, tested above, ends before it.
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

// Each row carries a function rather than a ready mock, because the hook before each test sets the
// defaults again; the override has to run inside the test, after that hook.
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
  arrange();
  await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
  // Unlike a refusal or an emulator, these failures leave no message in the log.
  expect(logged()).toEqual([]);
});
