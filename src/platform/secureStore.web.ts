// The browser has no keychain. Values are kept in IndexedDB, encrypted with AES-GCM under a
// WebCrypto key made non-extractable, and that key is kept in the same database, beside them.
// Nothing of them goes to localStorage, where only a mark that a session is stored stands
// (sessionMark.web.ts).
//
// What this gives: the session token never stands as text in the browser's storage, so it is not
// read off the devtools' storage panel, found by a search of the profile's files, or seen by
// whoever glances at a copy of them; and no script, the app's own included, can export the key.
//
// What it does not give, since the key lives beside the data and the page may use it:
// - any script running in the page (an injected script, an extension with access to the page, the
//   devtools console) decrypts every value just as the app does;
// - another person using the same browser profile opens the app and is signed in as the client;
// - a copy of the profile is not safe either: opened in another browser it is signed in, and the
//   browser writes the key's bytes into the same database files, where a determined reader of a
//   copy of them finds the key and decrypts the values.
// Signing out is what ends the session on a shared computer.

import { clearSessionMark, markSessionStored } from './sessionMark';
import { JWT_KEY, type SecureStoreKey } from './secureStoreKeys';

export * from './secureStoreKeys';

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** A store of the same kind that can also be emptied whole. */
export interface ClearableStore extends SecureStore {
  /** Deletes every value and the key they were sealed under. */
  clear(): Promise<void>;
}

export interface WebSecureStoreOptions {
  indexedDB: IDBFactory;
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
  databaseName?: string;
}

export const DATABASE_NAME = 'sorvita-secure-store';
export const KEYS_STORE = 'keys';
export const VALUES_STORE = 'values';
const MAIN_KEY = 'main';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function isSealed(value: unknown): value is SealedValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    ArrayBuffer.isView((value as SealedValue).iv) &&
    // Compared by tag, not instanceof: the buffer may come from another realm (a test VM).
    Object.prototype.toString.call((value as SealedValue).data) === '[object ArrayBuffer]'
  );
}

export function createWebSecureStore(options: WebSecureStoreOptions): ClearableStore {
  const { indexedDB, crypto } = options;
  const subtle = crypto.subtle;
  const name = options.databaseName ?? DATABASE_NAME;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  let database: Promise<IDBDatabase> | null = null;
  let cryptoKey: Promise<CryptoKey> | null = null;

  const open = (): Promise<IDBDatabase> => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS_STORE);
        request.result.createObjectStore(VALUES_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading the database must not be blocked by us; reopen on next use.
        db.onversionchange = () => {
          db.close();
          database = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      database = null;
      throw error;
    });
    return database;
  };

  // Get-or-create inside one transaction, so two tabs starting together settle on one key.
  const loadKey = async (): Promise<CryptoKey> => {
    const db = await open();
    const existing = await done(db.transaction(KEYS_STORE).objectStore(KEYS_STORE).get(MAIN_KEY));
    if (existing) return existing as CryptoKey;
    const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return new Promise<CryptoKey>((resolve, reject) => {
      const transaction = db.transaction(KEYS_STORE, 'readwrite');
      const keys = transaction.objectStore(KEYS_STORE);
      let chosen = fresh;
      const lookup = keys.get(MAIN_KEY);
      lookup.onsuccess = () => {
        if (lookup.result) chosen = lookup.result as CryptoKey;
        else keys.put(fresh, MAIN_KEY);
      };
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };

  const key = (): Promise<CryptoKey> => {
    cryptoKey ??= loadKey().catch((error: unknown) => {
      cryptoKey = null;
      throw error;
    });
    return cryptoKey;
  };

  const values = async (mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await open()).transaction(VALUES_STORE, mode).objectStore(VALUES_STORE);

  const getItem = async (itemKey: string): Promise<string | null> => {
    const sealed: unknown = await done((await values('readonly')).get(itemKey));
    if (sealed === undefined) return null;
    if (isSealed(sealed)) {
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: encoder.encode(itemKey) },
          await key(),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch (error) {
        if ((error as { name?: unknown } | null)?.name !== 'OperationError') throw error;
      }
    }
    // A value sealed under a key that is gone (site data partly cleared) can never be opened
    // again: drop it, so the app sees no value rather than failing on every read.
    await done((await values('readwrite')).delete(itemKey));
    return null;
  };

  const setItem = async (itemKey: string, value: string): Promise<void> => {
    if (typeof value !== 'string') throw new TypeError('Only text values can be stored');
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The item's key is bound in as additional data, so a value moved under another key fails.
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource, additionalData: encoder.encode(itemKey) },
      await key(),
      encoder.encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await done((await values('readwrite')).put(sealed, itemKey));
  };

  const deleteItem = async (itemKey: string): Promise<void> => {
    await done((await values('readwrite')).delete(itemKey));
  };

  const clear = async (): Promise<void> => {
    const db = await open();
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction([KEYS_STORE, VALUES_STORE], 'readwrite');
      transaction.objectStore(VALUES_STORE).clear();
      transaction.objectStore(KEYS_STORE).clear();
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    cryptoKey = null;
  };

  let tail: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(operation: () => Promise<T>): Promise<T> => {
    const result = tail.then(operation, operation);
    tail = result.catch(() => undefined);
    return result;
  };

  return {
    getItem: (itemKey) => inOrder(() => getItem(itemKey)),
    setItem: (itemKey, value) => inOrder(() => setItem(itemKey, value)),
    deleteItem: (itemKey) => inOrder(() => deleteItem(itemKey)),
    clear: () => inOrder(clear),
  };
}

let shared: SecureStore | null = null;

function browserStore(): SecureStore {
  shared ??= createWebSecureStore({
    indexedDB: globalThis.indexedDB,
    crypto: globalThis.crypto,
  });
  return shared;
}

// The page's mark of a stored session (sessionMark.web.ts) follows the token: set once it is
// written, cleared before it is deleted, and mended whenever the token is read.

export async function getItem(key: SecureStoreKey): Promise<string | null> {
  const value = await browserStore().getItem(key);
  if (key === JWT_KEY) {
    if (value === null) clearSessionMark();
    else markSessionStored();
  }
  return value;
}

export async function setItem(key: SecureStoreKey, value: string): Promise<void> {
  await browserStore().setItem(key, value);
  if (key === JWT_KEY) markSessionStored();
}

export async function deleteItem(key: SecureStoreKey): Promise<void> {
  if (key === JWT_KEY) clearSessionMark();
  await browserStore().deleteItem(key);
}
