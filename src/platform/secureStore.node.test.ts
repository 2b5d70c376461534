/*
 * Runs createWebSecureStore over an in-memory IndexedDB with the runtime's real WebCrypto. A
 * second store opened on the same factory plays a reload or another tab: it shares the database
 * but not the first one's cached connection or key. Where the public methods cannot show how a
 * value is kept, rawContents reads the object stores directly, and bytesOf and contains search
 * what it returns.
 */
import { IDBFactory } from 'fake-indexeddb';

import { KEYS_STORE, VALUES_STORE, createWebSecureStore, type SecureStore } from './secureStore.web';

const DB = 'sorvita-secure-store';

function open(indexedDB: IDBFactory): SecureStore {
  return createWebSecureStore({ indexedDB, crypto: globalThis.crypto });
}

/**
 * Call it in the same turn the request is made, so that the handlers are in place before its event
 * fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Everything the database holds, read behind the module's back. */
async function rawContents(indexedDB: IDBFactory) {
  // Opening without a version takes the database as it stands. If no store had used it yet, this
  // would create one without object stores, so a test must write something first.
  const db = await request(indexedDB.open(DB));
  const all = async (name: string) => {
    const store = db.transaction(name).objectStore(name);
    // The second request is made as soon as the first resolves, while the transaction is still
    // active. Waiting for unrelated work between them would let the transaction finish and the
    // request throw.
    return { keys: await request(store.getAllKeys()), values: await request(store.getAll()) };
  };
  const contents = { keys: await all(KEYS_STORE), values: await all(VALUES_STORE) };
  db.close();
  return contents;
}

/**
 * Collects the binary parts nested anywhere in a value: a sealed `{ iv, data }` gives two entries,
 * the iv first. Buffers are told by their tag because one from another realm fails instanceof.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    return [new Uint8Array(value as ArrayBuffer)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

/**
 * A mismatch moves on to the next start, and starts with fewer bytes left than the needle are not
 * tried.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/**
 * The Cyrillic tail takes two bytes a letter in UTF-8, so the round trip also tests the encoding.
 */
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbi1vZi1rbGllbnQ.sig-Сорвіта';

test('values survive a new instance over the same database, and deletions too', async () => {
  const indexedDB = new IDBFactory();
  const first = open(indexedDB);
  await first.setItem('JWT', TOKEN);
  await first.setItem('Client_id', '42');
  await first.setItem('PushToken', '');

  const second = open(indexedDB);
  expect(await second.getItem('JWT')).toBe(TOKEN);
  expect(await second.getItem('Client_id')).toBe('42');
  // An empty text is sealed and stored like any other, so it must not be confused with null, which
  // means absent.
  expect(await second.getItem('PushToken')).toBe('');
  expect(await second.getItem('absent')).toBeNull();

  await second.deleteItem('Client_id');
  expect(await open(indexedDB).getItem('Client_id')).toBeNull();
});

test('the database holds no clear text, and the key cannot be read out', async () => {
  const indexedDB = new IDBFactory();
  const store = open(indexedDB);
  await store.setItem('JWT', TOKEN);
  await store.setItem('Client_id', '4242');

  const raw = await rawContents(indexedDB);
  const clear = [TOKEN, '4242'].map((text) => new TextEncoder().encode(text));
  for (const bytes of bytesOf(raw.values.values)) {
    for (const text of clear) expect(contains(bytes, text)).toBe(false);
  }
  // Catches the token kept as a plain string, which bytesOf passes over.
  expect(JSON.stringify(raw)).not.toContain('eyJhbGci');

  expect(raw.keys.keys).toHaveLength(1);
  const [key] = raw.keys.values as CryptoKey[];
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
});

