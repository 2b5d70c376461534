import type { UnknownAction } from '@reduxjs/toolkit';

import { authActionsTypes } from './auth';
import { asCount, asList } from './readers';
import {
  inner,
  listReply,
  member,
  requestCases,
  requestsOf,
  type KeptAction,
  type RequestActions,
} from './tracking';
import { cartTotal, roundMoney } from './money';
import type { CartEntry, CategoryRecord, CityRecord, Id, ProductRecord, WarehouseRecord } from './records';

export const productsActionsTypes = {
  GET_PRODUCTS_FETCH: 'GET_PRODUCTS_FETCH',
  GET_PRODUCTS_SUCCESS: 'GET_PRODUCTS_SUCCESS',
  GET_PRODUCTS_FAIL: 'GET_PRODUCTS_FAIL',
  GET_MORE_PRODUCTS_FETCH: 'GET_MORE_PRODUCTS_FETCH',
  GET_MORE_PRODUCTS_SUCCESS: 'GET_MORE_PRODUCTS_SUCCESS',
  GET_MORE_PRODUCTS_FAIL: 'GET_MORE_PRODUCTS_FAIL',
} as const;

export const categoriesActionsTypes = {
  GET_CATEGORIES_FETCH: 'GET_CATEGORIES_FETCH',
  GET_CATEGORIES_SUCCESS: 'GET_CATEGORIES_SUCCESS',
  GET_CATEGORIES_FAIL: 'GET_CATEGORIES_FAIL',
  GET_CATEGORIES_KEPT: 'GET_CATEGORIES_KEPT',
} as const;

export const cartActionsTypes = {
  ADD_TO_CART: 'ADD_TO_CART',
  REMOVE_FROM_CART: 'REMOVE_FROM_CART',
  QUANTITY_INCREASE: 'QUANTITY_INCREASE',
  QUANTITY_DECREASE: 'QUANTITY_DECREASE',
} as const;

/** The cart kept on the device: reading it back, and checking it against the catalogue. */
export const keptCartActionsTypes = {
  GET_KEPT_CART_FETCH: 'GET_KEPT_CART_FETCH',
  GET_KEPT_CART_SUCCESS: 'GET_KEPT_CART_SUCCESS',
  GET_KEPT_CART_FAIL: 'GET_KEPT_CART_FAIL',
  CHECK_CART_FETCH: 'CHECK_CART_FETCH',
  CHECK_CART_SUCCESS: 'CHECK_CART_SUCCESS',
  CHECK_CART_FAIL: 'CHECK_CART_FAIL',
} as const;

export const deliveryActionsTypes = {
  GET_CITIES_FETCH: 'GET_CITIES_FETCH',
  GET_CITIES_SUCCESS: 'GET_CITIES_SUCCESS',
  GET_CITIES_FAIL: 'GET_CITIES_FAIL',
  GET_WAREHOUSES_FETCH: 'GET_WAREHOUSES_FETCH',
  GET_WAREHOUSES_SUCCESS: 'GET_WAREHOUSES_SUCCESS',
  GET_WAREHOUSES_FAIL: 'GET_WAREHOUSES_FAIL',
} as const;

export const orderActionsTypes = {
  SEND_ORDER_FETCH: 'SEND_ORDER_FETCH',
  SEND_ORDER_SUCCESS: 'SEND_ORDER_SUCCESS',
  SEND_ORDER_FAIL: 'SEND_ORDER_FAIL',
} as const;

export interface ShoppingState {
  products: { products: ProductRecord[]; length: number; loading: boolean; error: string };
  categories: { categories: CategoryRecord[]; loading: boolean; error: string; keptAt?: number };
  cart: { cart: CartEntry[]; total: number };
  delivery: {
    cities: { cities: CityRecord[]; loading: boolean; error: string };
    warehouses: { warehouses: WarehouseRecord[]; loading: boolean; error: string };
  };
  order: { loading: boolean; error: string };
  kept: KeptCartState;
}

/**
 * The cart that came back from the device. Its prices and stock are those last seen, so checkout
 * waits until the catalogue has told them anew.
 */
export interface KeptCartState {
  /** Whether the device has been asked for the signed-in client's cart. */
  read: 'no' | 'reading' | 'done';
  /** The check against the catalogue: none needed, on its way, failed, or done. */
  check: 'none' | 'checking' | 'failed' | 'done';
  /** The failure text of the last check that failed; "" otherwise. */
  error: string;
  /** The check found a price or the stock changed since the cart was kept. */
  changed: boolean;
  /** Entries whose product the catalogue no longer has. */
  gone: Id[];
}

/** The check's answer: the ids asked for, and the catalogue's records of those it still has. */
export interface CartCheckReply {
  asked: Id[];
  products: ProductRecord[];
}

export const initialShoppingState: ShoppingState = {
  products: { products: [], length: 0, loading: false, error: '' },
  categories: { categories: [], loading: false, error: '' },
  cart: { cart: [], total: 0 },
  delivery: {
    cities: { cities: [], loading: false, error: '' },
    warehouses: { warehouses: [], loading: false, error: '' },
  },
  order: { loading: false, error: '' },
  kept: { read: 'no', check: 'none', error: '', changed: false, gone: [] },
};

