// The client's shop orders: the history the account shows, and the sending of a new one.
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { getOrders, sendOrder, type OrderBody } from '@/api';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';
import { keepNow } from './cart';
import { remote } from './remote';

export type { OrderBody };

export const useOrders = remote({
  record: (state) => state.auth.orders,
  data: (orders) => orders.orders,
  request: getOrders,
});

/**
 * Sends an order body exactly as checkout built it: `send` completes once the centre has taken it
 * (the cart is empty by then) and fails with the failure to show; `sending` while it is on its way.
 */
export function useSendOrder() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const sending = useAppSelector((state) => state.shopping.order.loading);
  const send = useCallback(
    async (order: OrderBody) => {
      await dispatch(sendOrder(order));
      // The order has emptied the cart; the device must not bring it back.
      void keepNow(dispatch, store);
    },
    [dispatch, store],
  );
  return { send, sending };
}
