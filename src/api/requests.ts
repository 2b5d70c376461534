import type { AppAction } from '@/store';
import { FAILURE_TEXT, type Problem, type Reply } from './client';
import { currentGeneration, sessionEndedByServer } from './session';

/** The dispatch a request action is handed; the store's own dispatch fits it. */
export type Dispatch = (action: AppAction) => unknown;

export type RequestAction<R = void> = (dispatch: Dispatch) => Promise<R>;

/** Why a completion failed: the server refused it, or no reply of the right shape came. */
export type FailureKind = Problem | { kind: 'refused' };

/**
 * How every completion fails its caller. `text` is what the client is shown: the server's own
 * refusal text, or the common failure text when there is none or no readable reply came.
 */
export class RequestFailure extends Error {
  readonly text: string;

  constructor(
    readonly problem: FailureKind,
    text: string = FAILURE_TEXT,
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
