import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import {
  forgetUnconfirmedPayment,
  getUnconfirmedPayment,
  keepUnconfirmedPayment,
  notePaymentSent,
  unconfirmedPaymentOnDevice,
  unconfirmedPaymentToken,
} from '@/api';
import { useAppDispatch, useAppSelector, type RootState, type UnconfirmedPayment } from '@/store';

const knownClientId = (state: RootState) => state.auth.user.userInfo?.id;

/**
 * The signed-in client's card payment whose outcome is not known, or null. The first screen that
 * asks after a sign-in or a restart has the device read for it.
 */
export function useUnconfirmedPayment(): UnconfirmedPayment | null {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const payment = useAppSelector((state) => state.unconfirmedPayment.payment);
  const unread = useAppSelector((state) => state.unconfirmedPayment.read === 'no');
  useEffect(() => {
    const now = store.getState();
    if (unread && now.unconfirmedPayment.read === 'no') {
      void dispatch(getUnconfirmedPayment(knownClientId(now)));
    }
  }, [dispatch, unread, store]);
  return payment;
}

/**
 * What checkout does with a payment while its outcome is not known: note it as its request goes
 * out, show it when the attempt ends without an outcome, read its token to check it, forget it once
 * the outcome is known; and before paying, find whether one is waiting.
 */
export function useUnconfirmedPaymentSteps() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const clientId = useCallback(() => knownClientId(store.getState()), [store]);
  const sent = useCallback(
    (payment: UnconfirmedPayment, token: string) => dispatch(notePaymentSent(payment, token, clientId())),
    [dispatch, clientId],
  );
  const unconfirmed = useCallback(
    (payment: UnconfirmedPayment) => dispatch(keepUnconfirmedPayment(payment)),
    [dispatch],
  );
  const token = useCallback(
    (paymentId: string) => dispatch(unconfirmedPaymentToken(paymentId, clientId())),
    [dispatch, clientId],
  );
  const settled = useCallback(
    (paymentId: string) => dispatch(forgetUnconfirmedPayment(paymentId, clientId())),
    [dispatch, clientId],
  );
  // Just after a start the device may still be being read: a payment must wait for its answer.
  const waiting = useCallback(async (): Promise<UnconfirmedPayment | null> => {
    const now = store.getState();
    if (now.unconfirmedPayment.read === 'done') return now.unconfirmedPayment.payment;
    const found = await dispatch(unconfirmedPaymentOnDevice(knownClientId(now)));
    if (found !== null) await dispatch(keepUnconfirmedPayment(found));
    return found;
  }, [dispatch, store]);
  return { sent, unconfirmed, token, settled, waiting };
}

/** For the sign-out: the client's unconfirmed payment, from the store when read, else from the device. */
export function useUnconfirmedPaymentOnDevice(): () => Promise<UnconfirmedPayment | null> {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(async () => {
    const now = store.getState();
    if (now.unconfirmedPayment.payment !== null) return now.unconfirmedPayment.payment;
    return dispatch(unconfirmedPaymentOnDevice(knownClientId(now)));
  }, [dispatch, store]);
}
