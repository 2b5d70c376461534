import { authActionsTypes as T } from '@/store';
import type { BalanceEntry, ClientRecord, OrderRecord } from '@/store/records';
import { FAILURE_TEXT, crmGet, crmPost, refusalText } from './client';
import { isRecord, isRecordList, listMember } from './readers';
import { inFlight, type RequestAction } from './requests';

export function getUserInfo(): RequestAction {
  return async (dispatch) => {
    const request = inFlight(dispatch);
    dispatch({ type: T.GET_USER_INFO_DATA_FETCH });
    const reply = await request.reply(crmGet('get-client-info'));
    if (!reply) return;
    const data = reply.ok && isRecord(reply.data) ? reply.data : null;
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
  return async (dispatch) => {
    const request = inFlight(dispatch);
    dispatch({ type: T.GET_ORDERS_FETCH });
    const reply = await request.reply(
      crmPost('cosmetics_get_orders', { filter_ids: '', filter_status: '', filter_date: '' }),
    );
    if (!reply) return;
    if (!reply.ok || !isRecord(reply.data)) {
      dispatch({ type: T.GET_ORDERS_FAIL, payload: FAILURE_TEXT });
      return;
    }
    const refusal = refusalText(reply.data.msg_error);
    const orders = listMember<OrderRecord>(reply.data.data);
    if (refusal !== '') dispatch({ type: T.GET_ORDERS_FAIL, payload: refusal });
    else if (orders === null) dispatch({ type: T.GET_ORDERS_FAIL, payload: FAILURE_TEXT });
    else dispatch({ type: T.GET_ORDERS_SUCCESS, payload: orders });
  };
}

export function getBalance(): RequestAction {
  return async (dispatch) => {
    const request = inFlight(dispatch);
    dispatch({ type: T.GET_USER_BALANCE_FETCH });
    const reply = await request.reply(crmGet('getBalanceHistory'));
    if (!reply) return;
    if (!reply.ok) {
      dispatch({ type: T.GET_USER_BALANCE_FAIL, payload: FAILURE_TEXT });
      return;
    }
    // The history comes as a bare list; a refusal comes as a record with its text.
    const refusal = isRecord(reply.data) ? refusalText(reply.data.msg_error) : '';
    if (refusal !== '') dispatch({ type: T.GET_USER_BALANCE_FAIL, payload: refusal });
    else if (!isRecordList<BalanceEntry>(reply.data))
      dispatch({ type: T.GET_USER_BALANCE_FAIL, payload: FAILURE_TEXT });
    else dispatch({ type: T.GET_USER_BALANCE_SUCCESS, payload: reply.data });
  };
}
