// A card payment that went through belongs to its order until the centre has taken it: the order
// is kept on the device, per client, so that it can be sent again (never paid again) after a
// failed send, a closed checkout or a restart. A sign-out by the client forgets it; a session
// ended by the server does not, so that the same client finds it after signing in again.
import { PAID_ORDER_KEY_PREFIX, getItem, setItem, type PaidOrderKey } from '@/platform/secureStore';
import { paidOrderActionsTypes as T, type PaidOrder, type PaidOrderBody } from '@/store';
import { cartTotal } from '@/store/money';
import type { CartEntry } from '@/store/records';
import { idOf, isRecord, recordsOf } from '@/store/readers';
import { clientIdOf, keySafe, removeClientKey } from './clientKeys';
import type { RequestAction } from './requests';
import { currentGeneration } from './session';

export { clientIdOf, keySafe };

/** The key of a client's paid order, with the client's id written as `keySafe` writes it. */
export function paidOrderKey(clientId: string): PaidOrderKey {
  return `${PAID_ORDER_KEY_PREFIX}${keySafe(clientId)}`;
}

function bodyOf(value: unknown): PaidOrderBody | null {
  if (!isRecord(value) || !Array.isArray(value.cosmetics)) return null;
  const cosmetics: PaidOrderBody['cosmetics'] = [];
  for (const line of value.cosmetics) {
    const id = isRecord(line) ? idOf(line.cosmetic_id) : null;
    const count = isRecord(line) ? line.count : null;
    if (id === null || typeof count !== 'number' || !Number.isInteger(count) || count < 1) return null;
    cosmetics.push({ cosmetic_id: id, count });
  }
  const { price_type, delivery, comment } = value;
  if (price_type !== 'card' || typeof delivery !== 'string' || typeof comment !== 'string') return null;
  // Written anew in the order the signature covers, whatever the text held.
  return { cosmetics, price_type, delivery, comment };
}

/** The record kept on the device, or null for a text that is not one the app wrote. */
export function readPaidOrder(text: string): PaidOrder | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return paidOrderOf(value);
}

/** A paid order read back from its JSON value, or null for a value that is not one the app wrote. */
export function paidOrderOf(value: unknown): PaidOrder | null {
  if (!isRecord(value)) return null;
  const { paymentId, amount, total } = value;
  const body = bodyOf(value.body);
  if (typeof paymentId !== 'string' || !paymentId.startsWith('rn_') || body === null) return null;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  const cart = recordsOf<CartEntry>(value.cart).filter((entry) => idOf(entry.id) !== null);
  return {
    paymentId,
    amount,
    body,
    cart,
    total: typeof total === 'number' && Number.isFinite(total) ? total : cartTotal(cart),
  };
}

export async function paidOrderOnDevice(knownClientId: unknown): Promise<PaidOrder | null> {
  const clientId = await clientIdOf(knownClientId);
  if (clientId === null) return null;
  const text = await getItem(paidOrderKey(clientId));
  return text === null ? null : readPaidOrder(text);
}

/** Reads the signed-in client's paid order from the device into the store. */
export function getPaidOrder(knownClientId?: unknown): RequestAction {
  return async (dispatch) => {
    const current = currentGeneration();
    dispatch({ type: T.GET_PAID_ORDER_FETCH });
    let found: PaidOrder | null;
    try {
      found = await paidOrderOnDevice(knownClientId);
    } catch {
      if (current()) dispatch({ type: T.GET_PAID_ORDER_FAIL });
      return;
    }
    // Read for a client who has signed out meanwhile: not for whoever comes next.
    if (current()) dispatch({ type: T.GET_PAID_ORDER_SUCCESS, payload: found });
  };
}

/** The signed-in client's paid order as the device holds it; none when it cannot be read. */
export function unsentPaidOrder(knownClientId?: unknown): RequestAction<PaidOrder | null> {
  return async () => {
    try {
      return await paidOrderOnDevice(knownClientId);
    } catch {
      return null;
    }
  };
}

/**
 * Holds a paid order in the store at once and keeps it on the device. Completes with whether the
 * device has it: without a client id, or when the write fails, it lives for this run only.
 */
export function keepPaidOrder(order: PaidOrder, knownClientId?: unknown): RequestAction<boolean> {
  return async (dispatch) => {
    dispatch({ type: T.KEEP_PAID_ORDER, payload: order });
    try {
      const clientId = await clientIdOf(knownClientId);
      if (clientId === null) return false;
      await setItem(paidOrderKey(clientId), JSON.stringify(order));
      return true;
    } catch {
      return false;
    }
  };
}

/** Takes a client's paid order off the device; a removal that fails is tried once more. */
export async function forgetPaidOrderOf(clientId: string): Promise<boolean> {
  return removeClientKey(paidOrderKey(clientId));
}

/** The centre has taken the paid order: the store and the device forget it. */
export function paidOrderSent(knownClientId?: unknown): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.FORGET_PAID_ORDER });
    let clientId: string | null;
    try {
      clientId = await clientIdOf(knownClientId);
    } catch {
      return;
    }
    if (clientId !== null) await forgetPaidOrderOf(clientId);
  };
}
