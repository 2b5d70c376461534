import { useAppSelector } from '@/store';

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
