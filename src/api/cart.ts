// The cart between starts: read back for the signed-in client, checked against the catalogue, and
// written again after every change.
import { deleteItem, getItem, setItem } from '@/platform/secureStore';
import { keptCartActionsTypes as T } from '@/store';
import type { CartEntry, Id, ProductRecord } from '@/store/records';
import { isRecord, isRecordList } from '@/store/readers';
import { FAILURE_TEXT, crmPost, problemText } from './client';
import { clientIdOf } from './clientKeys';
import { cartKey, keptCartText, readKeptCart } from './keptCart';
import { byErrorText, sent, type RequestAction } from './requests';
import { currentGeneration } from './session';

/**
 * Reads the signed-in client's kept cart into the store. Completes with its entries; none when
 * there is none, when it cannot be read (it is then dropped), or when the client has signed out
 * meanwhile.
 */
export function getKeptCart(knownClientId?: unknown): RequestAction<CartEntry[]> {
  return async (dispatch) => {
    const current = currentGeneration();
    dispatch({ type: T.GET_KEPT_CART_FETCH });
    let entries: CartEntry[] = [];
    try {
      const clientId = await clientIdOf(knownClientId);
      const text = clientId === null ? null : await getItem(cartKey(clientId));
      if (clientId !== null && text !== null) {
        const kept = readKeptCart(text);
        if (kept === null) await deleteItem(cartKey(clientId));
        else entries = kept;
      }
    } catch {
      if (current()) dispatch({ type: T.GET_KEPT_CART_FAIL });
      return [];
    }
    if (!current()) return [];
    dispatch({ type: T.GET_KEPT_CART_SUCCESS, payload: entries });
    return entries;
  };
}

/** A price as the catalogue may send it: a number or its text. */
function isPrice(value: unknown): boolean {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0;
}

/** The catalogue's records of these products, asked by their ids, as the server gave them. */
function checkBody(ids: Id[]) {
  return {
    filter_ids: ids,
    filter_name: '',
    filter_category_ids: '',
    to_client: 0,
    in_stock_only: '0',
    start: 0,
    length: ids.length,
  };
}

/**
 * Asks the catalogue for the products of these entries and brings each one's price and stock up to
 * date (the store does, on the answer). A reply that is not a list of products, or one with a
 * product without a price, fails the check: nothing of it is taken.
 */
export function checkCart(entries: readonly CartEntry[]): RequestAction {
  return async (dispatch) => {
    const asked = [...new Set(entries.map((entry) => entry.id))];
    const reply = await sent(dispatch, { type: T.CHECK_CART_FETCH }, () =>
      crmPost('cosmetics_get', checkBody(asked)),
    );
    if (!reply) return;
    const fail = (payload: string) => dispatch({ type: T.CHECK_CART_FAIL, payload });
    if (!reply.ok) return void fail(problemText(reply.problem));
    if (!isRecord(reply.data)) return void fail(FAILURE_TEXT);
    const refusal = byErrorText(reply.data);
    if (refusal !== null) return void fail(refusal);
    const list = reply.data.data;
    if (!isRecordList<ProductRecord>(list)) return void fail(FAILURE_TEXT);
    const products = list.filter((product) => asked.includes(product.id));
    if (!products.every((product) => isPrice(product.price))) return void fail(FAILURE_TEXT);
    dispatch({ type: T.CHECK_CART_SUCCESS, payload: { asked, products } });
  };
}

/**
 * Keeps the cart's entries on the device for the signed-in client; an empty cart is taken off it.
 * Completes with whether the device has it: without a client id, after a sign-out, or when the
 * write fails, the cart lives for this run only.
 */
export function keepCart(entries: readonly CartEntry[], knownClientId?: unknown): RequestAction<boolean> {
  return async () => {
    const current = currentGeneration();
    try {
      const clientId = await clientIdOf(knownClientId);
      if (clientId === null || !current()) return false;
      if (entries.length === 0) await deleteItem(cartKey(clientId));
      else await setItem(cartKey(clientId), keptCartText(entries));
      return true;
    } catch {
      return false;
    }
  };
}
