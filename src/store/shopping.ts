/*
 * Keeps the state of the shop: the products found, the categories, the cart, the delivery lookups
 * and the sending of an order. An incoming action is tried in a fixed order: the sign-out first,
 * then the table of requests, then the cart actions; whatever is left returns the state unchanged.
 * The request table supplies the loading and error handling, so its entries state only what a
 * reply or a failure changes in the data. Cart changes are made on copies, and a change that has
 * no effect returns the same cart, which lets the whole state keep its identity.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { authActionsTypes } from './auth';
import { asCount, asList } from './readers';
import { inner, listReply, member, requestCases, requestsOf, type RequestActions } from './tracking';
import { cartTotal } from './money';
import type { CartEntry, CategoryRecord, CityRecord, ProductRecord, WarehouseRecord } from './records';

/**
 * The suffixes matter: the request table joins a request's name with _FETCH, _SUCCESS and _FAIL
 * and looks the result up here, throwing at load when a key is absent. `as const` keeps the
 * literal types from which the request names are derived.
 */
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
} as const;

/**
 * These are plain actions without a request behind them, so they are not handed to the request
 * table and are handled by the cart reducer.
 */
export const cartActionsTypes = {
  ADD_TO_CART: 'ADD_TO_CART',
  REMOVE_FROM_CART: 'REMOVE_FROM_CART',
  QUANTITY_INCREASE: 'QUANTITY_INCREASE',
  QUANTITY_DECREASE: 'QUANTITY_DECREASE',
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
  /**
   * `length` is the server's total for the search, not the size of `products`: with 2 records
   * loaded out of 23 it is 23, and it is 0 while a page is loading.
   */
  products: { products: ProductRecord[]; length: number; loading: boolean; error: string };
  categories: { categories: CategoryRecord[]; loading: boolean; error: string };
  /**
   * `total` is derived from the entries and must be replaced together with them.
   */
  cart: { cart: CartEntry[]; total: number };
  delivery: {
    cities: { cities: CityRecord[]; loading: boolean; error: string };
    warehouses: { warehouses: WarehouseRecord[]; loading: boolean; error: string };
  };
  order: { loading: boolean; error: string };
}

/**
 * Besides being the starting state, this is what a sign-out falls back to for everything except
 * the categories.
 */
export const initialShoppingState: ShoppingState = {
  products: { products: [], length: 0, loading: false, error: '' },
  categories: { categories: [], loading: false, error: '' },
  cart: { cart: [], total: 0 },
  delivery: {
    cities: { cities: [], loading: false, error: '' },
    warehouses: { warehouses: [], loading: false, error: '' },
  },
  order: { loading: false, error: '' },
};

/** The whole "cosmetics_get" reply. */
export interface ProductsReply {
  data?: ProductRecord[];
  /**
   * Typed as a number but read through `asCount`, so a reply of '23' is stored as 23 and null as
   * 0.
   */
  recordsTotal?: number;
  [field: string]: unknown;
}

/** The whole "cosmetics_categories_get" reply. */
export interface CategoriesReply {
  data?: CategoryRecord[];
  [field: string]: unknown;
}

const K = cartActionsTypes;

/**
 * The union is told apart by `type`. The request table takes its valid names and payload types
 * from it, so a new request has to be added here as well as to the action types.
 */
export type ShoppingAction =
  | RequestActions<'GET_PRODUCTS', ProductsReply>
  | RequestActions<'GET_MORE_PRODUCTS', ProductsReply>
  | RequestActions<'GET_CATEGORIES', CategoriesReply>
  | { type: typeof K.ADD_TO_CART; payload: CartEntry }
  | { type: typeof K.REMOVE_FROM_CART; payload: CartEntry }
  | { type: typeof K.QUANTITY_INCREASE; payload: CartEntry }
  | { type: typeof K.QUANTITY_DECREASE; payload: CartEntry }
  | RequestActions<'GET_CITIES', CityRecord[]>
  | RequestActions<'GET_WAREHOUSES', WarehouseRecord[]>
  // The reply is not read.
  | RequestActions<'SEND_ORDER', unknown>;

type Cart = ShoppingState['cart'];

