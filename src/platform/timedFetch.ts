// One HTTP exchange that ends on time: a server or a bank that never answers, or a reply that stops
// half way, must not leave a screen waiting for ever. Both the request client and the payment
// client go through here; each tells its callers in its own terms what went wrong.

/** The time ran out before the reply (or its whole body) came. */
export class TimedOut extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs} ms`);
    this.name = 'TimedOut';
  }
}

export interface TimedExchange {
  /** The reply's status and headers; rejects with TimedOut, or with the platform's own error. */
  readonly response: Promise<Response>;
  /** The reply's body as text, within what is left of the same time; rejects as `response` does. */
  text(response: Response): Promise<string>;
  /** Settles when the time runs out; never once the exchange has ended. */
  readonly deadline: Promise<unknown>;
  /** Stops the clock. Called once the caller is done with the exchange, however it went. */
  end(): void;
}

const TIME_UP = Symbol('time up');

/** A step that throws before it has begun fails as one that began and failed. */
function started<T>(step: () => Promise<T>): Promise<T> {
  try {
    return step();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Starts the exchange at once; the clock runs from here. */
export function timedFetch(url: string, init: RequestInit, timeoutMs: number): TimedExchange {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<typeof TIME_UP>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(TIME_UP);
    }, timeoutMs);
  });

  // Raced against the clock as well as aborted by it, so that a fetch that ignores the signal (or a
  // body that stops half way) still ends on time. A failure after the abort is the time-out's.
  function within<T>(step: Promise<T>): Promise<T> {
    return Promise.race([step, deadline]).then(
      (value) => {
        if (value === TIME_UP) throw new TimedOut(timeoutMs);
        return value as T;
      },
      (error: unknown) => {
        throw controller.signal.aborted ? new TimedOut(timeoutMs) : error;
      },
    );
  }

  const response = within(started(() => fetch(url, { ...init, signal: controller.signal })));
  // A caller that gives up on the exchange before its reply comes leaves no unhandled failure.
  response.catch(() => undefined);

  return {
    response,
    text: (response) => within(started(() => response.text())),
    deadline,
    end: () => clearTimeout(timer),
  };
}
