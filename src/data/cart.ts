// The cart: what it holds, its total, the client's changes to it, and the cart kept on the device
// between starts, checked against the catalogue when it comes back.
import { useCallback, useEffect, useMemo } from 'react';
import { useStore } from 'react-redux';

import {
  addToCart,
  checkCart,
  getKeptCart,
  keepCart,
  quantityDecrease,
  quantityIncrease,
  removeFromCart,
  type RequestAction,
} from '@/api';
import { isOrderable, useAppDispatch, useAppSelector, type AppDispatch, type RootState } from '@/store';
import type { CartEntry } from '@/store/records';

export { cartTotal } from '@/store/money';

/** The signed-in client's id as the store knows it from the sign-in; none after a restart. */
const knownClientId = (state: RootState) => state.auth.user.userInfo?.id;

type Store = { getState: () => RootState };

/** Writes the cart as the store holds it now; an empty one is taken off the device. */
export function keepNow(dispatch: AppDispatch, store: Store) {
  const now = store.getState();
  return dispatch(keepCart(now.shopping.cart.cart, knownClientId(now)));
}

/** Checks the cart against the catalogue, then keeps it with what the check found. */
async function checkNow(dispatch: AppDispatch, store: Store) {
  await dispatch(checkCart(store.getState().shopping.cart.cart));
  await keepNow(dispatch, store);
}

/**
 * After a sign-in or a restart, the first screen that shows the cart has the device read for it,
 * and a cart that comes back is checked at once.
 */
function useKeptCart() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // Only whether it is still to be read: the read itself redraws nothing unless it finds a cart.
  const unread = useAppSelector((state) => state.shopping.kept.read === 'no');
  useEffect(() => {
    const now = store.getState();
    if (!unread || now.shopping.kept.read !== 'no') return;
    void (async () => {
      const found = await dispatch(getKeptCart(knownClientId(now)));
      if (found.length > 0 && store.getState().shopping.kept.check === 'checking') {
        await checkNow(dispatch, store);
      }
    })();
  }, [dispatch, unread, store]);
}

/**
 * The cart's entries and total, as the cart screen and checkout show them. `orderable` are the
 * entries that go into the order: the total is theirs.
 */
export function useCart() {
  useKeptCart();
  const cart = useAppSelector((state) => state.shopping.cart.cart);
  const total = useAppSelector((state) => state.shopping.cart.total);
  const orderable = useMemo(() => cart.filter(isOrderable), [cart]);
  return { cart, total, orderable };
}

/** Only whether the cart holds anything, for the header's dot. */
export function useCartFilled(): boolean {
  useKeptCart();
  return useAppSelector((state) => state.shopping.cart.cart.length > 0);
}

/**
 * Where the check of a cart that came back stands: `waiting` while the catalogue is asked, `failed` with `error`, its failure text, once a check has failed (checkout
 * stays closed until `retry` succeeds), `changed` once a price or the stock was found changed, `gone` the ids of the
 * products the catalogue no longer has.
 */
export function useCartCheck() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const waiting = useAppSelector((state) => state.shopping.kept.check === 'checking');
  const failed = useAppSelector((state) => state.shopping.kept.check === 'failed');
  const error = useAppSelector((state) =>
    state.shopping.kept.check === 'failed' ? state.shopping.kept.error : '',
  );
  const changed = useAppSelector((state) => state.shopping.kept.changed);
  const gone = useAppSelector((state) => state.shopping.kept.gone);
  const retry = useCallback(() => checkNow(dispatch, store), [dispatch, store]);
  return { waiting, failed, error, changed, gone, retry };
}

/**
 * What the client does to the cart; stable across renders. A product goes in once, as one piece.
 * Every change is kept on the device.
 */
export function useCartChanges() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useMemo(() => {
    const change = (action: (entry: CartEntry) => RequestAction) => (entry: CartEntry) => {
      void dispatch(action(entry));
      void keepNow(dispatch, store);
    };
    return {
      add: change(addToCart),
      remove: change(removeFromCart),
      increase: change(quantityIncrease),
      decrease: change(quantityDecrease),
    };
  }, [dispatch, store]);
}
