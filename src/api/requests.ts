import type { AppAction } from '../store';
import { FAILURE_TEXT, type Problem } from './client';

/** The dispatch a request action is handed; the store's own dispatch fits it. */
export type Dispatch = (action: AppAction) => unknown;

export type RequestAction<R = void> = (dispatch: Dispatch) => Promise<R>;

/** How a request that never got a readable reply fails its caller. */
export class RequestFailure extends Error {
  constructor(readonly problem: Problem) {
    super(FAILURE_TEXT);
    this.name = 'RequestFailure';
  }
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
