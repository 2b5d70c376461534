// The cart: what it holds, its total, and the client's changes to it.
import { useMemo } from 'react';

import { addToCart, quantityDecrease, quantityIncrease, removeFromCart } from '@/api';
import { useAppDispatch, useAppSelector } from '@/store';
import type { CartEntry } from '@/store/records';

export { cartTotal } from '@/store/money';

/** The cart's entries and total, as the cart screen and checkout show them. */
export function useCart() {
  const cart = useAppSelector((state) => state.shopping.cart.cart);
  const total = useAppSelector((state) => state.shopping.cart.total);
  return { cart, total };
}

/** Only whether the cart holds anything, for the header's dot. */
export function useCartFilled(): boolean {
  return useAppSelector((state) => state.shopping.cart.cart.length > 0);
}

/** What the client does to the cart; stable across renders. A product goes in once, as one piece. */
export function useCartChanges() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      add: (entry: CartEntry) => void dispatch(addToCart(entry)),
      remove: (entry: CartEntry) => void dispatch(removeFromCart(entry)),
      increase: (entry: CartEntry) => void dispatch(quantityIncrease(entry)),
      decrease: (entry: CartEntry) => void dispatch(quantityDecrease(entry)),
    }),
    [dispatch],
  );
}
