import {
  cartActionsTypes as K,
  categoriesActionsTypes as C,
  orderActionsTypes as O,
  productsActionsTypes as P,
} from '@/store';
import type { CartEntry, CategoryRecord, Id, ProductRecord } from '@/store/records';
import { crmPost, type JsonValue } from './client';
import { keeping } from './kept';
import { byErrorText, completion, listRequest, type RequestAction } from './requests';

export const PAGE_SIZE = 10;

/** 0: the whole shop; 1: the client's own cosmetics. */
export type ToClient = 0 | 1 | boolean;

export interface OrderBody {
  cosmetics: { cosmetic_id: Id; count: number }[];
  price_type: 'after_delivery' | 'card';
  delivery: string;
  comment: string;
  [member: string]: JsonValue | undefined;
}

// Each first page starts a new query, and its further pages belong to it. Only the newest query
// may change the list: the replies of an older one (first page or further) are dropped, and a
// further page never drops the first page it continues. Two further pages of one query both
// append, in the order they arrive; the catalogue asks for the next only once the last has come.
let newestQuery = 0;

function newQuery(): () => boolean {
  const query = ++newestQuery;
  return () => query === newestQuery;
}

function sameQuery(): () => boolean {
  const query = newestQuery;
  return () => query === newestQuery;
}

function catalogueBody(
  toClient: ToClient,
  start: number,
  categoryId: Id | null | undefined,
  search: string | undefined,
) {
  const noCategory = categoryId === undefined || categoryId === null || categoryId === '';
  return {
    filter_ids: '',
    filter_name: search ?? '',
    filter_category_ids: noCategory ? '' : [categoryId],
    to_client: toClient ? 1 : 0,
    in_stock_only: '0',
    start,
    length: PAGE_SIZE,
  };
}

function catalogueRequest(
  types:
    | {
        fetch: typeof P.GET_PRODUCTS_FETCH;
        success: typeof P.GET_PRODUCTS_SUCCESS;
        fail: typeof P.GET_PRODUCTS_FAIL;
      }
    | {
        fetch: typeof P.GET_MORE_PRODUCTS_FETCH;
        success: typeof P.GET_MORE_PRODUCTS_SUCCESS;
        fail: typeof P.GET_MORE_PRODUCTS_FAIL;
      },
  body: JsonValue,
  ofNewestQuery: () => boolean,
): RequestAction {
  return (dispatch) =>
    listRequest<ProductRecord>(dispatch, {
      current: ofNewestQuery,
      fetch: { type: types.fetch },
      send: () => crmPost('cosmetics_get', body),
      refusal: byErrorText,
      member: 'data',
      fail: (payload) => ({ type: types.fail, payload }),
      success: (products, record) => ({ type: types.success, payload: { ...record, data: products } }),
    });
}

export function getProducts(toClient: ToClient, categoryId?: Id | null, search?: string): RequestAction {
  const body = catalogueBody(toClient, 0, categoryId, search);
  return (dispatch) =>
    catalogueRequest(
      { fetch: P.GET_PRODUCTS_FETCH, success: P.GET_PRODUCTS_SUCCESS, fail: P.GET_PRODUCTS_FAIL },
      body,
      newQuery(),
    )(dispatch);
}

export function getMoreProducts(
  toClient: ToClient,
  start: number,
  categoryId?: Id | null,
  search?: string,
): RequestAction {
  const body = catalogueBody(toClient, start, categoryId, search);
  return (dispatch) =>
    catalogueRequest(
      {
        fetch: P.GET_MORE_PRODUCTS_FETCH,
        success: P.GET_MORE_PRODUCTS_SUCCESS,
        fail: P.GET_MORE_PRODUCTS_FAIL,
      },
      body,
      sameQuery(),
    )(dispatch);
}

export function getCategories(): RequestAction {
  return (dispatch) =>
    listRequest<CategoryRecord>(keeping(dispatch), {
      fetch: { type: C.GET_CATEGORIES_FETCH },
      send: () =>
        crmPost('cosmetics_categories_get', { filter_ids: '', filter_name: '', start: '', length: '100' }),
      refusal: byErrorText,
      member: 'data',
      fail: (payload) => ({ type: C.GET_CATEGORIES_FAIL, payload }),
      success: (categories, record) => ({
        type: C.GET_CATEGORIES_SUCCESS,
        payload: { ...record, data: categories },
      }),
    });
}

/**
 * Sends the order body exactly as checkout built it. Completes with nothing when the order is
 * taken; fails with a RequestFailure carrying the text the client should see. The store action
 * always comes first.
 */
export function sendOrder(order: OrderBody): RequestAction {
  return async (dispatch) => {
    await completion(dispatch, {
      fetch: { type: O.SEND_ORDER_FETCH },
      send: () => crmPost('cosmetics_send_order', order),
      refusal: byErrorText,
      fail: (payload) => ({ type: O.SEND_ORDER_FAIL, payload }),
      success: (payload) => ({ type: O.SEND_ORDER_SUCCESS, payload }),
    });
  };
}

export function addToCart(product: CartEntry): RequestAction {
  return async (dispatch) => {
    dispatch({ type: K.ADD_TO_CART, payload: product });
  };
}

export function removeFromCart(entry: CartEntry): RequestAction {
  return async (dispatch) => {
    dispatch({ type: K.REMOVE_FROM_CART, payload: entry });
  };
}

export function quantityIncrease(entry: CartEntry): RequestAction {
  return async (dispatch) => {
    dispatch({ type: K.QUANTITY_INCREASE, payload: entry });
  };
}

export function quantityDecrease(entry: CartEntry): RequestAction {
  return async (dispatch) => {
    dispatch({ type: K.QUANTITY_DECREASE, payload: entry });
  };
}
