// A stand-in for the platform's fetch that records every request the request client makes and
// answers as a test tells it, plus a recorder of the actions a request action dispatches into a
// real store.
import type { AppAction } from '@/store';
import { makeStore } from '@/store';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** The body text exactly as handed to fetch. */
  body: string | undefined;
}

export type Answer =
  | { status?: number; json: unknown }
  | { status?: number; text: string }
  /** The connection fails (no network, refused). */
  | { fail: 'cannot-connect' }
  /** No reply ever comes; only an abort ends it. */
  | { fail: 'hang' };

export interface Held {
  request: SentRequest;
  answer(answer: Answer): void;
}

export interface FakeFetch {
  requests: SentRequest[];
  /** Answers, one per request, in order; once used up, `otherwise` answers. */
  answer(...answers: Answer[]): void;
  otherwise(answer: Answer): void;
  /** From now on requests wait until the test answers each through `held`. */
  hold(): void;
  held: Held[];
  restore(): void;
}

function respond(answer: Answer, signal: AbortSignal | null | undefined): Promise<Response> {
  if ('fail' in answer) {
    if (answer.fail === 'cannot-connect') return Promise.reject(new TypeError('Network request failed'));
    return new Promise((_, reject) => {
      signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
    });
  }
  const status = answer.status ?? 200;
  const text = 'json' in answer ? JSON.stringify(answer.json) : answer.text;
  const response = { status, ok: status >= 200 && status <= 299, text: async () => text };
  return Promise.resolve(response as unknown as Response);
}

export function installFakeFetch(): FakeFetch {
  const original = globalThis.fetch;
  const queue: Answer[] = [];
  let fallback: Answer = { status: 599, text: 'the test gave no answer' };
  let holding = false;

  const fake: FakeFetch = {
    requests: [],
    held: [],
    answer: (...answers) => void queue.push(...answers),
    otherwise: (answer) => void (fallback = answer),
    hold: () => void (holding = true),
    restore: () => void (globalThis.fetch = original),
  };

  globalThis.fetch = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: SentRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : String(init.body),
    };
    fake.requests.push(request);
    if (holding) {
      return new Promise<Response>((resolve, reject) => {
        fake.held.push({ request, answer: (answer) => respond(answer, init.signal).then(resolve, reject) });
      });
    }
    return respond(queue.shift() ?? fallback, init.signal);
  }) as typeof fetch;

  return fake;
}

/** A fresh store whose dispatch also keeps a list of the plain actions it was given. */
export function recordingStore() {
  const store = makeStore();
  const actions: AppAction[] = [];
  const dispatch = (action: AppAction) => {
    actions.push(action);
    return store.dispatch(action);
  };
  return { store, actions, dispatch, types: () => actions.map((action) => action.type) };
}

/** The in-memory expo-secure-store of the test setup, emptied. */
export function emptySecureStore(): Map<string, string> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const store = (require('expo-secure-store') as { __store: Map<string, string> }).__store;
  store.clear();
  return store;
}
