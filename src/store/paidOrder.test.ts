/*
 * Feeds lists of actions to PaidOrderReducer through replay and compares the state they end in.
 * Most cases concern timing: a read of the device takes a while, and a payment, a taken order or a
 * sign-out may come before its answer.
 */
import { authActionsTypes } from './auth';
import {
  PaidOrderReducer,
  paidOrderActionsTypes as T,
  initialPaidOrderState,
  type PaidOrder,
  type PaidOrderState,
} from './paidOrder';
import { replay } from '@/test/reducers';

/**
 * The sums agree with each other: 12.5 × 2 gives the total 25, which is 2500 kopecks.
 */
const order = (paymentId: string): PaidOrder => ({
  paymentId,
  amount: 2500,
  body: {
    cosmetics: [{ cosmetic_id: 31, count: 2 }],
    price_type: 'card',
    delivery: 'Самовивіз',
    comment: '',
  },
  cart: [{ id: 31, name: 'Сироватка', price: 12.5, quantity: 2 }],
  total: 25,
});

const FIRST = order('rn_0.25');
const SECOND = order('rn_0.75');

/**
 * A plain action that hides the global fetch in this module; nothing here goes over the network.
 */
const fetch = { type: T.GET_PAID_ORDER_FETCH };
/**
 * A null payload is a valid answer, meaning that the device holds no order; the read still ends as
 * 'done'.
 */
const found = (payload: PaidOrder | null) => ({ type: T.GET_PAID_ORDER_SUCCESS, payload });
const failed = { type: T.GET_PAID_ORDER_FAIL };
const kept = (payload: PaidOrder) => ({ type: T.KEEP_PAID_ORDER, payload });
const forgotten = { type: T.FORGET_PAID_ORDER };
const logout = { type: authActionsTypes.LOGOUT };

describe('PaidOrderReducer', () => {
  // An answer counts only while read is 'reading'. With fetch, logout, found(FIRST) it goes 'no',
  // 'reading', 'no', so the late answer is dropped and cannot hand one client's order to the next.
  test.each<[string, object[], PaidOrderState]>([
    ['starts with the device not yet read', [], initialPaidOrderState],
    ['a read under way', [fetch], { read: 'reading', order: null }],
    ['the device holds one', [fetch, found(FIRST)], { read: 'done', order: FIRST }],
    ['the device holds none', [fetch, found(null)], { read: 'done', order: null }],
    ['the device could not be read', [fetch, failed], { read: 'done', order: null }],
    ['a payment made is held at once', [kept(FIRST)], { read: 'done', order: FIRST }],
    ['an order taken is forgotten', [fetch, found(FIRST), forgotten], { read: 'done', order: null }],
    // What happened while the device was read is newer than what it answers.
    [
      'a payment made during the read wins',
      [fetch, kept(SECOND), found(null)],
      { read: 'done', order: SECOND },
    ],
    [
      'an order taken during the read stays taken',
      [fetch, forgotten, found(FIRST)],
      { read: 'done', order: null },
    ],
    [
      'a second read once the first has answered',
      [fetch, found(FIRST), fetch],
      { read: 'done', order: FIRST },
    ],
    ['an answer nobody asked for', [found(FIRST)], initialPaidOrderState],
    ['a sign-out forgets it in the store', [kept(FIRST), logout], initialPaidOrderState],
    ['an answer read before the sign-out', [fetch, logout, found(FIRST)], initialPaidOrderState],
  ])('%s', (_case, actions, expected) => {
    expect(replay(PaidOrderReducer, actions)).toEqual(expected);
  });

  test.each([
    ['another slice’s action', { type: 'ADD_TO_CART', payload: { id: 1 } }],
    ['a second read while one is under way', fetch],
  ])('%s returns the very same state', (_case, action) => {
    const before = replay(PaidOrderReducer, [fetch]);
    // toBe rather than toEqual, since a copy would notify subscribers of a change that did not
    // happen.
    expect(replay(PaidOrderReducer, [action], before)).toBe(before);
  });
});
