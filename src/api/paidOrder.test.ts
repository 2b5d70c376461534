/*
 * Follows the order of a card payment from the moment it is kept until it is sent or the session
 * ends, both in the app's store and in the fake secure store. The thunks run against a recording
 * store, so the actions and the resulting state can both be checked. Records lie under one key per
 * client, and several tests plant a second client's record or id to show that the two stay apart.
 */
import * as SecureStore from 'expo-secure-store';

import type { PaidOrder } from '@/store';
import { recordingStore } from '@/test/fakeFetch';
import { until, withFakeNetwork } from '@/test/network';
import {
  getPaidOrder,
  getUserData,
  keepPaidOrder,
  logout,
  paidOrderSent,
  unsentPaidOrder,
  type Dispatch,
} from './index';
import { paidOrderKey, readPaidOrder } from './paidOrder';

/**
 * The figures agree with each other: 12.5 × 2 + 400 × 1 = 425 for total, and amount is that times
 * 100. One id is a number and the other a text, so a round trip shows that neither is turned into
 * the other's type.
 */
const PAID: PaidOrder = {
  paymentId: 'rn_0.6180339887498949',
  amount: 42500,
  body: {
    cosmetics: [
      { cosmetic_id: 31, count: 2 },
      { cosmetic_id: '7', count: 1 },
    ],
    price_type: 'card',
    delivery: 'Самовивіз',
    comment: 'Оплачено карткою, платіж rn_0.6180339887498949',
  },
  cart: [
    { id: 31, name: 'Зволожувальна сироватка', category: 'Sorvita Lab', price: 12.5, quantity: 2 },
    { id: '7', name: 'Нічний крем', category: 'Dermaline', price: 400, quantity: 1 },
  ],
  total: 425,
};
const SESSION = { JWT: 'jwt-1', Client_id: '42', PushToken: 'push-1' };

const net = withFakeNetwork();
const stored = () => net.secure();
const signedIn = (clientId = '42') => {
  for (const [key, value] of Object.entries({ ...SESSION, Client_id: clientId })) stored().set(key, value);
};

describe('the key of a client’s paid order', () => {
  // A character outside the plain set becomes its hex code between underscores, as '.' becomes
  // _2e_. The underscore itself is written this way too (_5f_); otherwise the ids '4.2' and
  // '4_2e_2' would share one key, and one client could be given the other's order.
  test.each([
    ['42', 'PaidOrder_42'],
    ['a_b', 'PaidOrder_a_5f_b'],
    ['4.2', 'PaidOrder_4_2e_2'],
    ['4_2e_2', 'PaidOrder_4_5f_2e_5f_2'],
    ['клієнт 1', 'PaidOrder__43a__43b__456__454__43d__442__20_1'],
  ])('client %j: %s, which the phones’ secure store takes', (clientId, key) => {
    expect(paidOrderKey(clientId)).toBe(key);
    expect(key).toMatch(/^[\w.-]+$/);
  });
});

