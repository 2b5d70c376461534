/*
 * Checks that an exchange ends on time whatever the fetch beneath it does: answer, hang, ignore
 * the abort signal, break off or throw. Each test puts its own fake in globalThis.fetch before
 * calling timedFetch, because the function looks fetch up when it is called. Time is moved by hand
 * under the fake clock, so both sides of the 5000 ms limit can be checked to the millisecond.
 */
import { withFakeClock } from '@/test/clock';
import { TimedOut, timedFetch } from './timedFetch';

withFakeClock();

const original = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = original;
});

const TIMEOUT_MS = 5_000;

const never = <T>() => new Promise<T>(() => undefined);
/**
 * Status and text are enough here: timedFetch hands the response through and calls nothing on it
 * but text().
 */
const replyWith = (text: () => Promise<string>) => ({ status: 200, text }) as unknown as Response;

/** A fetch that ends its exchange with an AbortError once told, as the platform's does. */
function honoursSignal(_url: unknown, init?: RequestInit): Promise<Response> {
  return new Promise((_, reject) =>
    init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
  );
}

/** How a promise stands after the clock has moved on by `ms`. */
async function after<T>(ms: number, promise: Promise<T>) {
  // The outcome is recorded rather than awaited, since awaiting a promise that is still pending
  // would hang the test. Both handlers are attached before the clock moves, so a rejection on the
  // way is already handled.
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  promise.then(
    (value) => Object.assign(outcome, { value, settled: true }),
    (error: unknown) => Object.assign(outcome, { error, settled: true }),
  );
  // The async form lets promise callbacks run as timers fire, so the race inside timedFetch has
  // settled before the outcome is read.
  await jest.advanceTimersByTimeAsync(ms);
  return outcome;
}

test('a reply within the time comes whole, with the signal handed to fetch, and leaves no timer', async () => {
  const fetch = jest.fn(async () => replyWith(async () => '{"ok":1}'));
  globalThis.fetch = fetch;
  const exchange = timedFetch('https://crm.test/x', { method: 'POST', body: 'b' }, TIMEOUT_MS);
  const response = await exchange.response;
  await expect(exchange.text(response)).resolves.toBe('{"ok":1}');
  exchange.end();
  expect(fetch).toHaveBeenCalledWith('https://crm.test/x', {
    method: 'POST',
    body: 'b',
    signal: expect.any(AbortSignal),
  });
  // The reply does not stop the clock by itself; end() does. Without that call the 5000 ms timer
  // would still be counted here.
  expect(jest.getTimerCount()).toBe(0);
});

describe('the time runs out', () => {
  test.each<[string, typeof fetch]>([
    ['a server that never answers, with a fetch that honours the signal', honoursSignal as typeof fetch],
    ['a server that never answers, with a fetch that ignores the signal', () => never()],
  ])('%s: TimedOut, and not a moment before', async (_, fake) => {
    globalThis.fetch = jest.fn(fake);
    const exchange = timedFetch('https://crm.test/x', {}, TIMEOUT_MS);
    // 4999 ms pass with nothing settled, and the single millisecond after them brings the
    // time-out.
    expect((await after(TIMEOUT_MS - 1, exchange.response)).settled).toBe(false);
    const outcome = await after(1, exchange.response);
    expect(outcome.error).toBeInstanceOf(TimedOut);
    expect((outcome.error as TimedOut).timeoutMs).toBe(TIMEOUT_MS);
    // The signal is aborted even for the fetch that ignores it; there the race against the
    // deadline is what ends the wait.
    expect(jest.mocked(globalThis.fetch).mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  test('a body that stops half way ends with the same time-out, counted from the start', async () => {
    globalThis.fetch = jest.fn(async () => replyWith(() => never()));
    const exchange = timedFetch('https://crm.test/x', {}, TIMEOUT_MS);
    // Half the time goes by before the body is asked for. The body then gets 2499 ms and 1 ms
    // more, 5000 in total; a clock restarted by text() would still be running at that point.
    await jest.advanceTimersByTimeAsync(TIMEOUT_MS / 2);
    const text = exchange.text(await exchange.response);
    expect((await after(TIMEOUT_MS / 2 - 1, text)).settled).toBe(false);
    expect((await after(1, text)).error).toBeInstanceOf(TimedOut);
  });

  test('the deadline settles then, so that a question asked meanwhile can end with it', async () => {
    globalThis.fetch = jest.fn(() => never<Response>());
    const exchange = timedFetch('https://crm.test/x', {}, TIMEOUT_MS);
    expect((await after(TIMEOUT_MS - 1, exchange.deadline)).settled).toBe(false);
    expect((await after(1, exchange.deadline)).settled).toBe(true);
  });

  test('once ended, the clock is stopped and the deadline never comes', async () => {
    globalThis.fetch = jest.fn(() => never<Response>());
    const exchange = timedFetch('https://crm.test/x', {}, TIMEOUT_MS);
    exchange.end();
    expect(jest.getTimerCount()).toBe(0);
    // Clearing the timer leaves the deadline pending for good, so even 10000 ms later it has
    // neither resolved nor rejected.
    expect((await after(TIMEOUT_MS * 2, exchange.deadline)).settled).toBe(false);
  });
});

describe("the platform's own failures come through as they are", () => {
  const failure = new TypeError('Network request failed');

  test.each<[string, () => typeof fetch]>([
    ['fetch rejects', () => jest.fn(() => Promise.reject(failure))],
    [
      'fetch throws before it begins',
      () =>
        jest.fn(() => {
          // A synchronous throw has to arrive as a rejected response; otherwise timedFetch itself
          // would throw and the caller would have no exchange to end.
          throw failure;
        }),
    ],
  ])('%s', async (_, fake) => {
    globalThis.fetch = fake();
    const exchange = timedFetch('https://crm.test/x', {}, TIMEOUT_MS);
    // toBe asks for the very same error object: before the abort, a failure is passed on
    // unwrapped.
    await expect(exchange.response).rejects.toBe(failure);
    exchange.end();
  });

  test('a body that breaks off before the time is up', async () => {
    globalThis.fetch = jest.fn(async () => replyWith(() => Promise.reject(failure)));
    const exchange = timedFetch('https://crm.test/x', {}, TIMEOUT_MS);
    await expect(exchange.text(await exchange.response)).rejects.toBe(failure);
    exchange.end();
  });
});
