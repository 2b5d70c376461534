// One set-up for tests that talk to the fake network: each test starts with an empty secure
// store (holding a session when asked) and a fresh fake fetch, and ends with whatever it left
// waiting answered as a lost connection, so that no time-out outlives it.
import { act } from '@testing-library/react-native';

import { emptySecureStore, installFakeFetch, type FakeFetch } from './fakeFetch';
import { flushPromises } from './flush';

export interface FakeNetwork {
  /** The fake fetch of the running test. */
  (): FakeFetch;
  /** The secure store of the running test. */
  secure(): Map<string, string>;
}

export function withFakeNetwork({ session }: { session?: string } = {}): FakeNetwork {
  let net: FakeFetch | undefined;
  let secure: Map<string, string> | undefined;

  beforeEach(() => {
    secure = emptySecureStore();
    if (session !== undefined) secure.set('JWT', session);
    net = installFakeFetch();
  });

  afterEach(async () => {
    const current = net!;
    if (current.held.length > 0) {
      await act(async () => current.held.forEach((held) => held.answer({ fail: 'cannot-connect' })));
    }
    current.restore();
  });

  const get = (() => net!) as FakeNetwork;
  get.secure = () => secure!;
  return get;
}

/** Lets queued promise continuations run until `ready` holds. */
export async function until(ready: () => boolean) {
  for (let i = 0; i < 200 && !ready(); i++) await Promise.resolve();
  if (!ready()) throw new Error('the request action never got that far');
}

/** Lets every reply the fake network has already given reach the store and the screen, inside act. */
export async function repliesLanded() {
  await act(() => flushPromises());
}
