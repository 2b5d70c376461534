// The cart is kept on the device for the signed-in client, so that a restart (or a phone that ends
// the app in the background) does not empty it. The phones' keychain is meant for small values:
// only what the cart screen needs until the catalogue answers, and what tells a change, is kept.
import { CART_KEY_PREFIX, type CartKey } from '@/platform/secureStore';
import type { CartEntry, Id } from '@/store/records';
import { idOf, isRecord } from '@/store/readers';
import { keySafe, removeClientKey } from './clientKeys';

/** Raised whenever what is written changes; a value of another version is not read. */
export const KEPT_CART_VERSION = 1;

/** Enough of a name to tell the entry until the catalogue sends the whole record. */
const NAME_LENGTH = 80;

export function cartKey(clientId: string): CartKey {
  return `${CART_KEY_PREFIX}${keySafe(clientId)}`;
}

/** One entry as kept: id, quantity, price and stock as last seen, and the name. */
type KeptLine = [Id, number, number, number | null, string];

function lineOf(entry: CartEntry): KeptLine {
  const price = Number(entry.price);
  // Kept as the server sent it, which may be a numeric text.
  const count: unknown = entry.count;
  const stock = typeof count === 'string' && count.trim() !== '' ? Number(count) : count;
  return [
    entry.id,
    entry.quantity,
    Number.isFinite(price) ? price : 0,
    typeof stock === 'number' && Number.isFinite(stock) ? stock : null,
    typeof entry.name === 'string' ? entry.name.slice(0, NAME_LENGTH) : '',
  ];
}

/** The text kept on the device for the cart's entries. */
export function keptCartText(entries: readonly CartEntry[]): string {
  return JSON.stringify({ v: KEPT_CART_VERSION, e: entries.map(lineOf) });
}

function entryOf(line: unknown): CartEntry | null {
  if (!Array.isArray(line) || line.length !== 5) return null;
  const [rawId, quantity, price, count, name] = line as unknown[];
  const id = idOf(rawId);
  if (id === null || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return null;
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return null;
  if (count !== null && (typeof count !== 'number' || !Number.isFinite(count))) return null;
  if (typeof name !== 'string') return null;
  return count === null ? { id, name, price, quantity } : { id, name, price, count, quantity };
}

/**
 * The entries of a kept cart, or null for a text that is not one this version wrote (another
 * version, a damaged value): such a value is dropped, never half read.
 */
export function readKeptCart(text: string): CartEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.v !== KEPT_CART_VERSION || !Array.isArray(value.e)) return null;
  const entries: CartEntry[] = [];
  for (const line of value.e) {
    const entry = entryOf(line);
    if (entry === null || entries.some((other) => other.id === entry.id)) return null;
    entries.push(entry);
  }
  return entries;
}

/** Takes a client's cart off the device; a removal that fails is tried once more. */
export async function forgetKeptCartOf(clientId: string): Promise<boolean> {
  return removeClientKey(cartKey(clientId));
}
