/*
 * Follows a card payment whose outcome is not known yet through its three places: the record in
 * the secure store under a key of its client, the payment in the app's store, and the token held
 * for the current run. The payment is noted before its request goes out, shown when the attempt
 * ends without an outcome, and forgotten once it is settled or the client signs out. Tests fill
 * the fake secure store directly to set up a device, then run the request actions against a
 * recording store.
 */
import * as SecureStore from 'expo-secure-store';

import type { UnconfirmedPayment } from '@/store';
import { recordingStore } from '@/test/fakeFetch';
import { withFakeNetwork } from '@/test/network';
import {
  forgetUnconfirmedPayment,
  getUnconfirmedPayment,
  keepUnconfirmedPayment,
  logout,
  notePaymentSent,
  unconfirmedPaymentOnDevice,
  unconfirmedPaymentToken,
  type Dispatch,
} from './index';
import {
  forgetUnconfirmedPaymentOf,
  readUnconfirmedPayment,
  unconfirmedPaymentKey,
} from './unconfirmedPayment';

/**
 * The figures agree with each other: 12.5 × 2 + 400 × 1 = 425 is the total, and the amount is a
 * hundred times that, 42500. One product id is a number and the other a text, so both forms must
 * survive being written and read back.
 */
const PAYMENT: UnconfirmedPayment = {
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
  sentAt: 1_750_000_000_000,
};
const TOKEN = 'c0ffee0123456789';
const KEY = 'UnconfirmedPayment_42';

const net = withFakeNetwork();
const stored = () => net.secure();
// Each test starts with no token of an earlier test's run.
beforeEach(() => forgetUnconfirmedPaymentOf('nobody'));
/**
 * Writes the session items straight into the secure store without a sign-in request, so a mocked
 * failure of the next write or read is still unused when the action under test runs.
 */
const signedIn = (clientId = '42') => {
  for (const [key, value] of Object.entries({ JWT: 'jwt-1', Client_id: clientId, PushToken: 'p' }))
    stored().set(key, value);
};
/**
 * Puts the record on the device without `notePaymentSent`, so the current run has no token of its
 * own, as after a restart. The key is that of client 42, whichever client is signed in.
 */
const noteOnDevice = (payment = PAYMENT, token = TOKEN) =>
  stored().set(KEY, JSON.stringify({ ...payment, token }));

describe('the record on the device', () => {
  // A character that cannot stand as it is becomes its hexadecimal code between underscores: "_"
  // gives `_5f_` and "к" gives `_43a_`. The underscore has to be escaped as well, or the ids "к"
  // and "_43a_" would share one key.
  test.each([
    ['42', 'UnconfirmedPayment_42'],
    ['a_b', 'UnconfirmedPayment_a_5f_b'],
    ['клієнт', 'UnconfirmedPayment__43a__43b__456__454__43d__442_'],
  ])('client %j is kept under %s, which the phones’ secure store takes', (clientId, key) => {
    expect(unconfirmedPaymentKey(clientId)).toBe(key);
    // Without the `u` flag `\w` matches ASCII alone, so a Cyrillic letter left unescaped would
    // fail here.
    expect(key).toMatch(/^[\w.-]+$/);
  });

  test('reads back as written, the token apart from the payment', () => {
    expect(readUnconfirmedPayment(JSON.stringify({ ...PAYMENT, token: TOKEN }))).toEqual({
      payment: PAYMENT,
      token: TOKEN,
    });
  });

  // Each case spoils one thing in an otherwise good record, so a null result can be put down to
  // that one check.
  test.each<[string, unknown]>([
    ['not JSON', '{"paymentId":'],
    ['no token', PAYMENT],
    ['an empty token', { ...PAYMENT, token: '' }],
    ['a token that is no text', { ...PAYMENT, token: 12 }],
    ['no time it went out', { ...PAYMENT, sentAt: undefined, token: TOKEN }],
    ['a time as text', { ...PAYMENT, sentAt: '2025-06-01', token: TOKEN }],
    ['a payment id of another form', { ...PAYMENT, paymentId: '123', token: TOKEN }],
    [
      'a body paid in cash',
      { ...PAYMENT, body: { ...PAYMENT.body, price_type: 'after_delivery' }, token: TOKEN },
    ],
  ])('%s is no unconfirmed payment', (_case, value) => {
    // A text case is passed on raw, to allow broken JSON; the others are serialised first.
    // Serialising drops a member that is undefined, so the case without a time really lacks
    // `sentAt`.
    expect(readUnconfirmedPayment(typeof value === 'string' ? value : JSON.stringify(value))).toBeNull();
  });
});