describe('the record on the device', () => {
  test('reads back as written', () => {
    expect(readPaidOrder(JSON.stringify(PAID))).toEqual(PAID);
  });

  test('the body comes back with its members in the order its signature covers', () => {
    const { cosmetics, price_type, delivery, comment } = PAID.body;
    const shuffled = { ...PAID, body: { comment, delivery, price_type, cosmetics, extra: 1 } };
    const body = readPaidOrder(JSON.stringify(shuffled))!.body;
    // Compared as text because toEqual ignores the order of members. bodyOf builds the body anew,
    // which also leaves out extra.
    expect(JSON.stringify(body)).toBe(JSON.stringify(PAID.body));
  });

  test('a total that is not a number is worked out from the cart', () => {
    // The text '425' fails the number check, and cartTotal gives 12.5 × 2 + 400 = 425 from the
    // cart.
    expect(readPaidOrder(JSON.stringify({ ...PAID, total: '425' }))!.total).toBe(425);
  });

  // Each row spoils one part of a good record. JSON.stringify leaves out an undefined member, so
  // that row arrives with no paymentId at all, and '12345' fails for want of the rn_ prefix. An
  // amount as text is refused, while a total as text is not, because the total can be worked out
  // again.
  test.each<[string, unknown]>([
    ['not JSON', '{"paymentId":'],
    ['a list', [PAID]],
    ['no payment id', { ...PAID, paymentId: undefined }],
    ['a payment id of another form', { ...PAID, paymentId: '12345' }],
    ['an amount as text', { ...PAID, amount: '42500' }],
    ['no body', { ...PAID, body: null }],
    ['paid in cash', { ...PAID, body: { ...PAID.body, price_type: 'after_delivery' } }],
    ['a count of 0', { ...PAID, body: { ...PAID.body, cosmetics: [{ cosmetic_id: 31, count: 0 }] } }],
    ['a product with no id', { ...PAID, body: { ...PAID.body, cosmetics: [{ count: 1 }] } }],
    ['no delivery', { ...PAID, body: { ...PAID.body, delivery: 5 } }],
  ])('%s is no paid order', (_case, value) => {
    expect(readPaidOrder(typeof value === 'string' ? value : JSON.stringify(value))).toBeNull();
  });
});

describe('keeping and forgetting it', () => {
  test('kept: in the store at once, and on the device under the client’s key', async () => {
    signedIn();
    const { store, dispatch } = recordingStore();
    // Not awaited yet: the thunk dispatches before its first await, so the order is in the store
    // as soon as the call returns, while the device write is still to finish.
    const keeping = keepPaidOrder(PAID)(dispatch as Dispatch);
    expect(store.getState().paidOrder).toEqual({ read: 'done', order: PAID });
    await expect(keeping).resolves.toBe(true);
    expect(readPaidOrder(stored().get('PaidOrder_42')!)).toEqual(PAID);
  });

  test('the client id known from the sign-in wins over a device that has none yet', async () => {
    stored().set('JWT', 'jwt-1');
    const { dispatch } = recordingStore();
    await expect(keepPaidOrder(PAID, 42)(dispatch as Dispatch)).resolves.toBe(true);
    expect([...stored().keys()]).toEqual(['JWT', 'PaidOrder_42']);
  });

  test.each<[string, () => void]>([
    ['no client id anywhere', () => stored().set('JWT', 'jwt-1')],
    [
      'a write that fails',
      () => {
        signedIn();
        // Rejects only the next write. signedIn fills the fake store directly and so does not use
        // the rejection up.
        jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
      },
    ],
  ])('with %s it lives in the store for this run only', async (_case, arrange) => {
    arrange();
    const { store, dispatch } = recordingStore();
    await expect(keepPaidOrder(PAID)(dispatch as Dispatch)).resolves.toBe(false);
    expect(store.getState().paidOrder.order).toEqual(PAID);
    expect([...stored().keys()].filter((key) => key.startsWith('PaidOrder_'))).toEqual([]);
  });

  test('sent: gone from the store and the device; another client’s stays', async () => {
    signedIn();
    stored().set('PaidOrder_42', JSON.stringify(PAID));
    stored().set('PaidOrder_43', JSON.stringify({ ...PAID, paymentId: 'rn_0.5' }));
    const { store, dispatch } = recordingStore();
    // Seeds the store without touching the device, so that both places hold the order before it is
    // sent.
    store.dispatch({ type: 'KEEP_PAID_ORDER', payload: PAID });
    await paidOrderSent()(dispatch as Dispatch);
    expect(store.getState().paidOrder).toEqual({ read: 'done', order: null });
    expect(stored().has('PaidOrder_42')).toBe(false);
    expect(stored().has('PaidOrder_43')).toBe(true);
  });
});

