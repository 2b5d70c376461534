/*
 * Checks the root component alone, with the router, the fonts, the splash screen and the
 * connectivity library replaced. The tests steer it through variables that the replacements read
 * while drawing: the font state, a setting problem, an error for the router to throw. The router
 * hands back its session callback, so a test decides when the session counts as checked. What is
 * then observed is which of the screens is drawn, what is logged and how many times the splash is
 * hidden.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { ConfigError } from '@/api/config';
import { fonts as themeFonts } from '@/ui';
import { withFakeClock } from '@/test/clock';
import { expectConsole } from '@/test/console';
import { quietConsole } from '@/test/spies';
import { App } from './App';

withFakeClock();

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));
// Keeps the callback before it may throw, so a test can still call it after a failed drawing. The
// error is read at each drawing, which lets a test clear it and have the next attempt succeed.
jest.mock('./Router', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    Router: ({ onSessionChecked }: { onSessionChecked?: () => void }) => {
      mockSessionChecked = onSessionChecked;
      if (mockRouterFailure) throw mockRouterFailure;
      return <Text>router</Text>;
    },
  };
});
/**
 * The "mock" prefix is needed: Jest lifts the factories above these lines and refuses other
 * outside variables in them. They are read while drawing, when they already have their values.
 */
let mockRouterFailure: Error | null = null;
let mockSessionChecked: (() => void) | undefined;
let mockConfigProblem: ConfigError | null = null;
// A getter made with defineProperty: a getter in a spread literal is read once when compiled.
jest.mock('@/api/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/api/config'), __esModule: true }, 'configProblem', {
    // Runs at each read, so a problem set inside a test is seen by the render that follows.
    get: () => mockConfigProblem,
    enumerable: true,
  }),
);

const fonts = jest.mocked(useFonts);
const keepSplash = jest.mocked(SplashScreen.preventAutoHideAsync);
const hideSplash = jest.mocked(SplashScreen.hideAsync);
// Read as the test file's imports have run, before anything is drawn.
const splashKeptBeforeDrawing = keepSplash.mock.calls.length;
/**
 * The listener that the app registers is kept in report, through which a test plays the part of
 * the device.
 */
const addEventListener = jest.mocked(NetInfo.addEventListener);
let unsubscribe: jest.Mock;
let report: (state: Partial<NetInfoState>) => void;
const log = quietConsole('log');

// The count of hideSplash starts afresh for each test. That of keepSplash is left alone, because
// its one call comes while the modules load, and clearing it would lose what the splash tests
// count.
beforeEach(() => {
  unsubscribe = jest.fn();
  addEventListener.mockImplementation((listener) => {
    report = listener as typeof report;
    return unsubscribe;
  });
  mockRouterFailure = null;
  mockConfigProblem = null;
  mockSessionChecked = undefined;
  hideSplash.mockClear();
});

// The count of one holds because this is the first test to draw the app; the calls of fonts are
// not cleared between tests. The names come out with capitals first, since the plain sort goes by
// character code: 'Montserrat_600SemiBold' stands before 'anticon'.
test('loads the three Montserrat faces with the icon fonts in one go and draws nothing until they are there', () => {
  fonts.mockReturnValue([false, null]);
  const { rerender } = render(<App />);
  expect(fonts).toHaveBeenCalledTimes(1);
  expect(Object.keys(fonts.mock.calls[0][0] as object).sort()).toEqual([
    'FontAwesome',
    'Montserrat_400Regular',
    'Montserrat_500Medium',
    'Montserrat_600SemiBold',
    'anticon',
    'entypo',
  ]);
  expect(screen.queryByText('router')).toBeNull();

  fonts.mockReturnValue([true, null]);
  // The replaced hook does not cause a new drawing by itself, so the changed font state is seen
  // only on this rerender.
  rerender(<App />);
  expect(screen.getByText('router')).toBeTruthy();
});

test('logs each connectivity report and stops listening when it goes away', () => {
  fonts.mockReturnValue([true, null]);
  const { unmount } = render(<App />);
  act(() => report({ isConnected: true }));
  act(() => report({ isConnected: false }));
  // Null means that the state is not known yet; it is logged as not connected, the same as false.
  act(() => report({ isConnected: null }));
  expect(log().mock.calls).toEqual([
    ['Device is Connected'],
    ['Device is not connected'],
    ['Device is not connected'],
  ]);
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});

