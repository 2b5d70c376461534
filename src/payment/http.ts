// One POST of the payment client, ended after the time the CRM requests get as well: a gateway or
// a bank that never answers must not leave the checkout waiting for ever.
import { TimedOut, timedFetch } from '@/platform/timedFetch';

/** No answer (or no whole reply) within the time-out. */
export class GatewayTimeout extends Error {
  constructor(
    readonly address: string,
    readonly timeoutMs: number,
  ) {
    super(`No answer from ${address} within ${timeoutMs} ms`);
    this.name = 'GatewayTimeout';
  }
}

export interface HttpReply {
  status: number;
  headers: Headers;
  /** The reply body as text, whatever the status. */
  text: string;
}

/** The address without its query and fragment, for messages: a query may carry an order's token. */
function shown(url: string): string {
  return url.replace(/[?#].*$/, '');
}

export async function postWithTimeout(
  url: string,
  headers: Record<string, string>,
  body: string,
  timeoutMs: number,
): Promise<HttpReply> {
  const exchange = timedFetch(url, { method: 'POST', headers, body }, timeoutMs);
  try {
    const reply = await exchange.response;
    const text = await exchange.text(reply);
    return { status: reply.status, headers: reply.headers, text };
  } catch (error) {
    throw error instanceof TimedOut ? new GatewayTimeout(shown(url), timeoutMs) : error;
  } finally {
    exchange.end();
  }
}
