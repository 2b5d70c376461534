/**
 * @jest-environment jsdom
 */
import { deviceOffline, logConnectivity } from './connectivity.web';
import { quietConsole } from '@/test/spies';

const log = quietConsole('log');
let onLine: jest.SpyInstance<boolean>;

beforeEach(() => {
  onLine = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
});
afterEach(() => onLine.mockRestore());

test.each<[boolean, boolean]>([
  [false, true],
  [true, false],
])('in the browser, navigator.onLine %p means offline %p', async (online, offline) => {
  onLine.mockReturnValue(online);
  await expect(deviceOffline()).resolves.toBe(offline);
});

test("in the browser the log follows the browser's online and offline events until unsubscribed", () => {
  const stop = logConnectivity();
  onLine.mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  onLine.mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  stop();
  window.dispatchEvent(new Event('offline'));
  expect(log().mock.calls).toEqual([
    ['Device is Connected'],
    ['Device is not connected'],
    ['Device is Connected'],
  ]);
});