describe('a setting that stops start-up', () => {
  const problem = new ConfigError('EXPO_PUBLIC_CRM_URL', 'потрібна адреса https');

  // Each pair is what useFonts returns: whether the fonts are loaded, then the loading error. The
  // setting problem must win over all three, including the first, which without it draws an empty
  // view.
  test.each<[string, [boolean, Error | null]]>([
    ['while the fonts load', [false, null]],
    ['when the fonts cannot be loaded', [false, new Error('font file missing')]],
    ['once the fonts are there', [true, null]],
  ])('is named on the screen %s, and nothing else starts', (_when, fontState) => {
    mockConfigProblem = problem;
    fonts.mockReturnValue(fontState);
    render(<App />);
    const title = screen.getByRole('header', { name: 'Помилка налаштувань' });
    expect(screen.getByText('EXPO_PUBLIC_CRM_URL: потрібна адреса https')).toBeTruthy();
    expect(screen.queryByText('router')).toBeNull();
    // A font that is not there yet would draw nothing on some phones.
    expect(StyleSheet.flatten(title.props.style).fontFamily).toBe(
      fontState[0] ? themeFonts.semibold : undefined,
    );
  });
});

// With [false, error] the wait for fonts has to end as well, or the app would stay blank for good.
test('fonts that cannot be loaded leave the platform font, not an empty screen', () => {
  fonts.mockReturnValue([false, new Error('font file missing')]);
  render(<App />);
  expect(screen.getByText('router')).toBeTruthy();
});

// The expected console errors are named before the render, since they are logged while it runs.
test('an error that escapes the screens shows a retry that starts them again', () => {
  // The boundary logs the failure, and React reports it as well.
  expectConsole('error', /^Screen failed:/);
  expectConsole('error', /The above error occurred in the <Router> component\./);
  fonts.mockReturnValue([true, null]);
  mockRouterFailure = new Error('Cannot read the visits of +380671234567');
  render(<App />);
  expect(screen.getByRole('header', { name: 'Щось пішло не так' })).toBeTruthy();
  expect(screen.queryByText('router')).toBeNull();

  // Cleared before the press, because the retry draws the router again and it would throw once
  // more.
  mockRouterFailure = null;
  fireEvent.press(screen.getByRole('button', { name: 'Спробувати ще раз' }));
  expect(screen.getByText('router')).toBeTruthy();
  expect(screen.queryByText('Щось пішло не так')).toBeNull();
});

describe("the phone's splash screen", () => {
  test('is kept from the start, before anything is drawn, and asked for only then', () => {
    // Counted when this file was loaded, so the call came from importing the app and not from a
    // component.
    expect(splashKeptBeforeDrawing).toBe(1);
    fonts.mockReturnValue([true, null]);
    render(<App />);
    expect(keepSplash).toHaveBeenCalledTimes(1);
  });

  // Two conditions are met one after the other: [false, null] with no check, then fonts without a
  // check, then both. The count goes from 0 to 1 at the last step, and a repeated callback leaves
  // it at 1.
  test('stays while the fonts load and the session is checked, and goes once both are done', () => {
    fonts.mockReturnValue([false, null]);
    const { rerender } = render(<App />);
    expect(hideSplash).not.toHaveBeenCalled();

    fonts.mockReturnValue([true, null]);
    rerender(<App />);
    expect(screen.getByText('router')).toBeTruthy();
    expect(hideSplash).not.toHaveBeenCalled();

    act(() => mockSessionChecked?.());
    expect(hideSplash).toHaveBeenCalledTimes(1);
    rerender(<App />);
    act(() => mockSessionChecked?.());
    expect(hideSplash).toHaveBeenCalledTimes(1);
  });

  // In these cases the splash must not wait for the session check, which may never come: with a
  // wrong setting the router is not drawn at all.
  test.each<[string, () => void]>([
    ['the fonts cannot be loaded', () => fonts.mockReturnValue([false, new Error('font file missing')])],
    [
      'a setting stops the start',
      () => {
        mockConfigProblem = new ConfigError('EXPO_PUBLIC_CRM_URL', 'потрібна адреса https');
        fonts.mockReturnValue([false, null]);
      },
    ],
    [
      'a screen fails',
      () => {
        fonts.mockReturnValue([true, null]);
        mockRouterFailure = new Error('Cannot draw');
      },
    ],
  ])('goes at once, and only once, when %s', (_case, arrange) => {
    // The case with the failing screen logs errors and the others do not, so the console is
    // silenced here rather than told which messages to expect.
    const failed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      arrange();
      const { rerender } = render(<App />);
      expect(hideSplash).toHaveBeenCalledTimes(1);
      mockRouterFailure = null;
      rerender(<App />);
      // With a wrong setting the router never ran and there is no callback, hence the optional
      // call. In the other cases a late session check must not hide the splash again.
      act(() => mockSessionChecked?.());
      expect(hideSplash).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a silent
      // console.
      failed.mockRestore();
    }
  });
});