test('the same value is sealed differently each time', async () => {
  const indexedDB = new IDBFactory();
  const store = open(indexedDB);
  await store.setItem('JWT', TOKEN);
  const before = bytesOf((await rawContents(indexedDB)).values.values);
  await store.setItem('JWT', TOKEN);
  const after = bytesOf((await rawContents(indexedDB)).values.values);
  // Entry 0 is the iv, twelve random bytes drawn anew for each write. Reusing one under the same
  // key would break AES-GCM's secrecy.
  expect(Buffer.from(after[0]).equals(Buffer.from(before[0]))).toBe(false);
  expect(await store.getItem('JWT')).toBe(TOKEN);
});

test('a value moved under another key, or sealed under a lost key, reads as absent', async () => {
  const indexedDB = new IDBFactory();
  await open(indexedDB).setItem('JWT', TOKEN);

  const db = await request(indexedDB.open(DB));
  const values = db.transaction(VALUES_STORE, 'readwrite').objectStore(VALUES_STORE);
  const sealed = await request(values.get('JWT'));
  const moving = db.transaction(VALUES_STORE, 'readwrite').objectStore(VALUES_STORE);
  // The bytes are intact but were sealed with 'JWT' as additional data, so decrypting them as
  // 'Client_id' fails authentication and the read gives null.
  await request(moving.put(sealed, 'Client_id'));
  db.close();
  expect(await open(indexedDB).getItem('Client_id')).toBeNull();

  const db2 = await request(indexedDB.open(DB));
  await request(db2.transaction(KEYS_STORE, 'readwrite').objectStore(KEYS_STORE).clear());
  db2.close();
  // Finding no key, this instance generates another. The old value cannot be opened under it, so
  // the read drops that value, and the next write is sealed under the new key.
  const fresh = open(indexedDB);
  expect(await fresh.getItem('JWT')).toBeNull();
  await fresh.setItem('JWT', 'new-token');
  expect(await open(indexedDB).getItem('JWT')).toBe('new-token');
});

// All six calls are issued without waiting. Sealing takes several asynchronous steps, so without
// the queue a read could overtake the write before it; in order, the reads see a, then b, then
// nothing.
test('operations complete in the order issued', async () => {
  const store = open(new IDBFactory());
  const results = await Promise.all([
    store.setItem('JWT', 'a'),
    store.getItem('JWT'),
    store.setItem('JWT', 'b'),
    store.getItem('JWT'),
    store.deleteItem('JWT'),
    store.getItem('JWT'),
  ]);
  expect(results).toEqual([undefined, 'a', undefined, 'b', undefined, null]);
});

// Each instance may find no key and generate its own. The later write transaction then sees the
// key already stored and adopts it; had each kept its own, the third instance could open only one
// of the two values.
test('two instances starting together settle on one key', async () => {
  const indexedDB = new IDBFactory();
  const [a, b] = [open(indexedDB), open(indexedDB)];
  await Promise.all([a.setItem('JWT', 'from-a'), b.setItem('Client_id', 'from-b')]);
  expect((await rawContents(indexedDB)).keys.keys).toHaveLength(1);
  const c = open(indexedDB);
  expect([await c.getItem('JWT'), await c.getItem('Client_id')]).toEqual(['from-a', 'from-b']);
});

describe('emptied whole (the kept data at sign-out)', () => {
  test('clear leaves no value and no key; the store then works under a new key', async () => {
    const indexedDB = new IDBFactory();
    const store = createWebSecureStore({ indexedDB, crypto: globalThis.crypto });
    await store.setItem('42/visits', '{"visits":[]}');
    await store.setItem('42/orders', '[]');
    await store.clear();
    expect(await rawContents(indexedDB)).toEqual({
      keys: { keys: [], values: [] },
      values: { keys: [], values: [] },
    });
    // The same store object carries on after clear, which also forgets the key cached in memory.
    // Otherwise the next value would be sealed under a key saved nowhere, and a new instance could
    // not open it.
    expect(await store.getItem('42/visits')).toBeNull();
    await store.setItem('43/visits', 'B');
    expect(await store.getItem('43/visits')).toBe('B');
  });
});
