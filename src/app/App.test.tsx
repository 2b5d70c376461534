import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { App } from './App';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));
jest.mock('./Router', () => {
  const { Text } = jest.requireActual('react-native');
  return { Router: () => <Text>router</Text> };
});

const fonts = jest.mocked(useFonts);
const addEventListener = jest.mocked(NetInfo.addEventListener);
let unsubscribe: jest.Mock;
let report: (state: Partial<NetInfoState>) => void;
let log: jest.SpyInstance;

beforeEach(() => {
  unsubscribe = jest.fn();
  addEventListener.mockImplementation((listener) => {
    report = listener as typeof report;
    return unsubscribe;
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

test('loads the three Montserrat faces and draws nothing until they are there', () => {
  fonts.mockReturnValue([false, null]);
  const { rerender } = render(<App />);
  expect(Object.keys(fonts.mock.calls[0][0] as object).sort()).toEqual([
    'Montserrat_400Regular',
    'Montserrat_500Medium',
    'Montserrat_600SemiBold',
  ]);
  expect(screen.queryByText('router')).toBeNull();

  fonts.mockReturnValue([true, null]);
  rerender(<App />);
  expect(screen.getByText('router')).toBeTruthy();
});

test('logs each connectivity report and stops listening when it goes away', () => {
  fonts.mockReturnValue([true, null]);
  const { unmount } = render(<App />);
  act(() => report({ isConnected: true }));
  act(() => report({ isConnected: false }));
  act(() => report({ isConnected: null }));
  expect(log.mock.calls).toEqual([
    ['Device is Connected'],
    ['Device is not connected'],
    ['Device is not connected'],
  ]);
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
