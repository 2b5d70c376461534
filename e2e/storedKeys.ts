// What the web app keeps in the page's IndexedDB: the session (the secure store's twin) and the kept
// client data, each in a database with one object store, "values".
import type { Page } from '@playwright/test';

export const SECURE_STORE_DATABASE = 'sorvita-secure-store';
export const KEPT_DATA_DATABASE = 'sorvita-kept-data';

/**
 * The keys the app has written to `database`, none while the app has not made it yet; with `clear`,
 * it is emptied first. The database is never created here: the app's own opening would then find
 * no stores.
 */
export function storedKeys(page: Page, database: string, clear = false): Promise<string[]> {
  return page.evaluate(
    ({ name, clearing }) =>
      new Promise<string[]>((resolve) => {
        const opening = indexedDB.open(name);
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('values')) {
            db.close();
            resolve([]);
            return;
          }
          const values = db.transaction('values', clearing ? 'readwrite' : 'readonly').objectStore('values');
          const request = clearing ? values.clear() : values.getAllKeys();
          request.onsuccess = () => {
            db.close();
            resolve(clearing ? [] : (request.result as IDBValidKey[]).map(String));
          };
          request.onerror = () => {
            db.close();
            resolve([]);
          };
        };
      }),
    { name: database, clearing: clear },
  );
}

/** Whether the client's visits are among the kept data. */
export const holdsVisits = (keys: string[]) => keys.some((key) => key.endsWith('/visits'));
