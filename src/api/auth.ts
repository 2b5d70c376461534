import {
  CLIENT_ID_KEY,
  JWT_KEY,
  PUSH_TOKEN_KEY,
  getItem,
  setItem,
  type SecureStoreKey,
} from '@/platform/secureStore';
import { authActionsTypes as T } from '@/store';
import type { ClientRecord } from '@/store/records';
import { FAILURE_TEXT, crmPost, isTrue, problemText, refusalText } from './client';
import { forgetPaidOrderOf } from './paidOrder';
import { asRecord, isRecord } from '@/store/readers';
import { forgetUnconfirmedPaymentOf } from './unconfirmedPayment';
import { sent, type RequestAction } from './requests';
import { clearDevice, currentGeneration, dispatchLogout, endSession, newGeneration } from './session';

// Every sign-in step that succeeds starts a new session generation: a reply to a request sent
// before it (a session check at start, an earlier code request) belongs to a step the client has
// left, and would otherwise send them back to it.

export function loginPhone(phone: string, pushToken?: string | null): RequestAction {
  return async (dispatch) => {
    const token = pushToken ?? '';
    const reply = await sent(dispatch, { type: T.LOGIN_PHONE_FETCH }, () =>
      crmPost('logincode-request', { phone }),
    );
    if (!reply) return;
    if (!reply.ok || !isRecord(reply.data)) {
      dispatch({
        type: T.LOGIN_PHONE_FAIL,
        payload: {
          user: { phone, pushToken: token, userExist: null, messageSent: null },
          error: reply.ok ? FAILURE_TEXT : problemText(reply.problem),
        },
      });
      return;
    }
    const data = reply.data;
    const user = {
      phone,
      pushToken: token,
      userExist: data.exist as boolean | null,
      messageSent: data.sent as boolean | null,
    };
    if (isTrue(data.exist)) {
      newGeneration();
      dispatch({ type: T.LOGIN_PHONE_SUCCESS, payload: { user } });
    } else {
      dispatch({ type: T.LOGIN_PHONE_FAIL, payload: { user, error: refusalText(data.msg_error) } });
    }
  };
}

/** Whether the SMS request said the code went out; an absent or empty `sent` did not say so. */
export function smsSent(messageSent: unknown): boolean {
  return isTrue(messageSent);
}

/**
 * From the code screen back to the phone screen. The code check or the new SMS still on its way
 * belongs to the step the client left: its reply is dropped, so it can neither sign them in behind
 * their back nor bring the code screen back.
 */
export function backToPhone(): RequestAction {
  return async (dispatch) => {
    newGeneration();
    dispatch({ type: T.BACK_TO_PHONE });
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
  const values: [SecureStoreKey, string | null][] = [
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

/** The code goes as its decimal digits in a text: the typed 0, 4, 2, 7 are "427". */
export function loginCode(phone: string, code: number, pushToken?: string | null): RequestAction {
  return async (dispatch) => {
    const token = pushToken ?? '';
    const reply = await sent(dispatch, { type: T.LOGIN_CODE_FETCH }, () =>
      crmPost('logincode-verify', { phone, code: String(code), pushToken: token }),
    );
    if (!reply) return;
    if (!reply.ok || !isRecord(reply.data)) {
      dispatch({
        type: T.LOGIN_CODE_FAIL,
        payload: {
          user: { pushToken: token, userInfo: null, userVerified: null },
          error: reply.ok ? FAILURE_TEXT : problemText(reply.problem),
        },
      });
      return;
    }
    const data = reply.data;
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
    newGeneration();
    dispatch({ type: T.LOGIN_CODE_SUCCESS, payload: { user } });
    await written;
  };
}

export function restore(): RequestAction {
  return async (dispatch) => {
    const current = currentGeneration();
    let token: string | null;
    try {
      token = await getItem(JWT_KEY);
    } catch {
      return;
    }
    if (!token || !current()) return;
    // The member name really ends with a blank; the server expects it so.
    const reply = await crmPost('verify-jwt-token', { 'jwt_token ': token });
    if (!current()) return;
    if (reply.ok && isTrue(asRecord(reply.data).verify)) {
      newGeneration();
      dispatch({ type: T.RESTORE_TOKEN });
    } else {
      // No session of this run ends here, so a code request the client sent meanwhile still lands.
      dispatch({ type: T.LOGOUT });
    }
  };
}

async function readOrNone(key: SecureStoreKey): Promise<string | null> {
  try {
    return await getItem(key);
  } catch {
    return null;
  }
}

export interface LogoutResult {
  /** The server answered the sign-out request (its reply is not examined). */
  closedOnServer: boolean;
  /** Nothing of the session is left on the device. */
  clearedDevice: boolean;
}

/**
 * Ends the session on the server when one is stored, clears the device whatever the server says
 * or fails to say, and signs the client out. Joining a sign-out already under way (the server's
 * own) reports neither.
 */
export function logout(): RequestAction<LogoutResult> {
  return async (dispatch) => {
    const result: LogoutResult = { closedOnServer: false, clearedDevice: false };
    await endSession(async () => {
      const token = await readOrNone(JWT_KEY);
      const clientId = await readOrNone(CLIENT_ID_KEY);
      if (token) {
        const pushToken = await readOrNone(PUSH_TOKEN_KEY);
        const reply = await crmPost(
          'logout',
          { client_id: clientId ?? '', pushToken: pushToken ?? '' },
          { reply: 'ignore' },
        );
        result.closedOnServer = reply.ok;
      }
      // A shared phone must not keep the client signed in, even if the secure store fails.
      result.clearedDevice = await clearDevice();
      // The client was told of an order paid and not yet sent, or of a payment not confirmed; it
      // goes with them.
      if (clientId) {
        await forgetPaidOrderOf(clientId);
        await forgetUnconfirmedPaymentOf(clientId);
      }
      dispatchLogout(dispatch);
    });
    return result;
  };
}