describe('reading it back', () => {
  // In the second row the device says 99, yet the order under 42 is found, because a known id goes
  // first. In the third nothing lies under PaidOrder_43, which is a successful read of null and
  // not a failure.
  test.each<[string, string, unknown, PaidOrder | null]>([
    ['the client’s own', '42', undefined, PAID],
    ['the client known from the sign-in', '99', 42, PAID],
    ['another client signed in on the device', '43', undefined, null],
  ])('%s', async (_case, deviceClient, known, expected) => {
    signedIn(deviceClient);
    stored().set('PaidOrder_42', JSON.stringify(PAID));
    const { store, types, dispatch } = recordingStore();
    await getPaidOrder(known)(dispatch as Dispatch);
    expect(types()).toEqual(['GET_PAID_ORDER_FETCH', 'GET_PAID_ORDER_SUCCESS']);
    expect(store.getState().paidOrder).toEqual({ read: 'done', order: expected });
    await expect(unsentPaidOrder(known)(dispatch as Dispatch)).resolves.toEqual(expected);
  });

  test('a device that cannot be read tells of none, and is not asked again by itself', async () => {
    signedIn();
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
    const { store, types, dispatch } = recordingStore();
    await getPaidOrder()(dispatch as Dispatch);
    expect(types()).toEqual(['GET_PAID_ORDER_FETCH', 'GET_PAID_ORDER_FAIL']);
    // A failed read also ends at 'done', the same state as a read that found nothing.
    expect(store.getState().paidOrder).toEqual({ read: 'done', order: null });
  });

  test('an answer that comes after the client has signed out is dropped', async () => {
    signedIn();
    stored().set('PaidOrder_42', JSON.stringify(PAID));
    let answer: ((value: string | null) => void) | undefined;
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(
      () =>
        new Promise<string | null>((resolve) => {
          answer = resolve;
        }),
    );
    net().answer({ json: { success: true } });
    const { store, types, dispatch } = recordingStore();
    const reading = getPaidOrder()(dispatch as Dispatch);
    // The secure store runs one operation at a time: the sign-out's reads wait for this one.
    const signingOut = logout()(dispatch as Dispatch);
    await until(() => answer !== undefined);
    // The held read is the one for the client id. By now the sign-out has begun, so current() is
    // false and neither SUCCESS nor FAIL is dispatched, whatever the read of the order then finds.
    answer!('42');
    await Promise.all([reading, signingOut]);
    expect(types()).toEqual(['GET_PAID_ORDER_FETCH', 'LOGOUT']);
    expect(store.getState().paidOrder).toEqual({ read: 'no', order: null });
  });
});

describe('the end of the session', () => {
  test('the client’s sign-out forgets their paid order, and only theirs', async () => {
    signedIn();
    stored().set('PaidOrder_42', JSON.stringify(PAID));
    stored().set('PaidOrder_43', JSON.stringify({ ...PAID, paymentId: 'rn_0.5' }));
    net().answer({ json: { success: true } });
    const { dispatch } = recordingStore();
    await logout()(dispatch as Dispatch);
    expect([...stored().keys()]).toEqual(['PaidOrder_43']);
  });

  test('a session the server ended keeps it for the same client’s next sign-in', async () => {
    signedIn();
    stored().set('PaidOrder_42', JSON.stringify(PAID));
    net().answer({ status: 401, json: { msg_error: 'expired' } });
    const { store, types, dispatch } = recordingStore();
    store.dispatch({ type: 'KEEP_PAID_ORDER', payload: PAID });
    void getUserData()(dispatch as Dispatch);
    await until(() => types().includes('LOGOUT'));
    // Twenty microtask turns let clean-up that is still running after LOGOUT go on, so a removal
    // of the order would show in the keys below.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect([...stored().keys()]).toEqual(['PaidOrder_42']);
    // Store and device part here: the order leaves the state with the session, and only
    // getPaidOrder brings it back from the device.
    expect(store.getState().paidOrder).toEqual({ read: 'no', order: null });

    // Signed in again by the same client: it is there to send.
    signedIn();
    await getPaidOrder()(dispatch as Dispatch);
    expect(store.getState().paidOrder.order).toEqual(PAID);
  });
});
