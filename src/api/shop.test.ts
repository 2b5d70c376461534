/*
 * Plays the shop's requests against a fake network and a recording store, and checks both the
 * dispatched actions and the state they leave. Requests are held until a test answers them, so
 * replies can arrive in a chosen order, which is how competing searches are replayed. The order
 * tests look at the store at the moment the completion settles, and the cart tests expect no
 * request. The query counter in shop.ts is module state that runs on between tests, so the
 * expectations rest on which request started a newer query, not on a number.
 */
import type { CartEntry } from '@/store/records';
import { recordingStore, type Answer } from '@/test/fakeFetch';
import { withFakeNetwork, until } from '@/test/network';
import {
  FAILURE_TEXT,
  RequestFailure,
  addToCart,
  getCities,
  getMoreProducts,
  getProducts,
  getWarehouses,
  quantityDecrease,
  quantityIncrease,
  removeFromCart,
  sendOrder,
  type Dispatch,
  type OrderBody,
  type RequestAction,
} from './index';

const fake = withFakeNetwork();

/**
 * One shape serves both as a product in a catalogue reply and as an entry in the cart.
 */
const entry = (id: number, price: number, quantity = 1): CartEntry => ({
  id,
  name: `Засіб ${id}`,
  price,
  quantity,
});
const order: OrderBody = {
  cosmetics: [{ cosmetic_id: 1, count: 2 }],
  price_type: 'after_delivery',
  delivery: 'Самовивіз',
  comment: '',
};

