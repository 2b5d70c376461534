// How a request a screen waited for failed, as the screen tells the client.
import { RequestFailure } from '@/api';

export { failureText } from '@/api';

/**
 * The request got no reply in time: it may still have reached the server and been done there, so
 * the client has to look before trying again.
 */
export function timedOut(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.problem.kind === 'timeout';
}
