// One POST of the payment client, ended after the time the CRM requests get as well: a gateway or
// a bank that never answers must not leave the checkout waiting for ever.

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

const TIMED_OUT = Symbol('timed out');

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
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced as well as aborted, so that a fetch that ignores the signal, or a body that stops half
  // way, still ends on time.
  const deadline = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(TIMED_OUT);
    }, timeoutMs);
  });
  const timedOut = () => new GatewayTimeout(shown(url), timeoutMs);
  try {
    let reply: Response | typeof TIMED_OUT;
    try {
      reply = await Promise.race([
        fetch(url, { method: 'POST', headers, body, signal: controller.signal }),
        deadline,
      ]);
    } catch (error) {
      if (controller.signal.aborted) throw timedOut();
      throw error;
    }
    if (reply === TIMED_OUT) throw timedOut();
    let text: string | typeof TIMED_OUT;
    try {
      text = await Promise.race([reply.text(), deadline]);
    } catch (error) {
      if (controller.signal.aborted) throw timedOut();
      throw error;
    }
    if (text === TIMED_OUT) throw timedOut();
    return { status: reply.status, headers: reply.headers, text };
  } finally {
    clearTimeout(timer);
  }
}
