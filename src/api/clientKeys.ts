// What the device keeps for one client sits under a key of the secure store that names the client.
import { CLIENT_ID_KEY, deleteItem, getItem, type SecureStoreKey } from '@/platform/secureStore';
import { idOf } from '@/store/readers';

/**
 * A client's id as a part of a key of the secure store. The secure store of the phones takes only
 * letters, digits, ".", "-" and "_" in a key: every other character of the id, and "_" itself, is
 * written as "_", its code in hexadecimal and "_", so that two ids never share a key.
 */
export function keySafe(clientId: string): string {
  return clientId.replace(/[^A-Za-z0-9]/g, (char) => `_${char.charCodeAt(0).toString(16)}_`);
}

/**
 * The signed-in client's id: the one the store knows from the sign-in, or else the one the device
 * keeps with the session. None when neither is there.
 */
export async function clientIdOf(known: unknown): Promise<string | null> {
  const id = idOf(known);
  if (id !== null) return String(id);
  const stored = await getItem(CLIENT_ID_KEY);
  return stored === null || stored === '' ? null : stored;
}

/** Takes a key of the client off the device; a removal that fails is tried once more. */
export async function removeClientKey(key: SecureStoreKey): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await deleteItem(key);
      return true;
    } catch {
      // tried again below
    }
  }
  return false;
}
