import { forgetCachedData } from './cachedData.web';

const global = globalThis as { caches?: unknown };
afterEach(() => {
  delete global.caches;
});

/** Cache Storage with the named caches in it. */
function cacheStorage(...names: string[]) {
  const held = new Set(names);
  const storage = {
    keys: jest.fn(async () => [...held]),
    delete: jest.fn(async (name: string) => held.delete(name)),
  };
  global.caches = storage;
  return { storage, held };
}

test('every cache of the origin is deleted', async () => {
  const { storage, held } = cacheStorage('photos-v1', 'api-v2');
  await forgetCachedData();
  expect(storage.delete.mock.calls.map(([name]) => name).sort()).toEqual(['api-v2', 'photos-v1']);
  expect(held.size).toBe(0);
});

test.each([
  ['no Cache Storage (not a secure page)', () => undefined],
  [
    'Cache Storage that refuses',
    () => {
      global.caches = { keys: jest.fn(async () => Promise.reject(new Error('SecurityError'))) };
    },
  ],
  [
    'a deletion that fails',
    () => {
      const { storage } = cacheStorage('photos-v1');
      storage.delete.mockRejectedValueOnce(new Error('busy'));
    },
  ],
])('%s is no failure of the sign-out', async (_case, setUp) => {
  setUp();
  await expect(forgetCachedData()).resolves.toBeUndefined();
});
