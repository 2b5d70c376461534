import {
  cartActionsTypes as K,
  categoriesActionsTypes as C,
  orderActionsTypes as O,
  productsActionsTypes as P,
} from '../store';
import type { CartEntry, CategoryRecord, Id, ProductRecord } from '../store/records';
import { FAILURE_TEXT, asList, asRecord, crmPost, isTrue, refusalText, type JsonValue } from './client';
import { newestWins, type RequestAction } from './requests';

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

// The first page and the further pages fill one list, so they share one line of tickets.
const catalogueTicket = newestWins();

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
): RequestAction {
  return async (dispatch) => {
    const isNewest = catalogueTicket();
    dispatch({ type: types.fetch });
    const reply = await crmPost('cosmetics_get', body);
    if (!isNewest()) return;
    if (!reply.ok) {
      dispatch({ type: types.fail, payload: FAILURE_TEXT });
      return;
    }
    const data = asRecord(reply.data);
    if (isTrue(data.msg_error)) {
      dispatch({ type: types.fail, payload: refusalText(data.msg_error) });
    } else {
      dispatch({ type: types.success, payload: { ...data, data: asList<ProductRecord>(data.data) } });
    }
  };
}

export function getProducts(toClient: ToClient, categoryId?: Id | null, search?: string): RequestAction {
  return catalogueRequest(
    { fetch: P.GET_PRODUCTS_FETCH, success: P.GET_PRODUCTS_SUCCESS, fail: P.GET_PRODUCTS_FAIL },
    catalogueBody(toClient, 0, categoryId, search),
  );
}

export function getMoreProducts(
  toClient: ToClient,
  start: number,
  categoryId?: Id | null,
  search?: string,
): RequestAction {
  return catalogueRequest(
    {
      fetch: P.GET_MORE_PRODUCTS_FETCH,
      success: P.GET_MORE_PRODUCTS_SUCCESS,
      fail: P.GET_MORE_PRODUCTS_FAIL,
    },
    catalogueBody(toClient, start, categoryId, search),
  );
}

export function getCategories(): RequestAction {
  return async (dispatch) => {
    dispatch({ type: C.GET_CATEGORIES_FETCH });
    const reply = await crmPost('cosmetics_categories_get', {
      filter_ids: '',
      filter_name: '',
      start: '',
      length: '100',
    });
    if (!reply.ok) {
      dispatch({ type: C.GET_CATEGORIES_FAIL, payload: FAILURE_TEXT });
      return;
    }
    const data = asRecord(reply.data);
    if (isTrue(data.msg_error)) {
      dispatch({ type: C.GET_CATEGORIES_FAIL, payload: refusalText(data.msg_error) });
    } else {
      dispatch({
        type: C.GET_CATEGORIES_SUCCESS,
        payload: { ...data, data: asList<CategoryRecord>(data.data) },
      });
    }
  };
}

/**
 * Sends the order body exactly as checkout built it. Completes with nothing when the order is
 * taken; fails with the text the client should see. The store action always comes first.
 */
export function sendOrder(order: OrderBody): RequestAction {
  return async (dispatch) => {
    dispatch({ type: O.SEND_ORDER_FETCH });
    const reply = await crmPost('cosmetics_send_order', order);
    if (!reply.ok) {
      dispatch({ type: O.SEND_ORDER_FAIL, payload: FAILURE_TEXT });
      throw FAILURE_TEXT;
    }
    const data = asRecord(reply.data);
    if (isTrue(data.msg_error)) {
      const text = refusalText(data.msg_error);
      dispatch({ type: O.SEND_ORDER_FAIL, payload: text });
      throw text;
    }
    dispatch({ type: O.SEND_ORDER_SUCCESS, payload: data });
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
