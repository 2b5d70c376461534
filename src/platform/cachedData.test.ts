import { Image } from 'expo-image';
import * as ReactNative from 'react-native';

import { forgetCachedData } from './cachedData';

type Networking = { clearCookies(done: (cleared: boolean) => void): void };
const networking = (ReactNative as unknown as { Networking: Networking }).Networking;

afterEach(() => jest.restoreAllMocks());

/** The image caches' emptying, each ended by the test. */
function imageCaches() {
  const ends: Record<'memory' | 'disk', () => void> = { memory: () => {}, disk: () => {} };
  const memory = jest
    .spyOn(Image, 'clearMemoryCache')
    .mockImplementation(() => new Promise((resolve) => (ends.memory = () => resolve(true))));
  const disk = jest
    .spyOn(Image, 'clearDiskCache')
    .mockImplementation(() => new Promise((resolve) => (ends.disk = () => resolve(true))));
  return { memory, disk, ends };
}

test('the cookie store and both image caches are emptied, and the promise ends when all have', async () => {
  let cookiesDone!: (cleared: boolean) => void;
  const clear = jest.spyOn(networking, 'clearCookies').mockImplementation((callback) => {
    cookiesDone = callback;
  });
  const images = imageCaches();
  const ended = jest.fn();
  const forgetting = forgetCachedData().then(ended);
  expect(clear).toHaveBeenCalledTimes(1);
  expect(images.memory).toHaveBeenCalledTimes(1);
  expect(images.disk).toHaveBeenCalledTimes(1);

  for (const step of [() => cookiesDone(true), images.ends.memory]) {
    step();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(ended).not.toHaveBeenCalled();
  }
  images.ends.disk();
  await forgetting;
  expect(ended).toHaveBeenCalled();
});

test.each([
  [
    'a cookie store that throws',
    () => {
      jest.spyOn(networking, 'clearCookies').mockImplementation(() => {
        throw new Error('no native module');
      });
    },
  ],
  [
    'an image cache that refuses',
    () => {
      jest.spyOn(Image, 'clearDiskCache').mockRejectedValue(new Error('no activity'));
      jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(false);
    },
  ],
])('%s is no failure of the sign-out', async (_case, setUp) => {
  setUp();
  await expect(forgetCachedData()).resolves.toBeUndefined();
});
