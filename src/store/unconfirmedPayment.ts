import type { UnknownAction } from '@reduxjs/toolkit';

import { authActionsTypes } from './auth';
import type { PaidOrder } from './paidOrder';

export const unconfirmedPaymentActionsTypes = {
  GET_UNCONFIRMED_PAYMENT_FETCH: 'GET_UNCONFIRMED_PAYMENT_FETCH',
  GET_UNCONFIRMED_PAYMENT_SUCCESS: 'GET_UNCONFIRMED_PAYMENT_SUCCESS',
  GET_UNCONFIRMED_PAYMENT_FAIL: 'GET_UNCONFIRMED_PAYMENT_FAIL',
  KEEP_UNCONFIRMED_PAYMENT: 'KEEP_UNCONFIRMED_PAYMENT',
  FORGET_UNCONFIRMED_PAYMENT: 'FORGET_UNCONFIRMED_PAYMENT',
} as const;

/**
 * A card payment whose request went out and whose outcome is not known: its answer was lost, or
 * the gateway had not settled it when the attempt ended. The money may have been taken, so no new
 * payment of checkout starts until the gateway tells the state of this one. Should it prove paid,
 * it becomes the paid order it holds (the body, the cart and the amount it was for). The token
 * its state is read by stays on the device, never in the store.
 */
export interface UnconfirmedPayment extends PaidOrder {
  /** When its payment request went out, by the phone's clock (milliseconds since 1970). */
  sentAt: number;
}

export interface UnconfirmedPaymentState {
  /** As for the paid order: whether the device has been asked for the signed-in client's one. */
  read: 'no' | 'reading' | 'done';
  payment: UnconfirmedPayment | null;
}

export const initialUnconfirmedPaymentState: UnconfirmedPaymentState = { read: 'no', payment: null };

const T = unconfirmedPaymentActionsTypes;

export type UnconfirmedPaymentAction =
  | { type: typeof T.GET_UNCONFIRMED_PAYMENT_FETCH }
  | { type: typeof T.GET_UNCONFIRMED_PAYMENT_SUCCESS; payload: UnconfirmedPayment | null }
  | { type: typeof T.GET_UNCONFIRMED_PAYMENT_FAIL }
  | { type: typeof T.KEEP_UNCONFIRMED_PAYMENT; payload: UnconfirmedPayment }
  | { type: typeof T.FORGET_UNCONFIRMED_PAYMENT };

export function UnconfirmedPaymentReducer(
  state: UnconfirmedPaymentState = initialUnconfirmedPaymentState,
  incoming: UnknownAction,
): UnconfirmedPaymentState {
  if (incoming.type === authActionsTypes.LOGOUT) return initialUnconfirmedPaymentState;
  const action = incoming as UnconfirmedPaymentAction;
  switch (action.type) {
    case T.GET_UNCONFIRMED_PAYMENT_FETCH:
      return state.read === 'no' ? { ...state, read: 'reading' } : state;
    // An attempt that ended or a check that settled one during the read is newer than its answer.
    case T.GET_UNCONFIRMED_PAYMENT_SUCCESS:
      return state.read === 'reading' ? { read: 'done', payment: action.payload } : state;
    case T.GET_UNCONFIRMED_PAYMENT_FAIL:
      return state.read === 'reading' ? { ...state, read: 'done' } : state;
    case T.KEEP_UNCONFIRMED_PAYMENT:
      return { read: 'done', payment: action.payload };
    case T.FORGET_UNCONFIRMED_PAYMENT:
      return { read: 'done', payment: null };
    default:
      return state;
  }
}
