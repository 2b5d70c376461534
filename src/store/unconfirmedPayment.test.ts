/*
 * Checks how the reducer settles the race between reading a payment from the device and what
 * happens during that read. The first table replays a sequence of actions and compares the whole
 * resulting state, while the second checks that ignored actions give back the same object. The
 * order within a row matters, because an answer counts only while `read` is 'reading'.
 */
import { authActionsTypes } from './auth';
import { replay } from '@/test/reducers';
import {
  UnconfirmedPaymentReducer,
  unconfirmedPaymentActionsTypes as T,
  initialUnconfirmedPaymentState,
  type UnconfirmedPayment,
  type UnconfirmedPaymentState,
} from './unconfirmedPayment';

/**
 * The figures agree with each other: 12.5 × 2 gives the total of 25, and `amount` is 100 times
 * that. The id also goes into the comment, so two payments differ in both places.
 */
const payment = (paymentId: string): UnconfirmedPayment => ({
  paymentId,
  amount: 2500,
  body: {
    cosmetics: [{ cosmetic_id: 31, count: 2 }],
    price_type: 'card',
    delivery: 'Самовивіз',
    comment: `Оплачено карткою, платіж ${paymentId}`,
  },
  cart: [{ id: 31, name: 'Сироватка', price: 12.5, quantity: 2 }],
  total: 25,
  sentAt: 1_750_000_000_000,
});

const FIRST = payment('rn_0.25');
const SECOND = payment('rn_0.75');

const fetch = { type: T.GET_UNCONFIRMED_PAYMENT_FETCH };
/**
 * Null is a valid answer, that the device holds none, and ends the read just as a failure does.
 */
const found = (payload: UnconfirmedPayment | null) => ({ type: T.GET_UNCONFIRMED_PAYMENT_SUCCESS, payload });
const failed = { type: T.GET_UNCONFIRMED_PAYMENT_FAIL };
const kept = (payload: UnconfirmedPayment) => ({ type: T.KEEP_UNCONFIRMED_PAYMENT, payload });
const forgotten = { type: T.FORGET_UNCONFIRMED_PAYMENT };
const logout = { type: authActionsTypes.LOGOUT };

describe('UnconfirmedPaymentReducer', () => {
  test.each<[string, object[], UnconfirmedPaymentState]>([
    ['starts with the device not yet read', [], initialUnconfirmedPaymentState],
    ['a read under way', [fetch], { read: 'reading', payment: null }],
    ['the device holds one', [fetch, found(FIRST)], { read: 'done', payment: FIRST }],
    ['the device holds none', [fetch, found(null)], { read: 'done', payment: null }],
    ['the device could not be read', [fetch, failed], { read: 'done', payment: null }],
    ['an attempt that ended unknown is held at once', [kept(FIRST)], { read: 'done', payment: FIRST }],
    [
      'a payment whose outcome is known is forgotten',
      [fetch, found(FIRST), forgotten],
      { read: 'done', payment: null },
    ],
    // What happened while the device was read is newer than what it answers.
    [
      'an attempt that ended during the read wins',
      [fetch, kept(SECOND), found(null)],
      { read: 'done', payment: SECOND },
    ],
    [
      'one settled during the read stays settled',
      [fetch, forgotten, found(FIRST)],
      { read: 'done', payment: null },
    ],
    ['an answer nobody asked for', [found(FIRST)], initialUnconfirmedPaymentState],
    ['a sign-out forgets it in the store', [kept(FIRST), logout], initialUnconfirmedPaymentState],
    ['an answer read before the sign-out', [fetch, logout, found(FIRST)], initialUnconfirmedPaymentState],
  ])('%s', (_case, actions, expected) => {
    expect(replay(UnconfirmedPaymentReducer, actions)).toEqual(expected);
  });

  test.each([
    ['another slice’s action', { type: 'KEEP_PAID_ORDER', payload: FIRST }],
    ['a second read while one is under way', fetch],
  ])('%s returns the very same state', (_case, action) => {
    // The state here is 'reading', so a second fetch finds `read` no longer 'no' and must change
    // nothing.
    const before = replay(UnconfirmedPaymentReducer, [fetch]);
    // `toBe` compares references: an equal copy would pass `toEqual` but still look like a change
    // to the store's subscribers.
    expect(replay(UnconfirmedPaymentReducer, [action], before)).toBe(before);
  });
});
