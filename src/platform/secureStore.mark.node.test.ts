/*
 * Follows the session mark in localStorage while the web store writes, reads and deletes the
 * token. Each test gets an empty fake IndexedDB, an empty in-memory localStorage and its own copy
 * of the store module, whose shared instance would otherwise go on using the previous test's
 * database.
 */
import { IDBFactory } from 'fake-indexeddb';

type Store = typeof import('./secureStore.web');

// The browser's twin of the mark, as the web export bundles it beside the web store.
jest.mock('./sessionMark', () => jest.requireActual('./sessionMark.web'));

/** localStorage as the browser keeps it, for the module to write its mark into. */
class MemoryStorage {
  private items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // The browser's localStorage turns values into strings, so the double does too.
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  contents() {
    return Object.fromEntries(this.items);
  }
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbi1vZi1rbGllbnQ.sig';
const MARKED = { 'sorvita-session': 'stored' };
const globals = globalThis as unknown as { indexedDB?: IDBFactory; localStorage?: MemoryStorage };
let storage: MemoryStorage;
let store: Store;

beforeEach(() => {
  storage = new MemoryStorage();
  globals.localStorage = storage;
  globals.indexedDB = new IDBFactory();
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./secureStore.web') as Store;
  });
});
afterEach(() => {
  delete globals.localStorage;
  delete globals.indexedDB;
});

test('the mark follows the token: set once it is written, gone once it is deleted', async () => {
  // Only the token's key moves the mark: storing a client id or a push token, even an empty one,
  // must leave localStorage bare.
  await store.setItem(store.CLIENT_ID_KEY, '1024');
  await store.setItem(store.PUSH_TOKEN_KEY, '');
  expect(storage.contents()).toEqual({});
  await store.setItem(store.JWT_KEY, TOKEN);
  // Only the mark: nothing of the token stands in localStorage.
  expect(storage.contents()).toEqual(MARKED);
  await store.deleteItem(store.CLIENT_ID_KEY);
  expect(storage.contents()).toEqual(MARKED);
  await store.deleteItem(store.JWT_KEY);
  expect(storage.contents()).toEqual({});
  expect(await store.getItem(store.JWT_KEY)).toBeNull();
});

// Both cases begin with a mark that disagrees with the database. Reading the token has to bring
// the mark in line with what was found, and not the other way round.
test.each([
  ['a stored token whose mark was lost is marked again', true, {}, MARKED],
  ['a mark with no token behind it is taken away', false, MARKED, {}],
])('reading the token: %s', async (_case, withToken, before, after) => {
  if (withToken) await store.setItem(store.JWT_KEY, TOKEN);
  // Writing the token has just set the mark, so a new, empty storage is what makes it lost.
  storage = new MemoryStorage();
  for (const [key, value] of Object.entries(before)) storage.setItem(key, value);
  globals.localStorage = storage;
  expect(await store.getItem(store.JWT_KEY)).toBe(withToken ? TOKEN : null);
  expect(storage.contents()).toEqual(after);
});
