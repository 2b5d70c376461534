// Where the browser keeps a client's last-known data: a database of its own made as the secure
// store's is (IndexedDB, each value sealed with AES-GCM under a non-extractable WebCrypto key kept
// beside them), so that the visits' hundreds of kilobytes stay out of the session's database.
// What that protects against, and what not, is said in secureStore.web.ts.
import { createWebSecureStore, type ClearableStore } from './secureStore.web';

export const KEPT_DATABASE_NAME = 'sorvita-kept-data';

let shared: ClearableStore | null = null;

function keptStore(): ClearableStore {
  shared ??= createWebSecureStore({
    indexedDB: globalThis.indexedDB,
    crypto: globalThis.crypto,
    databaseName: KEPT_DATABASE_NAME,
  });
  return shared;
}

const itemOf = (client: string, name: string) => `${client}/${name}`;

/** The kept text of a client's resource; null when there is none, or none that can be opened. */
export function readKept(client: string, name: string): Promise<string | null> {
  return keptStore().getItem(itemOf(client, name));
}

export function writeKept(client: string, name: string, text: string): Promise<void> {
  return keptStore().setItem(itemOf(client, name), text);
}

/** Deletes every kept value, whoever's it is, and the key they were sealed under. */
export async function forgetKept(_client: string | null): Promise<void> {
  await keptStore().clear();
}

/** Deletes one kept value (one that this build cannot read). */
export function dropKept(client: string, name: string): Promise<void> {
  return keptStore().deleteItem(itemOf(client, name));
}
