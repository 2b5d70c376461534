/*
 * Draws the whole app with a fake network and a fake secure store, and checks when the splash goes
 * and which screen lies beneath it at that moment. Fonts are reported as loaded from the start, so
 * what remains to wait for is the session check. Each case prepares the stored session and the
 * server's answer before rendering; the replaced hideAsync then adds what is on the screen to a
 * shared list, which the tests compare.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { authActionsTypes, Store } from '@/store';
import { withFakeNetwork } from '@/test/network';
import { App } from './App';

// The whole start on a phone: the real router and store under the splash screen; the tabs stand in
// for the main section, whose screens have tests of their own.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
// The listener is never called, so connectivity plays no part here; the inner function stands for
// the unsubscribe that the app calls when it unmounts.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: () => () => undefined },
}));
jest.mock('@/screens/auth/push', () => ({ registerForPushNotificationsAsync: async () => undefined }));
// Jest lifts this call above the imports, so the factory fetches Text itself.
jest.mock('./mainSection', () => {
  const { Text } = jest.requireActual('react-native');
  const MainSection = () => <Text>the tabs</Text>;
  return {
    LazyMainSection: MainSection,
    // Resolves to the same component as the lazy one, so either way of reaching the section draws
    // the same text.
    loadMainSection: async () => ({ default: MainSection }),
    prefetchMainSection: () => undefined,
  };
});

const net = withFakeNetwork();

const phoneScreenShown = () => screen.queryByText('Увійдіть, щоб продовжити') !== null;
const tabsShown = () => screen.queryByText('the tabs') !== null;

/** What was on the screen beneath the splash each time it was taken away. */
let beneath: string[];

// The screen is read inside hideAsync, not after it: a splash taken away too early is recorded as
// 'nothing' or as the wrong screen, even if the right one follows.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(useFonts).mockReturnValue([true, null]);
  beneath = [];
  jest.mocked(SplashScreen.hideAsync).mockImplementation(async () => {
    beneath.push(tabsShown() ? 'tabs' : phoneScreenShown() ? 'phone screen' : 'nothing');
  });
});

// The store is one object shared by the tests, so a session confirmed in one case would otherwise
// still be there in the next.
afterEach(() => {
  act(() => void Store.dispatch({ type: authActionsTypes.LOGOUT }));
  jest.useRealTimers();
});

test.each<[string, () => void, string]>([
  ['nothing is stored', () => undefined, 'phone screen'],
  [
    'the server confirms the stored session',
    () => {
      net.secure().set('JWT', 'session');
      net().answer({ json: { verify: true } });
    },
    'tabs',
  ],
  [
    'the server cannot be reached',
    () => {
      net.secure().set('JWT', 'session');
      net().answer({ fail: 'cannot-connect' });
    },
    'phone screen',
  ],
])('when %s, the splash goes once, over the screen the client stays on', async (_case, arrange, shown) => {
  arrange();
  render(<App />);
  await waitFor(() => expect(beneath).toHaveLength(1));
  // Lets pending promises finish, so that a second hide would show up as a second entry in the
  // list.
  await act(async () => undefined);
  expect(beneath).toEqual([shown]);
});

test('the splash stays over the phone screen while the server checks the session', async () => {
  net.secure().set('JWT', 'session');
  net().hold();
  render(<App />);
  // The check has gone out and waits unanswered; the list must stay empty until the answer given
  // below.
  await waitFor(() => expect(net().held).toHaveLength(1));
  await act(async () => undefined);
  expect(phoneScreenShown()).toBe(true);
  expect(beneath).toEqual([]);
  await act(async () => net().held[0].answer({ json: { verify: true } }));
  await waitFor(() => expect(beneath).toEqual(['tabs']));
});
