/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

import { installConsoleGuard } from './console';
import { flushPromises } from './flush';

// What the test drew is unmounted here rather than by Testing Library's own afterEach, which gives
// the event loop a turn first: then whichever timers of a list or an animation happened to be due,
// by the machine's speed, would update the screen outside act. Here only promise continuations run
// before the unmount (a reply the test did not wait for lands now, outside act, where React warns
// of it); the unmount, inside act, stops the timers.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
const { cleanupAsync } =
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
afterEach(async () => {
  await flushPromises();
  await cleanupAsync();
});

installConsoleGuard();

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The 3-D Secure view's browser: a plain view that hands its props to tests.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebViewMock(props: object, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ goBack: jest.fn(), injectJavaScript: jest.fn() }));
    return React.createElement(View, { ...props, testID: 'webview' });
  });
  return { __esModule: true, default: WebView, WebView };
});

// The connectivity monitor's own stand-in (a connected phone); `@/test/connectivity` takes it offline.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Screens listen for taps on notifications through the tests' own stand-in.
jest.mock('@/platform/notifications', () => require('./notifications'));

// The phones' files, in memory, emptied before every test; random bytes from Node.
jest.mock('expo-file-system', () => require('./fileSystem'));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));
beforeEach(() => (require('./fileSystem') as typeof import('./fileSystem')).forgetFiles());

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// Jest does not read .env itself; the build's settings must be there before the first module reads
// its configuration, read by Expo's own reader. Values already in the environment win, as under Expo.
{
  const { readWithExpo } = require('./expoDotenv') as typeof import('./expoDotenv');
  for (const [name, value] of Object.entries(readWithExpo())) {
    if (process.env[name] === undefined) process.env[name] = value;
  }
}

// Screens are drawn under App, which loads every font before it draws the first one; tests draw
// screens alone, so expo-font's mock of the native loader (which jest-expo hands to expo-font)
// reports those fonts as loaded already. Otherwise an icon of @expo/vector-icons loads its font on
// mount and redraws itself when that ends, after the test's last act.
{
  const path = require('node:path') as typeof import('node:path');
  const { appFonts } = require('@/app/fonts') as typeof import('@/app/fonts');
  const expoFont = path.dirname(require.resolve('expo-font/package.json'));
  const loader = jest.requireActual(path.join(expoFont, 'mocks', 'ExpoFontLoader')) as {
    getLoadedFonts: jest.Mock<string[], []>;
  };
  loader.getLoadedFonts.mockImplementation(() => Object.keys(appFonts));
}
