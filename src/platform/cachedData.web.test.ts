import { withFakeClock, passTime } from '@/test/clock';
import { WORKER_ANSWER_MS, forgetCachedData } from './cachedData.web';
import { FORGET_PHOTOS, PHOTO_CACHE } from './offlineShell';

const global = globalThis as { caches?: unknown; navigator?: unknown };
const SHELL = 'sorvita-precache-v2-http://localhost:8790/';

afterEach(() => {
  delete global.caches;
  delete global.navigator;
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

/** A service worker controlling the page; `answer` replies on the port of its last message. */
function controllingWorker() {
  const listeners = new Set<() => void>();
  const messages: { data: unknown; port: MessagePort }[] = [];
  const controller = {
    postMessage: jest.fn((data: unknown, [port]: MessagePort[]) => messages.push({ data, port })),
  };
  const container = {
    controller,
    addEventListener: jest.fn((_type: string, listener: () => void) => listeners.add(listener)),
    removeEventListener: jest.fn((_type: string, listener: () => void) => listeners.delete(listener)),
  };
  global.navigator = { serviceWorker: container };
  return {
    controller,
    messages,
    answer: () => messages[messages.length - 1].port.postMessage('forgotten'),
    replaced: () => [...listeners].forEach((listener) => listener()),
    listening: () => listeners.size,
  };
}

/** Whether the promise has ended once the queued continuations (and the ports' messages) have run. */
async function hasEnded(promise: Promise<unknown>): Promise<boolean> {
  let ended = false;
  void promise.then(() => (ended = true));
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  return ended;
}

test('every cache but the app shell is deleted: the visit photos go, the app still opens offline', async () => {
  const { storage, held } = cacheStorage(PHOTO_CACHE, SHELL, 'something-else');
  await forgetCachedData();
  expect(storage.delete.mock.calls.map(([name]) => name).sort()).toEqual(['something-else', PHOTO_CACHE]);
  expect([...held]).toEqual([SHELL]);
});

describe('the service worker that serves the page', () => {
  test('is asked to forget the photos, and the sign-out waits for its word', async () => {
    cacheStorage(PHOTO_CACHE);
    const worker = controllingWorker();
    const forgetting = forgetCachedData();
    expect(worker.messages.map(({ data }) => data)).toEqual([{ type: FORGET_PHOTOS }]);
    expect(await hasEnded(forgetting)).toBe(false);
    worker.answer();
    expect(await hasEnded(forgetting)).toBe(true);
    expect(worker.listening()).toBe(0);
  });

  test('that is replaced meanwhile is not waited for', async () => {
    const worker = controllingWorker();
    const forgetting = forgetCachedData();
    expect(await hasEnded(forgetting)).toBe(false);
    worker.replaced();
    expect(await hasEnded(forgetting)).toBe(true);
  });

  describe('that never answers', () => {
    withFakeClock();
    test(`is waited for ${WORKER_ANSWER_MS} ms at most`, async () => {
      controllingWorker();
      const ended = jest.fn();
      void forgetCachedData().then(ended);
      await passTime(WORKER_ANSWER_MS - 1);
      expect(ended).not.toHaveBeenCalled();
      await passTime(1);
      expect(ended).toHaveBeenCalled();
    });
  });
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
  [
    'a worker that cannot be written to',
    () => {
      controllingWorker().controller.postMessage.mockImplementation(() => {
        throw new Error('DataCloneError');
      });
    },
  ],
])('%s is no failure of the sign-out', async (_case, setUp) => {
  setUp();
  await expect(forgetCachedData()).resolves.toBeUndefined();
});