/**
 * Gives -1 when the product is absent. The comparison is strict, so the id 1 and the id '1' count
 * as different products.
 */
function indexInCart(cart: Cart, id: unknown): number {
  return cart.cart.findIndex((entry) => entry.id === id);
}

/**
 * Recomputes the total from the full list instead of adding to or subtracting from the old one, so
 * rounding errors cannot build up over many changes.
 */
function withEntries(entries: CartEntry[]): Cart {
  return { cart: entries, total: cartTotal(entries) };
}

/**
 * Copies the array and the one entry that changes; the other entries keep their identity. The
 * index must be a real position, so callers rule out -1 first.
 */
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
      // A product appears at most once: adding it again changes nothing, and its quantity grows
      // only through QUANTITY_INCREASE.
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
      // Counts from the stored quantity, not from the payload's: with 2 stored, a payload that
      // says 5 still leads to 3.
      return withQuantity(cart, index, cart.cart[index].quantity + 1);
    }
    case K.QUANTITY_DECREASE: {
      const index = indexInCart(cart, action.payload.id);
      // One piece is the minimum, so lowering never removes an entry. The negated comparison also
      // stops a quantity that is not a number, which `<= 1` would let through.
      if (index === -1 || !(cart.cart[index].quantity > 1)) return cart;
      return withQuantity(cart, index, cart.cart[index].quantity - 1);
    }
    default:
      return cart;
  }
}

// The categories are the centre's and stay (a request of them cut off by the sign-out never ends,
// so it stops showing as busy); the products found, the cart, the lookups and the order state
// belong to the client who is leaving.
function signedOut(state: ShoppingState): ShoppingState {
  const { categories } = state;
  // Categories that are not loading are passed on as the same object, so a sign-out is no change
  // for code that watches only them.
  return {
    ...initialShoppingState,
    categories: categories.loading ? { ...categories, loading: false } : categories,
  };
}

/**
 * The empty call fixes the state and action types; each entry's name and record type can then be
 * inferred from its own arguments.
 */
const request = requestsOf<ShoppingState, ShoppingAction>();

// A failed page of the catalogue or of the categories empties its list, and the catalogue's total
// is 0 while a page is on its way; a failed directory search keeps the list it had.
const requests = requestCases(
  { ...productsActionsTypes, ...categoriesActionsTypes, ...deliveryActionsTypes, ...orderActionsTypes },
  [
    request('GET_PRODUCTS', {
      at: member('products'),
      fetch: () => ({ length: 0 }),
      // The first page replaces the list, where a further page below is added to it.
      success: (_, reply) => ({ products: asList(reply?.data), length: asCount(reply?.recordsTotal) }),
      fail: () => ({ products: [], length: 0 }),
    }),
    request('GET_MORE_PRODUCTS', {
      at: member('products'),
      fetch: () => ({ length: 0 }),
      // Spreads the loaded list and then the new page. A reply without a list adds nothing, but
      // the count is still taken from that reply.
      success: (products, reply) => ({
        products: [...products.products, ...asList<ProductRecord>(reply?.data)],
        length: asCount(reply?.recordsTotal),
      }),
      // A failed further page drops the pages loaded before it too, not just the one that was
      // asked for.
      fail: () => ({ products: [], length: 0 }),
    }),
    request('GET_CATEGORIES', {
      at: member('categories'),
      success: (_, reply) => ({ categories: asList(reply?.data) }),
      fail: () => ({ categories: [] }),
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
  // Undefined means that the table does not own this type, so only then are the cart actions
  // tried.
  const tracked = requests.reduce(state, incoming);
  if (tracked !== undefined) return tracked;
  // The cast checks nothing at run time; a type unknown to the switch ends in its default branch.
  const action = incoming as ShoppingAction;
  switch (action.type) {
    case K.ADD_TO_CART:
    case K.REMOVE_FROM_CART:
    case K.QUANTITY_INCREASE:
    case K.QUANTITY_DECREASE: {
      const cart = cartReducer(state.cart, action);
      // The same cart back means nothing happened, so the state itself is returned instead of an
      // equal copy.
      return cart === state.cart ? state : { ...state, cart };
    }
    default:
      return state;
  }
}
