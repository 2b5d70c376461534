import type { UnknownAction } from '@reduxjs/toolkit';

import { authActionsTypes } from './auth';
import type { CartEntry, Id } from './records';

export const paidOrderActionsTypes = {
  GET_PAID_ORDER_FETCH: 'GET_PAID_ORDER_FETCH',
  GET_PAID_ORDER_SUCCESS: 'GET_PAID_ORDER_SUCCESS',
  GET_PAID_ORDER_FAIL: 'GET_PAID_ORDER_FAIL',
  KEEP_PAID_ORDER: 'KEEP_PAID_ORDER',
  FORGET_PAID_ORDER: 'FORGET_PAID_ORDER',
} as const;

/** The order exactly as it goes to the CRM, every time it is sent. */
export type PaidOrderBody = {
  cosmetics: { cosmetic_id: Id; count: number }[];
  price_type: 'card';
  delivery: string;
  comment: string;
};

/**
 * An order whose card payment went through and which the centre has not yet taken. It holds the
 * cart it paid for, so that sending it again does not depend on what the cart holds by then.
 */
export interface PaidOrder {
  /** The gateway's order id of the payment: "rn_" and a fraction. */
  paymentId: string;
  /** What the gateway charged, in kopecks. */
  amount: number;
  body: PaidOrderBody;
  cart: CartEntry[];
  total: number;
}

export interface PaidOrderState {
  /**
   * Whether the device has been asked for the signed-in client's paid order: not yet, the answer
   * is on its way, or what this slice holds is what is known.
   */
  read: 'no' | 'reading' | 'done';
  order: PaidOrder | null;
}

export const initialPaidOrderState: PaidOrderState = { read: 'no', order: null };

const T = paidOrderActionsTypes;

export type PaidOrderAction =
  | { type: typeof T.GET_PAID_ORDER_FETCH }
  | { type: typeof T.GET_PAID_ORDER_SUCCESS; payload: PaidOrder | null }
  | { type: typeof T.GET_PAID_ORDER_FAIL }
  | { type: typeof T.KEEP_PAID_ORDER; payload: PaidOrder }
  | { type: typeof T.FORGET_PAID_ORDER };

export function PaidOrderReducer(
  state: PaidOrderState = initialPaidOrderState,
  incoming: UnknownAction,
): PaidOrderState {
  // The device keeps it for the client; whoever signs in next reads their own.
  if (incoming.type === authActionsTypes.LOGOUT) return initialPaidOrderState;
  const action = incoming as PaidOrderAction;
  switch (action.type) {
    case T.GET_PAID_ORDER_FETCH:
      return state.read === 'no' ? { ...state, read: 'reading' } : state;
    // A payment made or an order taken while the device was being read is newer than its answer.
    case T.GET_PAID_ORDER_SUCCESS:
      return state.read === 'reading' ? { read: 'done', order: action.payload } : state;
    case T.GET_PAID_ORDER_FAIL:
      return state.read === 'reading' ? { ...state, read: 'done' } : state;
    case T.KEEP_PAID_ORDER:
      return { read: 'done', order: action.payload };
    case T.FORGET_PAID_ORDER:
      return { read: 'done', order: null };
    default:
      return state;
  }
}
