import { useCallback, useEffect } from 'react';
import { useStore } from 'react-redux';

import { getPaidOrder, keepCart, keepPaidOrder, paidOrderSent, unsentPaidOrder } from '@/api';
import { useAppDispatch, useAppSelector, type PaidOrder, type RootState } from '@/store';

/** The signed-in client's id as the store knows it from the sign-in; none after a restart. */
const knownClientId = (state: RootState) => state.auth.user.userInfo?.id;

/**
 * The signed-in client's card-paid order that the centre has not yet taken, or null. The first
 * screen that asks after a sign-in or a restart has the device read for it.
 */
export function usePaidOrder(): PaidOrder | null {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const order = useAppSelector((state) => state.paidOrder.order);
  // Only whether it is still to be read: the read itself redraws nothing unless it finds one.
  const unread = useAppSelector((state) => state.paidOrder.read === 'no');
  useEffect(() => {
    // Several screens ask at once; the store tells whether one of them already has.
    const now = store.getState();
    if (unread && now.paidOrder.read === 'no') void dispatch(getPaidOrder(knownClientId(now)));
  }, [dispatch, unread, store]);
  return order;
}

/**
 * What checkout does with a paid order: keep it once paid, forget it once the centre has it, and
 * before paying, find whether one is waiting.
 */
export function usePaidOrderSteps() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const keep = useCallback(
    async (order: PaidOrder) => {
      const clientId = knownClientId(store.getState());
      const kept = await dispatch(keepPaidOrder(order, clientId));
      // The paid order holds what it paid for: a restart must not bring the same cart back to be
      // ordered a second time. Left on the device when the paid order could not be written there.
      if (kept) await dispatch(keepCart([], clientId));
      return kept;
    },
    [dispatch, store],
  );
  const sent = useCallback(() => dispatch(paidOrderSent(knownClientId(store.getState()))), [dispatch, store]);
  // Just after a start the device may still be being read: a payment must wait for its answer.
  const waiting = useCallback(async (): Promise<PaidOrder | null> => {
    const now = store.getState();
    if (now.paidOrder.read === 'done') return now.paidOrder.order;
    const found = await dispatch(unsentPaidOrder(knownClientId(now)));
    if (found !== null) await dispatch(keepPaidOrder(found, knownClientId(store.getState())));
    return found;
  }, [dispatch, store]);
  return { keep, sent, waiting };
}

/**
 * For the sign-out: the paid order of the client, from the store when it has been read, else from
 * the device (the shop may not have been opened since the start).
 */
export function useUnsentPaidOrder(): () => Promise<PaidOrder | null> {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(async () => {
    const now = store.getState();
    if (now.paidOrder.order !== null) return now.paidOrder.order;
    return dispatch(unsentPaidOrder(knownClientId(now)));
  }, [dispatch, store]);
}
