import { authActionsTypes as T } from '../store';
import type { BalanceEntry, ClientRecord, OrderRecord } from '../store/records';
import { FAILURE_TEXT, asList, asRecord, crmGet, crmPost, isTrue, refusalText } from './client';
import type { RequestAction } from './requests';

function isRecord(value: unknown): value is ClientRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function getUserInfo(): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.GET_USER_INFO_DATA_FETCH });
    const reply = await crmGet('get-client-info');
    if (!reply.ok) {
      dispatch({ type: T.GET_USER_INFO_DATA_FAIL, payload: { error: FAILURE_TEXT } });
      return;
    }
    const data = asRecord(reply.data);
    // Only a record is a client record; the screens read its fields.
    if (isRecord(data.user_info)) {
      dispatch({ type: T.GET_USER_INFO_DATA_SUCCESS, payload: { user: { userInfo: data.user_info } } });
    } else {
      dispatch({ type: T.GET_USER_INFO_DATA_FAIL, payload: { error: refusalText(data.msg_error) } });
    }
  };
}

export function getOrders(): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.GET_ORDERS_FETCH });
    const reply = await crmPost('cosmetics_get_orders', {
      filter_ids: '',
      filter_status: '',
      filter_date: '',
    });
    if (!reply.ok) {
      dispatch({ type: T.GET_ORDERS_FAIL, payload: FAILURE_TEXT });
      return;
    }
    const data = asRecord(reply.data);
    if (isTrue(data.msg_error)) {
      dispatch({ type: T.GET_ORDERS_FAIL, payload: refusalText(data.msg_error) });
    } else {
      dispatch({ type: T.GET_ORDERS_SUCCESS, payload: asList<OrderRecord>(data.data) });
    }
  };
}

export function getBalance(): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.GET_USER_BALANCE_FETCH });
    const reply = await crmGet('getBalanceHistory');
    if (!reply.ok) {
      dispatch({ type: T.GET_USER_BALANCE_FAIL, payload: FAILURE_TEXT });
      return;
    }
    // The history comes as a bare list; a refusal comes as a record with its text.
    const refusal = asRecord(reply.data).msg_error;
    if (isTrue(refusal)) {
      dispatch({ type: T.GET_USER_BALANCE_FAIL, payload: refusalText(refusal) });
    } else {
      dispatch({ type: T.GET_USER_BALANCE_SUCCESS, payload: asList<BalanceEntry>(reply.data) });
    }
  };
}