/** The whole "cosmetics_get" reply. */
export interface ProductsReply {
  data?: ProductRecord[];
  recordsTotal?: number;
  [field: string]: unknown;
}

/** The whole "cosmetics_categories_get" reply. */
export interface CategoriesReply {
  data?: CategoryRecord[];
  [field: string]: unknown;
}

const K = cartActionsTypes;
const R = keptCartActionsTypes;

export type ShoppingAction =
  | RequestActions<'GET_PRODUCTS', ProductsReply>
  | RequestActions<'GET_MORE_PRODUCTS', ProductsReply>
  | RequestActions<'GET_CATEGORIES', CategoriesReply>
  | KeptAction<'GET_CATEGORIES', CategoriesReply>
  | { type: typeof K.ADD_TO_CART; payload: CartEntry }
  | { type: typeof K.REMOVE_FROM_CART; payload: CartEntry }
  | { type: typeof K.QUANTITY_INCREASE; payload: CartEntry }
  | { type: typeof K.QUANTITY_DECREASE; payload: CartEntry }
  | { type: typeof R.GET_KEPT_CART_FETCH }
  | { type: typeof R.GET_KEPT_CART_SUCCESS; payload: CartEntry[] }
  | { type: typeof R.GET_KEPT_CART_FAIL }
  | { type: typeof R.CHECK_CART_FETCH }
  | { type: typeof R.CHECK_CART_SUCCESS; payload: CartCheckReply }
  | { type: typeof R.CHECK_CART_FAIL; payload: string }
  | RequestActions<'GET_CITIES', CityRecord[]>
  | RequestActions<'GET_WAREHOUSES', WarehouseRecord[]>
  // The reply is not read.
  | RequestActions<'SEND_ORDER', unknown>;

type Cart = ShoppingState['cart'];

function indexInCart(cart: Cart, id: unknown): number {
  return cart.cart.findIndex((entry) => entry.id === id);
}

/**
 * Whether an entry goes into the order: not when the stock is told and is nothing. A stock that is
 * not a number at all says nothing, as on the product screen.
 */
export function isOrderable(entry: { count?: unknown }): boolean {
  const { count } = entry;
  const stock = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return !(typeof stock === 'number' && stock <= 0);
}

// The total is what the order costs: an entry that cannot be ordered is not in it.
function withEntries(entries: CartEntry[]): Cart {
  return { cart: entries, total: cartTotal(entries.filter(isOrderable)) };
}

function withQuantity(cart: Cart, index: number, quantity: number): Cart {
  const entries = cart.cart.slice();
  entries[index] = { ...entries[index], quantity };
  return withEntries(entries);
}

// The total is worked out from the entries the cart holds, so a stale entry passed by a screen
// cannot skew it.
function cartReducer(cart: Cart, action: ShoppingAction): Cart {
  switch (action.type) {
    case K.ADD_TO_CART: {
      const product = action.payload;
      if (indexInCart(cart, product.id) !== -1) return cart;
      // One piece goes in, whatever quantity the record came with.
      const entry = product.quantity === 1 ? product : { ...product, quantity: 1 };
      return withEntries([...cart.cart, entry]);
    }
    case K.REMOVE_FROM_CART: {
      const index = indexInCart(cart, action.payload.id);
      if (index === -1) return cart;
      return withEntries(cart.cart.filter((_, i) => i !== index));
    }
    case K.QUANTITY_INCREASE: {
      const index = indexInCart(cart, action.payload.id);
      if (index === -1) return cart;
      return withQuantity(cart, index, cart.cart[index].quantity + 1);
    }
    case K.QUANTITY_DECREASE: {
      const index = indexInCart(cart, action.payload.id);
      if (index === -1 || !(cart.cart[index].quantity > 1)) return cart;
      return withQuantity(cart, index, cart.cart[index].quantity - 1);
    }
    default:
      return cart;
  }
}

const samePrice = (a: unknown, b: unknown) => roundMoney(a) === roundMoney(b);

/** The kept entries go first; what the client put in meanwhile stays, each product once. */
function withKept(cart: Cart, kept: CartEntry[]): Cart {
  if (kept.length === 0) return cart;
  const added = new Set(cart.cart.map((entry) => entry.id));
  return withEntries([...kept.filter((entry) => !added.has(entry.id)), ...cart.cart]);
}

/**
 * Each entry asked about takes the catalogue's record as it is now, with its quantity (lowered to
 * the stock when there is less); one the catalogue no longer has keeps what was kept of it, with no
 * stock. Entries put in while the check was on its way are not touched.
 */
