// The client's shop orders: the history the account shows, and the sending of a new one.
import { useCallback } from 'react';

import { getOrders, sendOrder, type OrderBody } from '@/api';
import { useAppDispatch, useAppSelector } from '@/store';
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
  const sending = useAppSelector((state) => state.shopping.order.loading);
  const send = useCallback((order: OrderBody) => dispatch(sendOrder(order)), [dispatch]);
  return { send, sending };
}
