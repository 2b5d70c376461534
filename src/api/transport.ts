// One HTTP exchange. It never throws: every way a request can go wrong comes back as a kind, and
// the request actions decide which text the client sees.
import { deviceOffline } from '@/platform/connectivity';
import { TimedOut, timedFetch } from '@/platform/timedFetch';

export type TransportProblem =
  | { kind: 'timeout' }
  // The exchange broke off while the device reports no connection at all.
  | { kind: 'offline' }
  | { kind: 'cannot-connect' }
  | { kind: 'bad-status'; status: number }
  | { kind: 'bad-data' };

export type TransportResult = { ok: true; data: unknown } | { ok: false; problem: TransportProblem };

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** The exact text to send; absent for GET. */
  body?: string;
  /** "ignore" ends the request at a success status without reading the reply. */
  reply?: 'json' | 'ignore';
  timeoutMs: number;
}

type BrokenOff = { kind: 'offline' } | { kind: 'cannot-connect' };

/**
 * Why an exchange broke off before its reply had come whole (and not by its time-out): the device
 * has no connection at all, or something between it and the server failed. Every transport of the
 * app asks this one question, so that a client without a connection is told so wherever it
 * happened. A reply that came whole (a status outside success, a body that is no JSON) came over a
 * connection and stays the server's failure. `until` ends a question the monitor does not answer:
 * no proof of being offline.
 */
export async function brokenOff(until?: Promise<unknown>): Promise<BrokenOff> {
  const asked = deviceOffline();
  const offline = until === undefined ? await asked : await Promise.race([asked, until.then(() => false)]);
  return offline === true ? { kind: 'offline' } : { kind: 'cannot-connect' };
}

export async function send(request: TransportRequest): Promise<TransportResult> {
  const init: RequestInit = { method: request.method, headers: request.headers };
  if (request.body !== undefined) init.body = request.body;
  const exchange = timedFetch(request.url, init, request.timeoutMs);
  let text: string;
  try {
    const response = await exchange.response;
    if (response.status < 200 || response.status > 299) {
      return { ok: false, problem: { kind: 'bad-status', status: response.status } };
    }
    if (request.reply === 'ignore') return { ok: true, data: undefined };
    text = await exchange.text(response);
  } catch (error) {
    if (error instanceof TimedOut) return { ok: false, problem: { kind: 'timeout' } };
    return { ok: false, problem: await brokenOff(exchange.deadline) };
  } finally {
    exchange.end();
  }
  try {
    return { ok: true, data: JSON.parse(text) as unknown };
  } catch {
    return { ok: false, problem: { kind: 'bad-data' } };
  }
}