function checked(state: ShoppingState, reply: CartCheckReply): ShoppingState {
  const asked = new Set(reply.asked);
  let changed = false;
  const gone: Id[] = [];
  const entries = state.cart.cart.map((entry) => {
    if (!asked.has(entry.id)) return entry;
    const fresh = reply.products.find((product) => product.id === entry.id);
    if (fresh === undefined) {
      gone.push(entry.id);
      if (isOrderable(entry)) changed = true;
      return { ...entry, count: 0 };
    }
    const stock = Number(fresh.count);
    const quantity =
      isOrderable(fresh) && stock < entry.quantity ? Math.max(1, Math.floor(stock)) : entry.quantity;
    if (
      quantity !== entry.quantity ||
      !samePrice(fresh.price, entry.price) ||
      isOrderable(fresh) !== isOrderable(entry)
    ) {
      changed = true;
    }
    return { ...fresh, quantity };
  });
  return {
    ...state,
    cart: withEntries(entries),
    kept: { ...state.kept, check: 'done', error: '', changed: state.kept.changed || changed, gone },
  };
}

function keptReducer(state: ShoppingState, action: ShoppingAction): ShoppingState | undefined {
  const { kept } = state;
  switch (action.type) {
    case R.GET_KEPT_CART_FETCH:
      return kept.read === 'no' ? { ...state, kept: { ...kept, read: 'reading' } } : state;
    case R.GET_KEPT_CART_SUCCESS: {
      if (kept.read !== 'reading') return state;
      // What came back is as it was last seen: checkout waits for the check that follows.
      const due = action.payload.length > 0;
      return {
        ...state,
        cart: withKept(state.cart, action.payload),
        kept: { ...kept, read: 'done', check: due ? 'checking' : kept.check },
      };
    }
    case R.GET_KEPT_CART_FAIL:
      return kept.read === 'reading' ? { ...state, kept: { ...kept, read: 'done' } } : state;
    case R.CHECK_CART_FETCH:
      return { ...state, kept: { ...kept, check: 'checking', error: '' } };
    case R.CHECK_CART_FAIL:
      return { ...state, kept: { ...kept, check: 'failed', error: action.payload } };
    case R.CHECK_CART_SUCCESS:
      return checked(state, action.payload);
    default:
      return undefined;
  }
}

// The categories are the centre's and stay (a request of them cut off by the sign-out never ends,
// so it stops showing as busy); the products found, the cart, the lookups and the order state
// belong to the client who is leaving.
function signedOut(state: ShoppingState): ShoppingState {
  const { categories } = state;
  return {
    ...initialShoppingState,
    categories: categories.loading ? { ...categories, loading: false } : categories,
  };
}

const request = requestsOf<ShoppingState, ShoppingAction>();

// A failed page of the catalogue empties its list, and the catalogue's total
// is 0 while a page is on its way; a failed directory search keeps the list it had.
const requests = requestCases(
  { ...productsActionsTypes, ...categoriesActionsTypes, ...deliveryActionsTypes, ...orderActionsTypes },
  [
    request('GET_PRODUCTS', {
      at: member('products'),
      fetch: () => ({ length: 0 }),
      success: (_, reply) => ({ products: asList(reply?.data), length: asCount(reply?.recordsTotal) }),
      fail: () => ({ products: [], length: 0 }),
    }),
    request('GET_MORE_PRODUCTS', {
      at: member('products'),
      fetch: () => ({ length: 0 }),
      success: (products, reply) => ({
        products: [...products.products, ...asList<ProductRecord>(reply?.data)],
        length: asCount(reply?.recordsTotal),
      }),
      fail: () => ({ products: [], length: 0 }),
    }),
    // A failed reload keeps the categories on show: they may be the ones kept on the device.
    request('GET_CATEGORIES', {
      at: member('categories'),
      success: (_, reply) => ({ categories: asList(reply?.data) }),
    }),
    request('GET_CITIES', { at: inner('delivery', 'cities'), success: listReply('cities') }),
    request('GET_WAREHOUSES', { at: inner('delivery', 'warehouses'), success: listReply('warehouses') }),
    // The order has taken the cart.
    request('SEND_ORDER', { at: member('order'), alsoOnSuccess: () => ({ cart: { cart: [], total: 0 } }) }),
  ],
);

export function ShoppingReducer(
  state: ShoppingState = initialShoppingState,
  incoming: UnknownAction,
): ShoppingState {
  if (incoming.type === authActionsTypes.LOGOUT) return signedOut(state);
  const tracked = requests.reduce(state, incoming);
  if (tracked !== undefined) {
    // The order has taken the cart, and what was said about it goes with it.
    const { kept } = tracked;
    const said = kept.changed || kept.gone.length > 0;
    return incoming.type === orderActionsTypes.SEND_ORDER_SUCCESS && said
      ? { ...tracked, kept: { ...kept, changed: false, gone: [] } }
      : tracked;
  }
  const action = incoming as ShoppingAction;
  const keptChange = keptReducer(state, action);
  if (keptChange !== undefined) return keptChange;
  switch (action.type) {
    case K.ADD_TO_CART:
    case K.REMOVE_FROM_CART:
    case K.QUANTITY_INCREASE:
    case K.QUANTITY_DECREASE: {
      const cart = cartReducer(state.cart, action);
      return cart === state.cart ? state : { ...state, cart };
    }
    default:
      return state;
  }
}
