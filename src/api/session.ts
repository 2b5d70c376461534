// The session on the device and the generation that every request belongs to. A request keeps
// the generation it started in; once a sign-in step or a sign-out has begun a new one, its reply
// belongs to a state of the app that is gone, and it is dropped without a word.
import { forgetCachedData } from '@/platform/cachedData';
import {
  CLIENT_ID_KEY,
  JWT_KEY,
  PUSH_TOKEN_KEY,
  deleteItem,
  getItem,
  type SecureStoreKey,
} from '@/platform/secureStore';
import { authActionsTypes, type AppAction } from '@/store';
import { forgetKeptData } from './kept';
import { forgetKeptCartOf } from './keptCart';

/** What the client reads on the phone screen when the server has ended the session. */
export const SESSION_ENDED_TEXT = 'Сеанс завершено, увійдіть знову';

type Dispatch = (action: AppAction) => unknown;

let generation = 0;

/** Replies to every request started before this are dropped from now on. */
export function newGeneration(): void {
  generation += 1;
}

/** Taken when a request starts: tells whether its reply may still be dispatched. */
export function currentGeneration(): () => boolean {
  const started = generation;
  return () => started === generation;
}

const SESSION_KEYS: readonly SecureStoreKey[] = [CLIENT_ID_KEY, PUSH_TOKEN_KEY, JWT_KEY];

async function removeAll(keys: readonly SecureStoreKey[]): Promise<SecureStoreKey[]> {
  // Issued together, the secure store still runs them one after the other, in this order; and a
  // request that starts meanwhile reads its token only after they have run.
  const results = await Promise.allSettled(keys.map((key) => deleteItem(key)));
  return keys.filter((_, index) => results[index].status === 'rejected');
}

async function removeSession(): Promise<boolean> {
  const left = await removeAll(SESSION_KEYS);
  if (left.length === 0) return true;
  return (await removeAll(left)).length === 0;
}

/**
 * Every place on the device that holds the data of the client whose session ends, each handed the
 * client's id (null when none is stored); each never fails. All of them have been emptied before
 * the phone screen shows.
 */
const CLIENT_DATA: readonly ((client: string | null) => Promise<void>)[] = [
  // The last-known visits, client record, orders, bonus history and the centre's lists.
  forgetKeptData,
  // The cart between starts.
  async (client) => {
    if (client) await forgetKeptCartOf(client);
  },
];

async function storedClient(): Promise<string | null> {
  try {
    return (await getItem(CLIENT_ID_KEY)) || null;
  } catch {
    return null;
  }
}

/**
 * Removes the client's data and then the session from the device; a removal of the session that
 * fails is tried once more. What else of the client the app may empty (cookies; the photos kept by
 * the image caches or the browser's service worker) is emptied alongside. All of it has ended
 * before this does: the phone screen shows only after it.
 */
export async function clearDevice(): Promise<boolean> {
  const cached = forgetCachedData();
  const client = await storedClient();
  // One after the other, so that the device is emptied in the same order every time.
  for (const forget of CLIENT_DATA) await forget(client);
  const [removed] = await Promise.all([removeSession(), cached]);
  return removed;
}

/** Signs the client out of the store, forgetting whatever was still on its way. */
export function dispatchLogout(dispatch: Dispatch, message?: string): void {
  newGeneration();
  dispatch(
    message === undefined
      ? { type: authActionsTypes.LOGOUT }
      : { type: authActionsTypes.LOGOUT, payload: { error: message } },
  );
}

let ending: Promise<void> | null = null;

/**
 * Runs one sign-out at a time: while it runs, further requests to end the session join it. The
 * generation moves on at once, so the replies still on their way are dropped from here on.
 */
export function endSession(run: () => Promise<void>): Promise<void> {
  if (ending) return ending;
  newGeneration();
  ending = run().finally(() => {
    ending = null;
  });
  return ending;
}

/**
 * The server no longer knows the session: the device forgets it and the client's cart, and the
 * phone screen says so. A paid order stays for the same client's next sign-in.
 */
export function sessionEndedByServer(dispatch: Dispatch): Promise<void> {
  return endSession(async () => {
    await clearDevice();
    dispatchLogout(dispatch, SESSION_ENDED_TEXT);
  });
}
