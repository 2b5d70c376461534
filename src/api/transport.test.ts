/*
 * Replaces the global fetch and the reported connectivity, then checks which problem kind `send`
 * gives back for an exchange that went wrong. The table separates exchanges that broke off, where
 * the device's connection decides the kind, from replies that came whole, where it does not. The
 * last two tests use fake timers to reach the time-out without waiting for it.
 */
import NetInfo from '@react-native-community/netinfo';

import { withConnectivity } from '@/test/connectivity';
import { send, type TransportProblem } from './transport';

const connected = withConnectivity();
const original = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = original;
  jest.useRealTimers();
});

const TIMEOUT_MS = 30_000;
const request = {
  url: 'https://crm.test/api/client/x',
  method: 'GET' as const,
  headers: {},
  timeoutMs: TIMEOUT_MS,
};

/**
 * Serves as a failed fetch and also as a failed body read: `replied(200, rejected)` delivers a
 * good status first and breaks off only when the text is read.
 */
const rejected = () => Promise.reject(new TypeError('Network request failed'));
const replied = (status: number, text: () => Promise<string>) =>
  Promise.resolve({ status, text } as unknown as Response);

// Where the exchange broke off, and what the device reported then.
describe('how an exchange that went wrong is told', () => {
  // The third column is what the device reports. Only a definite lack of connection gives
  // `offline`; null is no proof of it and gives `cannot-connect`.
  test.each<[string, () => Promise<Response>, boolean | null, TransportProblem]>([
    ['no reply, no connection on the device', rejected, false, { kind: 'offline' }],
    ['no reply, a connection on the device', rejected, true, { kind: 'cannot-connect' }],
    ['no reply, the device does not know yet', rejected, null, { kind: 'cannot-connect' }],
    ['the body broke off, no connection', () => replied(200, rejected), false, { kind: 'offline' }],
    ['the body broke off, a connection', () => replied(200, rejected), true, { kind: 'cannot-connect' }],
    [
      'a 500 came, no connection now',
      () => replied(500, async () => ''),
      false,
      { kind: 'bad-status', status: 500 },
    ],
    [
      'a body that is no JSON, no connection now',
      () => replied(200, async () => '<html>'),
      false,
      { kind: 'bad-data' },
    ],
  ])('%s', async (_what, answer, isConnected, problem) => {
    connected(isConnected);
    globalThis.fetch = jest.fn(answer);
    await expect(send(request)).resolves.toEqual({ ok: false, problem });
  });

  test('a time-out stays a time-out without a connection: the request may have reached the server', async () => {
    jest.useFakeTimers();
    connected(false);
    // This fetch never settles, so only the deadline can end the exchange. `send` answers a
    // time-out before it asks about the connection, which is why being offline changes nothing
    // here.
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    const result = send(request);
    await jest.advanceTimersByTimeAsync(TIMEOUT_MS);
    await expect(result).resolves.toEqual({ ok: false, problem: { kind: 'timeout' } });
  });

  test('a monitor that never answers leaves the failure a failed connection, by the time-out', async () => {
    jest.useFakeTimers();
    // The fetch fails at once, but the question about the connection stays open. The exchange's
    // deadline then settles it: no result at 29,999 ms, `cannot-connect` at 30,000 ms.
    jest.mocked(NetInfo.fetch).mockReturnValueOnce(new Promise(() => undefined));
    globalThis.fetch = jest.fn(rejected);
    let result: unknown;
    void send(request).then((value) => (result = value));
    await jest.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ ok: false, problem: { kind: 'cannot-connect' } });
  });
});
