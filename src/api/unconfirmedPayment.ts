// A card payment whose request has gone out may take the money even when the app never learns
// it. It is noted on the device, per client, just before that request goes out, with the token
// the gateway reads its state by, and it stays there until the gateway has told its outcome: a
// restart in the middle of a payment, or an attempt that ended without an answer, leaves a
// payment to check, never one to make again. A sign-out by the client forgets it, as it does the
// paid order; the token goes nowhere else (the store, the log) and is never shown.
import {
  UNCONFIRMED_PAYMENT_KEY_PREFIX,
  deleteItem,
  getItem,
  setItem,
  type UnconfirmedPaymentKey,
} from '@/platform/secureStore';
import { unconfirmedPaymentActionsTypes as T, type UnconfirmedPayment } from '@/store';
import { isRecord } from '@/store/readers';
import { removeClientKey } from './clientKeys';
import { clientIdOf, keySafe, paidOrderOf, paidOrderOnDevice } from './paidOrder';
import type { RequestAction } from './requests';
import { currentGeneration } from './session';

/** The key of a client's unconfirmed payment, the client's id written as for the paid order. */
export function unconfirmedPaymentKey(clientId: string): UnconfirmedPaymentKey {
  return `${UNCONFIRMED_PAYMENT_KEY_PREFIX}${keySafe(clientId)}`;
}

interface Noted {
  payment: UnconfirmedPayment;
  token: string;
}

/** The record kept on the device, or null for a text that is not one the app wrote. */
export function readUnconfirmedPayment(text: string): Noted | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { token, sentAt } = value;
  const paid = paidOrderOf(value);
  if (paid === null || typeof token !== 'string' || token === '') return null;
  if (typeof sentAt !== 'number' || !Number.isFinite(sentAt)) return null;
  return { payment: { ...paid, sentAt }, token };
}

// The tokens of this run, for a payment whose note could not be written: it can still be checked
// until the app closes. Emptied at every sign-out.
const tokensOfThisRun = new Map<string, string>();

async function notedOnDevice(knownClientId: unknown): Promise<Noted | null> {
  const clientId = await clientIdOf(knownClientId);
  if (clientId === null) return null;
  const key = unconfirmedPaymentKey(clientId);
  const text = await getItem(key);
  const noted = text === null ? null : readUnconfirmedPayment(text);
  if (noted === null) return null;
  // Kept as paid before the note was taken away (the app closed in between): paid, not unconfirmed.
  const paid = await paidOrderOnDevice(clientId);
  if (paid?.paymentId === noted.payment.paymentId) {
    await deleteItem(key);
    return null;
  }
  return noted;
}

/** Reads the signed-in client's unconfirmed payment from the device into the store. */
export function getUnconfirmedPayment(knownClientId?: unknown): RequestAction {
  return async (dispatch) => {
    const current = currentGeneration();
    dispatch({ type: T.GET_UNCONFIRMED_PAYMENT_FETCH });
    let found: Noted | null;
    try {
      found = await notedOnDevice(knownClientId);
    } catch {
      if (current()) dispatch({ type: T.GET_UNCONFIRMED_PAYMENT_FAIL });
      return;
    }
    if (current()) dispatch({ type: T.GET_UNCONFIRMED_PAYMENT_SUCCESS, payload: found?.payment ?? null });
  };
}

/** The signed-in client's unconfirmed payment as the device holds it; none when it cannot be read. */
export function unconfirmedPaymentOnDevice(
  knownClientId?: unknown,
): RequestAction<UnconfirmedPayment | null> {
  return async () => {
    try {
      return (await notedOnDevice(knownClientId))?.payment ?? null;
    } catch {
      return null;
    }
  };
}

/**
 * Notes a payment on the device just before its request goes out; the store is not told, since
 * the attempt is still running. Completes with whether the device has it: without a client id, or
 * when the write fails, its token is kept for this run only.
 */
export function notePaymentSent(
  payment: UnconfirmedPayment,
  token: string,
  knownClientId?: unknown,
): RequestAction<boolean> {
  return async () => {
    tokensOfThisRun.set(payment.paymentId, token);
    try {
      const clientId = await clientIdOf(knownClientId);
      if (clientId === null) return false;
      await setItem(unconfirmedPaymentKey(clientId), JSON.stringify({ ...payment, token }));
      return true;
    } catch {
      return false;
    }
  };
}

/** The attempt ended and its outcome is not known: from now on the screens show the payment. */
export function keepUnconfirmedPayment(payment: UnconfirmedPayment): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.KEEP_UNCONFIRMED_PAYMENT, payload: payment });
  };
}

/** The token the state of this payment is read by: from this run, or else from the device. */
export function unconfirmedPaymentToken(
  paymentId: string,
  knownClientId?: unknown,
): RequestAction<string | null> {
  return async () => {
    const known = tokensOfThisRun.get(paymentId);
    if (known !== undefined) return known;
    try {
      const noted = await notedOnDevice(knownClientId);
      return noted?.payment.paymentId === paymentId ? noted.token : null;
    } catch {
      return null;
    }
  };
}

async function removeNote(clientId: string): Promise<boolean> {
  return removeClientKey(unconfirmedPaymentKey(clientId));
}

/**
 * The payment's outcome is known (paid, or ended without taking money), or its attempt failed
 * before money could be taken: the store and the device forget it.
 */
export function forgetUnconfirmedPayment(paymentId: string, knownClientId?: unknown): RequestAction {
  return async (dispatch) => {
    tokensOfThisRun.delete(paymentId);
    dispatch({ type: T.FORGET_UNCONFIRMED_PAYMENT });
    let clientId: string | null;
    try {
      clientId = await clientIdOf(knownClientId);
    } catch {
      return;
    }
    if (clientId !== null) await removeNote(clientId);
  };
}

/** At sign-out: the client's unconfirmed payment leaves the device, and every token of this run. */
export async function forgetUnconfirmedPaymentOf(clientId: string): Promise<boolean> {
  tokensOfThisRun.clear();
  return removeNote(clientId);
}
