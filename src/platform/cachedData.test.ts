import * as ReactNative from 'react-native';

import { forgetCachedData } from './cachedData';

type Networking = { clearCookies(done: (cleared: boolean) => void): void };
const networking = (ReactNative as unknown as { Networking: Networking }).Networking;

afterEach(() => jest.restoreAllMocks());

test('the cookie store is emptied, and the promise ends when it says it is done', async () => {
  let done!: (cleared: boolean) => void;
  const clear = jest.spyOn(networking, 'clearCookies').mockImplementation((callback) => {
    done = callback;
  });
  const ended = jest.fn();
  const forgetting = forgetCachedData().then(ended);
  expect(clear).toHaveBeenCalledTimes(1);
  await Promise.resolve();
  expect(ended).not.toHaveBeenCalled();
  done(true);
  await forgetting;
  expect(ended).toHaveBeenCalled();
});

test('a cookie store that throws is no failure of the sign-out', async () => {
  jest.spyOn(networking, 'clearCookies').mockImplementation(() => {
    throw new Error('no native module');
  });
  await expect(forgetCachedData()).resolves.toBeUndefined();
});