describe('the newest search decides', () => {
  // The id is what tells one page from another; recordsTotal stays 1 whatever the test does with
  // the list.
  const page = (id: number): Answer => ({ json: { data: [entry(id, 10)], recordsTotal: 1 } });
  const cities = (name: string): Answer => ({ json: { data: [{ Description: name }] } });
  const record = (answer: Answer) => (answer as { json: { data: unknown[] } }).json.data[0];

  // Both requests are given as functions, so each pass of the loop below builds them afresh. In
  // the second row the further page only borrows the current query number, say 4; the first page
  // after it moves the counter to 5, and the further page's check 4 === 5 fails.
  test.each<[string, () => RequestAction, () => RequestAction, Answer, Answer]>([
    [
      'a first page, then another first page',
      () => getProducts(0, null, 'кр'),
      () => getProducts(0, null, 'крем'),
      page(1),
      page(2),
    ],
    [
      'a further page, then a first page',
      () => getMoreProducts(0, 10),
      () => getProducts(1),
      page(1),
      page(2),
    ],
    [
      'a city search, then another',
      () => getCities('Ки'),
      () => getCities('Київ'),
      cities('Киця'),
      cities('Київ'),
    ],
    [
      'a branch search, then another',
      () => getWarehouses('Київ', '1'),
      () => getWarehouses('Київ', '12'),
      cities('№1'),
      cities('№12'),
    ],
  ])(
    '%s: the older reply is dropped in either order of arrival',
    async (_name, older, newer, olderReply, newerReply) => {
      for (const olderFirst of [true, false]) {
        // Both orders run inside one test, so what the first pass held is removed before the
        // second pass counts from 1 again and takes the first two.
        fake().held.length = 0;
        fake().hold();
        const { actions, dispatch } = recordingStore();
        const first = older()(dispatch as Dispatch);
        // The newer search may start only once the older one has reached the network; that fixes
        // which of the two is held first.
        await until(() => fake().held.length === 1);
        const second = newer()(dispatch as Dispatch);
        await until(() => fake().held.length === 2);
        const [heldOlder, heldNewer] = fake().held;
        // Even an older reply that lands first must be dropped: the newer search has already
        // started by then, and its start, not its reply, makes the older one stale.
        if (olderFirst) heldOlder.answer(olderReply);
        heldNewer.answer(newerReply);
        if (!olderFirst) heldOlder.answer(olderReply);
        await Promise.all([first, second]);
        // Stale or not, a request announces its start with a _FETCH action, so those are set aside
        // and only the endings are counted.
        const ends = actions.filter((action) => !action.type.endsWith('_FETCH'));
        expect(ends).toHaveLength(1);
        // Searching the JSON text finds the record wherever the payload keeps it, so one check
        // serves all the rows.
        expect(JSON.stringify(ends[0])).toContain(JSON.stringify(record(newerReply)));
      }
    },
  );

  /** Starts the requests one after the other, each held until the test answers it. */
  async function started(requests: (() => RequestAction)[]) {
    fake().held.length = 0;
    fake().hold();
    const recorder = recordingStore();
    const done: Promise<void>[] = [];
    for (const request of requests) {
      done.push(request()(recorder.dispatch as Dispatch));
      // The wait is for as many held requests as have been started: after the second push, for 2.
      // So held[i] is the request at index i of the argument.
      await until(() => fake().held.length === done.length);
    }
    // The requests are still pending here. Awaiting started() does not wait for them, because
    // their promises sit in an array; a test answers first and awaits done afterwards.
    return { ...recorder, done };
  }
  const ids = (products: { id?: unknown }[]) => products.map((product) => product.id);

  test.each([
    ['first', [0, 1]],
    ['last', [1, 0]],
  ])(
    'a further page never drops the first page it continues: the first page answered %s',
    async (_n, order) => {
      // The further page takes the query number of the first page without raising it, so both
      // belong to the newest query and neither makes the other stale.
      const { store, done } = await started([
        () => getProducts(0, null, 'крем'),
        () => getMoreProducts(0, 10, null, 'крем'),
      ]);
      // The order changes only the time of arrival: request 0 still gets page(1) and request 1
      // still gets page(2).
      for (const index of order) fake().held[index].answer(index === 0 ? page(1) : page(2));
      await Promise.all(done);
      const { products } = store.getState().shopping;
      // The first page replaces the list whenever it lands; the further page is never lost for it.
      expect(ids(products.products)).toEqual(order[0] === 0 ? [1, 2] : [1]);
      expect(products.loading).toBe(false);
    },
  );

  test.each([
    ['before', true],
    ['after', false],
  ])(
    'a newer first page drops a further page of the older query that comes %s it',
    async (_n, olderFirst) => {
      // If the first two requests run as query 7, the third runs as query 8, and both of the
      // others are stale before any reply has come.
      const { store, types, done } = await started([
        () => getProducts(0, null, 'кр'),
        () => getMoreProducts(0, 10, null, 'кр'),
        () => getProducts(0, null, 'крем'),
      ]);
      fake().held[0].answer(page(1));
      if (olderFirst) fake().held[1].answer(page(2));
      fake().held[2].answer(page(3));
      if (!olderFirst) fake().held[1].answer(page(2));
      await Promise.all(done);
      // One ending for three requests: the old first page, answered before the others, is dropped
      // just like its further page.
      expect(types().filter((type) => !type.endsWith('_FETCH'))).toEqual(['GET_PRODUCTS_SUCCESS']);
      expect(ids(store.getState().shopping.products.products)).toEqual([3]);
    },
  );

  test('a further page of an older query that fails does not empty the newer list', async () => {
    // No first page precedes the further page here; it runs under whatever number the counter
    // holds, and the search in category 4 then moves past it.
    const { store, done } = await started([() => getMoreProducts(1, 10), () => getProducts(1, 4)]);
    fake().held[1].answer(page(7));
    fake().held[0].answer({ fail: 'cannot-connect' });
    await Promise.all(done);
    expect(store.getState().shopping.products).toMatchObject({ error: '', loading: false });
    expect(ids(store.getState().shopping.products.products)).toEqual([7]);
  });

  test('two further pages of one query both append, in the order they come', async () => {
    const { store, done } = await started([
      () => getProducts(0),
      () => getMoreProducts(0, 10),
      () => getMoreProducts(0, 20),
    ]);
    // The page from 20 is answered before the page from 10, so id 3 stands before id 2: pages are
    // appended as they arrive, not sorted by their start.
    fake().held[0].answer(page(1));
    fake().held[2].answer(page(3));
    fake().held[1].answer(page(2));
    await Promise.all(done);
    expect(ids(store.getState().shopping.products.products)).toEqual([1, 3, 2]);
  });

  test('an older failure is dropped as well', async () => {
    fake().hold();
    const { actions, store, dispatch } = recordingStore();
    const first = getCities('Ки')(dispatch as Dispatch);
    await until(() => fake().held.length === 1);
    const second = getCities('Київ')(dispatch as Dispatch);
    await until(() => fake().held.length === 2);
    fake().held[1].answer(cities('Київ'));
    fake().held[0].answer({ fail: 'cannot-connect' });
    await Promise.all([first, second]);
    expect(actions.map((action) => action.type)).toEqual([
      'GET_CITIES_FETCH',
      'GET_CITIES_FETCH',
      'GET_CITIES_SUCCESS',
    ]);
    expect(store.getState().shopping.delivery.cities).toEqual({
      cities: [{ Description: 'Київ' }],
      loading: false,
      error: '',
    });
  });

  test('each list has a line of its own: a city search does not drop a branch reply', async () => {
    fake().hold();
    const { types, dispatch } = recordingStore();
    // The branch search starts first. With one counter shared by both lists, the city search would
    // make it stale and GET_WAREHOUSES_SUCCESS would be missing below.
    const branches = getWarehouses('Київ', '')(dispatch as Dispatch);
    await until(() => fake().held.length === 1);
    const towns = getCities('Льв')(dispatch as Dispatch);
    await until(() => fake().held.length === 2);
    fake().held[0].answer(cities('№1'));
    fake().held[1].answer(cities('Львів'));
    await Promise.all([branches, towns]);
    expect(types()).toEqual([
      'GET_WAREHOUSES_FETCH',
      'GET_CITIES_FETCH',
      'GET_WAREHOUSES_SUCCESS',
      'GET_CITIES_SUCCESS',
    ]);
  });
});

