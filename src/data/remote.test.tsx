/*
 * Runs one set of checks over a table of the data hooks, so that each keeps the same contract for
 * asking, loading, failing and redrawing. A test renders a hook over a store of its own, lets the
 * fake network reply, and compares what the hook returns with the table's expected data. The last
 * block uses `useUserInfo` alone to check when a hook sends its request without a call to
 * `refresh`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { authActionsTypes, makeStore, cartActionsTypes, type AppStore } from '@/store';
import { withFakeClock } from '@/test/clock';
import { withFakeNetwork } from '@/test/network';
import {
  useBalance,
  useCategories,
  useDoctors,
  useOrders,
  useProcedures,
  useUserInfo,
  useVisits,
  type OnOpen,
  type Remote,
} from '.';

const net = withFakeNetwork({ session: 'session' });
withFakeClock();

/**
 * `reply` is the body the server sends and `data` what the hook must hand out once that body is
 * stored: `{ user_events: [{ id: 1 }] }` becomes `[{ id: 1 }]`, while the balance reply is already
 * the list.
 */
type Case = {
  name: string;
  hook: (onOpen?: OnOpen) => Remote<unknown>;
  endpoint: string;
  reply: unknown;
  data: unknown;
};

const cases: Case[] = [
  {
    name: 'useVisits',
    hook: useVisits,
    endpoint: 'get-client-events',
    reply: { user_events: [{ id: 1 }] },
    data: [{ id: 1 }],
  },
  {
    name: 'useOrders',
    hook: useOrders,
    endpoint: 'cosmetics_get_orders',
    reply: { data: [{ ttn: '2045' }] },
    data: [{ ttn: '2045' }],
  },
  {
    name: 'useBalance',
    hook: useBalance,
    endpoint: 'getBalanceHistory',
    reply: [{ sum: 50 }],
    data: [{ sum: 50 }],
  },
  {
    name: 'useUserInfo',
    hook: useUserInfo,
    endpoint: 'get-client-info',
    reply: { user_info: { id: 42 } },
    data: { id: 42 },
  },
  {
    name: 'useProcedures',
    hook: useProcedures,
    endpoint: 'get-online-procedures',
    reply: { success: true, results: [{ id: 3 }] },
    data: [{ id: 3 }],
  },
  {
    name: 'useDoctors',
    hook: useDoctors,
    endpoint: 'get-doctors',
    reply: { success: true, results: [{ id: 4 }] },
    data: [{ id: 4 }],
  },
  {
    name: 'useCategories',
    hook: useCategories,
    endpoint: 'cosmetics_categories_get',
    reply: { data: [{ id: 2, name: 'Креми' }] },
    data: [{ id: 2, name: 'Креми' }],
  },
];

/**
 * The caller passes the store in, so a test can dispatch to the same store its hook reads.
 */
function withStore(store: AppStore) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

/**
 * Keeps only what follows the last slash of each address, in the order the requests went out.
 */
const endpoints = () => net().requests.map((request) => request.url.split('/').pop());

describe.each(cases)('$name', ({ hook, endpoint, reply, data }) => {
  test('refresh asks its endpoint; loading follows the request and the reply becomes the data', async () => {
    // The reply is held back so that the loading state can be seen before it ends.
    net().hold();
    const { result } = renderHook(() => hook(), { wrapper: withStore(makeStore()) });
    expect(result.current.loading).toBe(false);
    expect(result.current.answered).toBe(false);
    expect(net().requests).toEqual([]);

    let done!: Promise<void>;
    // The braces keep the promise from being returned to `act`: awaiting it here would never end,
    // since the reply is still held.
    act(() => {
      done = result.current.refresh();
    });
    expect(result.current.loading).toBe(true);
    expect(result.current.answered).toBe(false);
    await waitFor(() => expect(endpoints()).toEqual([endpoint]));
    await act(async () => {
      net().held[0].answer({ json: reply });
      await done;
    });
    expect(result.current).toMatchObject({ data, answered: true, loading: false, error: '' });
    // `toBe` asks for the very same value, not an equal copy.
    expect(result.current.stored()).toBe(result.current.data);
  });

  test('stored reads the store at the moment it is called, whatever was drawn last', async () => {
    net().answer({ json: reply });
    const store = makeStore();
    const { result } = renderHook(() => hook(), { wrapper: withStore(store) });
    // Both are taken from the first render, so `before` stays the old data while `stored` must
    // find the new.
    const { stored, data: before } = result.current;
    await act(() => result.current.refresh());
    expect(result.current.stored).toBe(stored);
    expect(before).not.toEqual(data);
    expect(stored()).toEqual(data);
  });

  test('an unrelated change of the store redraws nothing, and refresh stays the same', () => {
    const store = makeStore();
    let renders = 0;
    const { result, rerender } = renderHook(
      () => {
        renders += 1;
        return hook();
      },
      { wrapper: withStore(store) },
    );
    const { refresh } = result.current;
    // Forces one more render, so `refresh` is compared across renders; the count is taken after
    // it.
    rerender({});
    const before = renders;
    act(() => {
      store.dispatch({
        type: cartActionsTypes.ADD_TO_CART,
        payload: { id: 1, price: 10, count: 1 },
      } as never);
    });
    expect(renders).toBe(before);
    expect(result.current.refresh).toBe(refresh);
  });
});

// A failed category request empties its list (the slice's rule): the failure's text speaks for it.
describe.each(cases.filter((one) => one.name !== 'useCategories'))('$name', ({ hook, reply, data }) => {
  test('a failed request is no answer; a later reply is one', async () => {
    net().answer({ status: 500, text: 'down' }, { json: reply });
    const { result } = renderHook(() => hook(), { wrapper: withStore(makeStore()) });
    // A failed request must not reject `refresh`, or this await would throw; the failure is read
    // from `error`.
    await act(() => result.current.refresh());
    expect(result.current.answered).toBe(false);
    expect(result.current.error).not.toBe('');
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ data, answered: true, error: '' });
  });
});

describe('asking by itself when the screen first shows', () => {
  const heldRecord = () => {
    const store = makeStore();
    // Stores the record by a dispatch, so no request is counted for it.
    store.dispatch({
      type: authActionsTypes.GET_USER_INFO_DATA_SUCCESS,
      payload: { user: { userInfo: { id: 42 } } },
    } as never);
    return store;
  };

  test.each<[string, OnOpen | undefined, boolean, number]>([
    ['never by default', undefined, false, 0],
    ['"open" asks even with a record held', 'open', true, 1],
    ['"missing" asks when nothing is held', 'missing', false, 1],
    ['"missing" does not ask with a record held', 'missing', true, 0],
  ])('%s', async (_name, onOpen, held, count) => {
    net().otherwise({ json: { user_info: { id: 42 } } });
    const store = held ? heldRecord() : makeStore();
    const { rerender } = renderHook(() => useUserInfo(onOpen), { wrapper: withStore(store) });
    // A second render must not ask again: "open" still expects 1.
    rerender({});
    // Lets pending promise steps run before counting, so a request sent late is not missed where 0
    // is expected.
    await act(async () => undefined);
    expect(net().requests).toHaveLength(count);
  });
});
