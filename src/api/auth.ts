import {
  CLIENT_ID_KEY,
  JWT_KEY,
  PUSH_TOKEN_KEY,
  deleteItem,
  getItem,
  setItem,
} from '../platform/secureStore';
import { authActionsTypes as T } from '../store';
import type { ClientRecord } from '../store/records';
import { FAILURE_TEXT, asRecord, crmPost, isTrue, refusalText } from './client';
import type { RequestAction } from './requests';

// Counts steps of sign-in that succeeded in this run. A session check that was started before
// one of them must not send the client back to the phone screen when it ends.
let signInSteps = 0;

export function loginPhone(phone: string, pushToken?: string | null): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.LOGIN_PHONE_FETCH });
    const token = pushToken ?? '';
    const reply = await crmPost('logincode-request', { phone });
    if (!reply.ok) {
      dispatch({
        type: T.LOGIN_PHONE_FAIL,
        payload: {
          user: { phone, pushToken: token, userExist: null, messageSent: null },
          error: FAILURE_TEXT,
        },
      });
      return;
    }
    const data = asRecord(reply.data);
    const user = {
      phone,
      pushToken: token,
      userExist: data.exist as boolean | null,
      messageSent: data.sent as boolean | null,
    };
    if (isTrue(data.exist)) {
      signInSteps++;
      dispatch({ type: T.LOGIN_PHONE_SUCCESS, payload: { user } });
    } else {
      dispatch({ type: T.LOGIN_PHONE_FAIL, payload: { user, error: refusalText(data.msg_error) } });
    }
  };
}

/** Text for the secure store, or nothing when the server sent no usable value. */
function storedText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

// One after the other; a failed write stops the rest, and nothing of it reaches the client.
async function storeSession(jwt: unknown, clientId: unknown, pushToken: string): Promise<void> {
  const values: [Parameters<typeof setItem>[0], string | null][] = [
    [JWT_KEY, storedText(jwt)],
    [CLIENT_ID_KEY, storedText(clientId)],
    [PUSH_TOKEN_KEY, pushToken],
  ];
  for (const [key, value] of values) {
    if (value === null) return;
    try {
      await setItem(key, value);
    } catch {
      return;
    }
  }
}

export function loginCode(phone: string, code: number, pushToken?: string | null): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.LOGIN_CODE_FETCH });
    const token = pushToken ?? '';
    const reply = await crmPost('logincode-verify', { phone, code, pushToken: token });
    if (!reply.ok) {
      dispatch({
        type: T.LOGIN_CODE_FAIL,
        payload: { user: { pushToken: token, userInfo: null, userVerified: null }, error: FAILURE_TEXT },
      });
      return;
    }
    const data = asRecord(reply.data);
    const user = {
      pushToken: token,
      userInfo: data.user_info as ClientRecord | null,
      userVerified: data.verify as boolean | null,
    };
    if (!isTrue(data.verify)) {
      dispatch({ type: T.LOGIN_CODE_FAIL, payload: { user, error: refusalText(data.msg_error) } });
      return;
    }
    // The first write is queued before the success action, so every request that the main tabs
    // send afterwards already reads the new token.
    const written = storeSession(data.jwt_token, asRecord(data.user_info).id, token);
    signInSteps++;
    dispatch({ type: T.LOGIN_CODE_SUCCESS, payload: { user } });
    await written;
  };
}

export function restore(): RequestAction {
  return async (dispatch) => {
    const stepsBefore = signInSteps;
    let token: string | null;
    try {
      token = await getItem(JWT_KEY);
    } catch {
      return;
    }
    if (!token) return;
    // The member name really ends with a blank; the server expects it so.
    const reply = await crmPost('verify-jwt-token', { 'jwt_token ': token });
    if (reply.ok && isTrue(asRecord(reply.data).verify)) {
      dispatch({ type: T.RESTORE_TOKEN });
    } else if (signInSteps === stepsBefore) {
      dispatch({ type: T.LOGOUT });
    }
  };
}

async function readOrNone(key: Parameters<typeof getItem>[0]): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    return null;
  }
}

/** Completes with whether the client was signed out. */
export function logout(): RequestAction<boolean> {
  return async (dispatch) => {
    const clientId = await readOrNone(CLIENT_ID_KEY);
    const pushToken = await readOrNone(PUSH_TOKEN_KEY);
    if (clientId && pushToken) {
      const reply = await crmPost('logout', { client_id: clientId, pushToken }, { reply: 'ignore' });
      // Offline: the client stays signed in, with everything in place, and may try again.
      if (!reply.ok) return false;
    }
    try {
      await deleteItem(CLIENT_ID_KEY);
      await deleteItem(PUSH_TOKEN_KEY);
      await deleteItem(JWT_KEY);
    } catch {
      // Showing a sign-out while the token stays stored would sign the client in again next start.
      return false;
    }
    dispatch({ type: T.LOGOUT });
    return true;
  };
}
