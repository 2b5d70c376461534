/*
 * Loads a client's record, orders and balance history from the CRM into the store. Each function
 * returns an action that dispatches its FETCH, awaits the reply and then dispatches the matching
 * SUCCESS or FAIL. Replies are checked for their shape before they are cast to the store's types,
 * so a malformed record or list ends as a failure text instead of reaching the screens.
 */
import { authActionsTypes as T } from '@/store';
import type { BalanceEntry, ClientRecord, OrderRecord } from '@/store/records';
import { FAILURE_TEXT, crmGet, crmPost, problemText, refusalText } from './client';
import { isRecord, isRecordList } from '@/store/readers';
import { byErrorText, listRequest, sent, type RequestAction } from './requests';

export function getUserInfo(): RequestAction {
  return async (dispatch) => {
    const reply = await sent(dispatch, { type: T.GET_USER_INFO_DATA_FETCH }, () => crmGet('get-client-info'));
    // No reply means that it was dropped, as happens after a sign-out: neither SUCCESS nor FAIL
    // may follow then.
    if (!reply) return;
    if (!reply.ok) {
      dispatch({ type: T.GET_USER_INFO_DATA_FAIL, payload: { error: problemText(reply.problem) } });
      return;
    }
    const data = isRecord(reply.data) ? reply.data : null;
    const info = data?.user_info;
    // A client record of the wrong shape is a failed request; only a missing one is a refusal.
    if (!data || (info !== undefined && info !== null && !isRecord(info))) {
      dispatch({ type: T.GET_USER_INFO_DATA_FAIL, payload: { error: FAILURE_TEXT } });
    } else if (isRecord(info)) {
      dispatch({ type: T.GET_USER_INFO_DATA_SUCCESS, payload: { user: { userInfo: info as ClientRecord } } });
    } else {
      dispatch({ type: T.GET_USER_INFO_DATA_FAIL, payload: { error: refusalText(data.msg_error) } });
    }
  };
}

export function getOrders(): RequestAction {
  return (dispatch) =>
    listRequest<OrderRecord>(dispatch, {
      fetch: { type: T.GET_ORDERS_FETCH },
      send: () => crmPost('cosmetics_get_orders', { filter_ids: '', filter_status: '', filter_date: '' }),
      refusal: byErrorText,
      member: 'data',
      fail: (payload) => ({ type: T.GET_ORDERS_FAIL, payload }),
      success: (payload) => ({ type: T.GET_ORDERS_SUCCESS, payload }),
    });
}

export function getBalance(): RequestAction {
  return async (dispatch) => {
    const reply = await sent(dispatch, { type: T.GET_USER_BALANCE_FETCH }, () => crmGet('getBalanceHistory'));
    if (!reply) return;
    if (!reply.ok) {
      // The payload is the bare text here, not an `{ error }` record as in getUserInfo.
      dispatch({ type: T.GET_USER_BALANCE_FAIL, payload: problemText(reply.problem) });
      return;
    }
    // The history comes as a bare list; a refusal comes as a record with its text.
    const refusal = isRecord(reply.data) ? byErrorText(reply.data) : null;
    // A record that byErrorText does not take for a refusal falls through to the list check and
    // ends as FAILURE_TEXT.
    if (refusal !== null) dispatch({ type: T.GET_USER_BALANCE_FAIL, payload: refusal });
    else if (!isRecordList<BalanceEntry>(reply.data))
      dispatch({ type: T.GET_USER_BALANCE_FAIL, payload: FAILURE_TEXT });
    else dispatch({ type: T.GET_USER_BALANCE_SUCCESS, payload: reply.data });
  };
}
