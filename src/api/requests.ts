import type { AppAction } from '@/store';
import { FAILURE_TEXT, isTrue, problemText, refusalText, type Problem, type Reply } from './client';
import { isRecord, listMember, type Fields } from '@/store/readers';
import { currentGeneration, sessionEndedByServer } from './session';

/** The dispatch a request action is handed; the store's own dispatch fits it. */
export type Dispatch = (action: AppAction) => unknown;

export type RequestAction<R = void> = (dispatch: Dispatch) => Promise<R>;

/** Why a completion failed: the server refused it, or no reply of the right shape came. */
export type FailureKind = Problem | { kind: 'refused' };

/**
 * How every completion fails its caller. `text` is what the client is shown: the server's own
 * refusal text, the text for no connection, or the common failure text when there is none or no
 * readable reply came.
 */
export class RequestFailure extends Error {
  readonly text: string;

  constructor(
    readonly problem: FailureKind,
    text: string = problemText(problem),
  ) {
    const shown = text === '' ? FAILURE_TEXT : text;
    super(shown);
    this.text = shown;
    this.name = 'RequestFailure';
  }
}

/** The text to show for whatever a completion failed with. */
export function failureText(failure: unknown): string {
  return failure instanceof RequestFailure ? failure.text : FAILURE_TEXT;
}

/** Whether a completion failed because the device had no connection at all. */
export function failedOffline(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.problem.kind === 'offline';
}

/** The failure of a completion the server refused; a refusal without a text still fails. */
export function refused(text: string): RequestFailure {
  return new RequestFailure({ kind: 'refused' }, text);
}

/** A request on its way, tied to the session generation it started in. */
export interface InFlight {
  /** Whether the request may still dispatch: no sign-in step or sign-out has happened since. */
  current(): boolean;
  /**
   * The reply, or null when it must be dropped: it comes after a sign-in step or a sign-out, or
   * it tells that the server has ended the session (which then ends it on the device as well).
   */
  reply(pending: Promise<Reply>): Promise<Reply | null>;
}

/** Taken by a request action before its first dispatch. */
export function inFlight(dispatch: Dispatch): InFlight {
  const current = currentGeneration();
  return {
    current,
    async reply(pending) {
      const reply = await pending;
      if (!current()) return null;
      if (!reply.ok && reply.problem.kind === 'session-ended') {
        // Joins a sign-out already under way instead of starting a second one.
        void sessionEndedByServer(dispatch);
        return null;
      }
      return reply;
    },
  };
}

/**
 * The completion of a request whose reply was dropped: the screen that waited for it has gone
 * with the session, so nothing of it runs on.
 */
export function abandoned(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/**
 * For lists that follow what the client types: each request takes a ticket, and only the holder
 * of the newest ticket may still change the list when its reply comes. An older reply that comes
 * late would otherwise replace the results of the newer search.
 */
export function newestWins(): () => () => boolean {
  let newest = 0;
  return () => {
    const ticket = ++newest;
    return () => ticket === newest;
  };
}

/**
 * Dispatches the fetch action, then sends. The reply, or null when it must be dropped (see
 * `InFlight.reply`); the generation is taken before the fetch action goes out.
 */
export function sent(
  dispatch: Dispatch,
  fetch: AppAction,
  send: () => Promise<Reply>,
): Promise<Reply | null> {
  const request = inFlight(dispatch);
  dispatch(fetch);
  return request.reply(send());
}

/** How a reply record tells a refusal: the text to show, or null when the server did as asked. */
export type Refusal = (data: Fields) => string | null;

/** Refused unless `success` is true; a refusal without a text still fails. */
export const unlessSuccess: Refusal = (data) => (isTrue(data.success) ? null : refusalText(data.msg_error));

/** Refused by an error text; a reply without one is no refusal. */
export const byErrorText: Refusal = (data) => {
  const text = refusalText(data.msg_error);
  return text === '' ? null : text;
};

/** The directory's replies are read for their list alone. */
export const noRefusal: Refusal = () => null;

interface Steps {
  fetch: AppAction;
  /** Called once the fetch action is out. */
  send: () => Promise<Reply>;
  refusal: Refusal;
  fail: (text: string) => AppAction;
}

export interface ListSteps<T> extends Steps {
  /** The member of the reply record that holds the list. */
  member: string;
  success: (list: T[], data: Fields) => AppAction;
  /**
   * What the client reads when no list came; the common failure text unless given. Without a
   * connection the client is told that instead.
   */
  failureText?: string;
  /** Whether the reply may still change the list: a newer search drops the replies of older ones. */
  current?: () => boolean;
}

/**
 * A request for a list that the store keeps. It always completes; the store's actions tell the
 * outcome: the list, the server's refusal, or the failure text when the reply is not a record or
 * its list is not a list of records.
 */
export async function listRequest<T>(dispatch: Dispatch, steps: ListSteps<T>): Promise<void> {
  const reply = await sent(dispatch, steps.fetch, steps.send);
  if (!reply || steps.current?.() === false) return;
  const failed = steps.failureText ?? FAILURE_TEXT;
  if (!reply.ok) {
    dispatch(steps.fail(problemText(reply.problem, failed)));
    return;
  }
  if (!isRecord(reply.data)) {
    dispatch(steps.fail(failed));
    return;
  }
  const refusal = steps.refusal(reply.data);
  if (refusal !== null) {
    dispatch(steps.fail(refusal));
    return;
  }
  const list = listMember<T>(reply.data[steps.member]);
  dispatch(list === null ? steps.fail(failed) : steps.success(list, reply.data));
}

export interface CompletionSteps extends Steps {
  success: (data: Fields) => AppAction;
}

/**
 * A request whose caller waits for the outcome. Completes with the reply record; fails with a
 * RequestFailure carrying the text to show, the server's refusal or the common failure. The store
 * action always comes first. A dropped reply never completes.
 */
export async function completion(dispatch: Dispatch, steps: CompletionSteps): Promise<Fields> {
  const reply = await sent(dispatch, steps.fetch, steps.send);
  if (!reply) return abandoned();
  if (!reply.ok || !isRecord(reply.data)) {
    const failure = new RequestFailure(reply.ok ? { kind: 'bad-data' } : reply.problem);
    dispatch(steps.fail(failure.text));
    throw failure;
  }
  const refusal = steps.refusal(reply.data);
  if (refusal !== null) {
    dispatch(steps.fail(refusal));
    throw refused(refusal);
  }
  dispatch(steps.success(reply.data));
  return reply.data;
}