describe('a payment from its request to its outcome', () => {
  test('noted on the device before its request goes out, and not yet shown', async () => {
    signedIn();
    const { store, types, dispatch } = recordingStore();
    // True means that the record reached the device. No action is dispatched at this point, since
    // the attempt may still bring an outcome.
    await expect(notePaymentSent(PAYMENT, TOKEN)(dispatch as Dispatch)).resolves.toBe(true);
    expect(readUnconfirmedPayment(stored().get(KEY)!)).toEqual({ payment: PAYMENT, token: TOKEN });
    expect(types()).toEqual([]);
    expect(store.getState().unconfirmedPayment.payment).toBeNull();
  });

  test('shown once the attempt ends without an outcome; the store never holds the token', async () => {
    signedIn();
    const { store, dispatch } = recordingStore();
    await notePaymentSent(PAYMENT, TOKEN)(dispatch as Dispatch);
    await keepUnconfirmedPayment(PAYMENT)(dispatch as Dispatch);
    expect(store.getState().unconfirmedPayment).toEqual({ read: 'done', payment: PAYMENT });
    // Searches the whole serialised state, so a token that slipped into any slice would be found,
    // not just one in the payment's own.
    expect(JSON.stringify(store.getState())).not.toContain(TOKEN);
    await expect(unconfirmedPaymentToken(PAYMENT.paymentId)(dispatch as Dispatch)).resolves.toBe(TOKEN);
  });

  // Two ways for the record to miss the device: without a client id there is no key to write
  // under, and in the other case the write itself is rejected.
  test.each<[string, () => void]>([
    ['no client id anywhere', () => stored().set('JWT', 'jwt-1')],
    [
      'a write that fails',
      () => {
        signedIn();
        jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
      },
    ],
  ])(
    'with %s the token is kept for this run, so that the payment can still be checked',
    async (_case, arrange) => {
      arrange();
      const { dispatch } = recordingStore();
      // False tells the caller that nothing was written. The token asked for next can therefore
      // come only from the memory of this run.
      await expect(notePaymentSent(PAYMENT, TOKEN)(dispatch as Dispatch)).resolves.toBe(false);
      expect(stored().has(KEY)).toBe(false);
      await expect(unconfirmedPaymentToken(PAYMENT.paymentId)(dispatch as Dispatch)).resolves.toBe(TOKEN);
      // Settled: nothing of it is left, in this run either.
      await forgetUnconfirmedPayment(PAYMENT.paymentId)(dispatch as Dispatch);
      await expect(unconfirmedPaymentToken(PAYMENT.paymentId)(dispatch as Dispatch)).resolves.toBeNull();
    },
  );

  test('its outcome known: gone from the store and the device; another client’s stays', async () => {
    signedIn();
    noteOnDevice();
    stored().set('UnconfirmedPayment_43', JSON.stringify({ ...PAYMENT, paymentId: 'rn_0.5', token: 't' }));
    const { store, dispatch } = recordingStore();
    // Fills the store by a plain action, so that the payment is both shown and on the device
    // before it is forgotten.
    store.dispatch({ type: 'KEEP_UNCONFIRMED_PAYMENT', payload: PAYMENT });
    await forgetUnconfirmedPayment(PAYMENT.paymentId)(dispatch as Dispatch);
    expect(store.getState().unconfirmedPayment).toEqual({ read: 'done', payment: null });
    expect(stored().has(KEY)).toBe(false);
    expect(stored().has('UnconfirmedPayment_43')).toBe(true);
  });

  test('the token of another payment is not given for this one', async () => {
    signedIn();
    noteOnDevice();
    const { dispatch } = recordingStore();
    // The device holds a record for this client, but with a different payment id. The id is
    // compared before the token is given out, so the answer is null.
    await expect(unconfirmedPaymentToken('rn_0.5')(dispatch as Dispatch)).resolves.toBeNull();
  });
});

