/*
 * Holds a send open on a promise settled by hand, so that `busy` and the recorded calls can be
 * checked while it runs. Success and failure take the same steps, as the guard must reopen after
 * either. A separate case swaps the send between renders.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmit } from './useSubmit';

function deferred() {
  // The promise executor runs synchronously, so `settle` is assigned before the return.
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, settle };
}

test.each([
  ['succeeds', true],
  ['fails', false],
])('a second press while the first send runs is ignored; busy clears when the send %s', async (_name, ok) => {
  const pending = deferred();
  const send = jest.fn((_text: string) => pending.promise);
  const { result } = renderHook(() => useSubmit(send));
  expect(result.current.busy).toBe(false);

  let first!: Promise<void>;
  act(() => {
    // The hook passes a rejection on; uncaught, it would make `await first` throw in the failing
    // case.
    first = result.current.submit('first').catch(() => undefined);
    // No redraw has happened yet, so only the ref stops this press.
    void result.current.submit('second');
  });
  expect(result.current.busy).toBe(true);
  await act(async () => {
    await result.current.submit('third');
  });
  expect(send.mock.calls).toEqual([['first']]);

  await act(async () => {
    pending.settle(ok);
    await first;
  });
  expect(result.current.busy).toBe(false);

  // Otherwise the mock would return the settled promise again, rejected in the failing case.
  send.mockResolvedValueOnce(undefined);
  await act(() => result.current.submit('again'));
  expect(send.mock.calls).toEqual([['first'], ['again']]);
});

test('the press is kept stable and runs the send of the latest render', async () => {
  const first = jest.fn(async () => undefined);
  const second = jest.fn(async () => undefined);
  const { result, rerender } = renderHook(({ send }: { send: () => Promise<undefined> }) => useSubmit(send), {
    initialProps: { send: first },
  });
  const submit = result.current.submit;
  // Rerendering also runs the effect that stores the new send.
  rerender({ send: second });
  expect(result.current.submit).toBe(submit);
  await act(() => result.current.submit());
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledTimes(1);
});