describe('sendOrder', () => {
  // The cart is filled through the real add actions. They send nothing, so an answer prepared
  // beforehand is still there for the order.
  async function withCart() {
    const recorder = recordingStore();
    await addToCart(entry(1, 100.1))(recorder.dispatch as Dispatch);
    await addToCart(entry(2, 0.2))(recorder.dispatch as Dispatch);
    return recorder;
  }

  test('on success the cart is already empty when the completion succeeds', async () => {
    fake().answer({ json: { success: true } });
    const { store, dispatch } = await withCart();
    // Checked inside then, not after the await, to pin down the order: the store has changed
    // before the caller learns of the success.
    await sendOrder(order)(dispatch as Dispatch).then(() => {
      expect(store.getState().shopping.cart).toEqual({ cart: [], total: 0 });
      expect(store.getState().shopping.order).toEqual({ loading: false, error: '' });
    });
  });

  // In the first row msg_error decides although success is true. In the last one msg_error is an
  // object, so the client gets the common text, yet the problem is still a refusal.
  test.each([
    [
      'a refusal',
      { json: { msg_error: 'Товару немає в наявності', success: true } },
      'Товару немає в наявності',
      'refused',
    ],
    ['a failed request', { fail: 'cannot-connect' as const }, FAILURE_TEXT, 'cannot-connect'],
    ['a refusal text that is not a text', { json: { msg_error: { code: 7 } } }, FAILURE_TEXT, 'refused'],
  ])(
    '%s fails the completion with the text, after the failure action; the cart stays',
    async (_name, answer, text, kind) => {
      fake().answer(answer);
      const { store, dispatch } = await withCart();
      const cart = store.getState().shopping.cart;
      // An unexpected success turns into the string 'succeeded', which then fails the
      // RequestFailure check instead of passing unnoticed.
      const failure = await sendOrder(order)(dispatch as Dispatch).then(
        () => 'succeeded',
        (reason: unknown) => {
          expect(store.getState().shopping.order).toEqual({ loading: false, error: text });
          return reason;
        },
      );
      expect(failure).toBeInstanceOf(RequestFailure);
      expect(failure).toMatchObject({ text, problem: { kind } });
      // Compared by identity: the cart must be the very object from before the order, not an equal
      // one rebuilt on failure.
      expect(store.getState().shopping.cart).toBe(cart);
    },
  );

  test('the body goes exactly as checkout built it, extra members and all', async () => {
    fake().answer({ json: {} });
    const withCard: OrderBody = { ...order, price_type: 'card', payment_id: 'p-1' };
    await sendOrder(withCard)(recordingStore().dispatch as Dispatch);
    expect(JSON.parse(fake().requests[0].body!)).toEqual(withCard);
    // toEqual takes no notice of the order of members, so their order is compared separately.
    expect(Object.keys(JSON.parse(fake().requests[0].body!))).toEqual(Object.keys(withCard));
  });
});

test.each([
  ['addToCart', addToCart, 'ADD_TO_CART'],
  ['removeFromCart', removeFromCart, 'REMOVE_FROM_CART'],
  ['quantityIncrease', quantityIncrease, 'QUANTITY_INCREASE'],
  ['quantityDecrease', quantityDecrease, 'QUANTITY_DECREASE'],
] as const)(
  '%s dispatches its action with the entry itself, and sends nothing',
  async (_name, operation, type) => {
    const item = entry(3, 99);
    const { actions, dispatch } = recordingStore();
    await operation(item)(dispatch as Dispatch);
    expect(actions).toEqual([{ type, payload: item }]);
    // toEqual above would accept a copy; this demands the same object that was passed in.
    expect((actions[0] as { payload: unknown }).payload).toBe(item);
    expect(fake().requests).toEqual([]);
  },
);

test('the cart actions reach the store even where the slice ignores them', async () => {
  const item = entry(3, 99);
  const { types, store, dispatch } = recordingStore();
  await addToCart(item)(dispatch as Dispatch);
  await addToCart(item)(dispatch as Dispatch);
  // The second add left the quantity at 1, and an entry at 1 is not decreased further. The total
  // therefore stays at 99, neither 198 nor 0.
  await quantityDecrease(store.getState().shopping.cart.cart[0])(dispatch as Dispatch);
  expect(types()).toEqual(['ADD_TO_CART', 'ADD_TO_CART', 'QUANTITY_DECREASE']);
  expect(store.getState().shopping.cart).toEqual({ cart: [item], total: 99 });
});