describe('reading it back', () => {
  // The columns are the client id stored on the device, the id handed to the action, and the
  // payment expected. In the second row the handed id 42 wins over the stored 99; in the third the
  // record of client 42 is still on the device but must not be shown to client 43.
  test.each<[string, string, unknown, UnconfirmedPayment | null]>([
    ['the client’s own', '42', undefined, PAYMENT],
    ['the client known from the sign-in', '99', 42, PAYMENT],
    ['another client signed in on the device', '43', undefined, null],
  ])('%s', async (_case, deviceClient, known, expected) => {
    signedIn(deviceClient);
    noteOnDevice();
    const { store, types, dispatch } = recordingStore();
    await getUnconfirmedPayment(known)(dispatch as Dispatch);
    // Finding no payment is also a success, with null as its payload; the fail action is for a
    // device that could not be read.
    expect(types()).toEqual(['GET_UNCONFIRMED_PAYMENT_FETCH', 'GET_UNCONFIRMED_PAYMENT_SUCCESS']);
    expect(store.getState().unconfirmedPayment).toEqual({ read: 'done', payment: expected });
    await expect(unconfirmedPaymentOnDevice(known)(dispatch as Dispatch)).resolves.toEqual(expected);
  });

  test('after a restart the token comes from the device', async () => {
    signedIn();
    // A token different from `TOKEN` shows where the answer came from: one left in memory by
    // another test would not match.
    noteOnDevice(PAYMENT, 'token-of-an-earlier-run');
    const { dispatch } = recordingStore();
    await expect(unconfirmedPaymentToken(PAYMENT.paymentId)(dispatch as Dispatch)).resolves.toBe(
      'token-of-an-earlier-run',
    );
  });

  test('one whose paid order the device holds already is paid: its note is taken away', async () => {
    signedIn();
    noteOnDevice();
    // The paid order is the same payment without its sending time, so both records carry the same
    // payment id.
    const { sentAt: _sentAt, ...paid } = PAYMENT;
    stored().set('PaidOrder_42', JSON.stringify(paid));
    const { store, dispatch } = recordingStore();
    await getUnconfirmedPayment()(dispatch as Dispatch);
    expect(store.getState().unconfirmedPayment.payment).toBeNull();
    expect(stored().has(KEY)).toBe(false);
    expect(stored().has('PaidOrder_42')).toBe(true);
  });

  test('a device that cannot be read tells of none', async () => {
    signedIn();
    // Only the first read is rejected. The state must still end as `done`, with no payment, so
    // that whatever waits for the reading is not left waiting.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
    const { store, types, dispatch } = recordingStore();
    await getUnconfirmedPayment()(dispatch as Dispatch);
    expect(types()).toEqual(['GET_UNCONFIRMED_PAYMENT_FETCH', 'GET_UNCONFIRMED_PAYMENT_FAIL']);
    expect(store.getState().unconfirmedPayment).toEqual({ read: 'done', payment: null });
  });
});

describe('the end of the session', () => {
  test('the client’s sign-out forgets their payment, and only theirs', async () => {
    signedIn();
    noteOnDevice();
    stored().set('UnconfirmedPayment_43', JSON.stringify({ ...PAYMENT, paymentId: 'rn_0.5', token: 't' }));
    net().answer({ json: { success: true } });
    const { dispatch } = recordingStore();
    await logout()(dispatch as Dispatch);
    // Comparing the complete list of keys also proves that the session items are gone, not just
    // the payment of client 42.
    expect([...stored().keys()]).toEqual(['UnconfirmedPayment_43']);
  });

  test('a token kept only for this run goes with the sign-out too', async () => {
    signedIn();
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain unavailable'));
    const { dispatch } = recordingStore();
    await notePaymentSent(PAYMENT, TOKEN)(dispatch as Dispatch);
    // Checked before the sign-out, so that the null at the end shows a token being removed and not
    // one that was never kept.
    await expect(unconfirmedPaymentToken(PAYMENT.paymentId)(dispatch as Dispatch)).resolves.toBe(TOKEN);
    net().answer({ json: { success: true } });
    await logout()(dispatch as Dispatch);
    await expect(unconfirmedPaymentToken(PAYMENT.paymentId)(dispatch as Dispatch)).resolves.toBeNull();
  });
});
