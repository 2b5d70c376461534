// The client's last-known data on the device: the last good reply of each request listed here,
// kept after it came and read back when a stored session starts, so that the screens draw at once
// and still have something to show without a connection. Only what the CRM sent is kept, never a
// thing the client is typing or sending.
//
// A kept entry is `{ format, keptAt, reply }` as JSON, sealed by the platform's kept store. An
// entry of another format (an older build's), or whose reply is not of its request's shape, is
// dropped unread: the screen then waits for the server as if nothing were kept.
import { dropKept, forgetKept, readKept, writeKept } from '@/platform/keptStore';
import { CLIENT_ID_KEY, getItem } from '@/platform/secureStore';
import {
  appointmentActionsTypes as A,
  authActionsTypes as U,
  categoriesActionsTypes as C,
  visitsActionsTypes as V,
  type AppAction,
} from '@/store';
import { isRecord, isRecordList } from '@/store/readers';

/** The layout of a kept entry; a build that changes it counts up, and older entries are dropped. */
export const KEPT_FORMAT = 1;

interface KeptResource {
  /** The entry's name on the device. */
  name: string;
  success: string;
  kept: string;
  /** Whether a payload read back is of the shape the request's success carries. */
  valid: (reply: unknown) => boolean;
}

const list = (reply: unknown) => isRecordList(reply);

export const KEPT_RESOURCES: readonly KeptResource[] = [
  {
    name: 'visits',
    success: V.GET_VISITS_SUCCESS,
    kept: V.GET_VISITS_KEPT,
    valid: (reply) => isRecord(reply) && isRecordList(reply.visits),
  },
  {
    name: 'client',
    success: U.GET_USER_INFO_DATA_SUCCESS,
    kept: U.GET_USER_INFO_DATA_KEPT,
    valid: (reply) => isRecord(reply) && isRecord(reply.user) && isRecord(reply.user.userInfo),
  },
  { name: 'orders', success: U.GET_ORDERS_SUCCESS, kept: U.GET_ORDERS_KEPT, valid: list },
  { name: 'balance', success: U.GET_USER_BALANCE_SUCCESS, kept: U.GET_USER_BALANCE_KEPT, valid: list },
  { name: 'procedures', success: A.GET_PROCEDURES_SUCCESS, kept: A.GET_PROCEDURES_KEPT, valid: list },
  { name: 'doctors', success: A.GET_DOCTORS_SUCCESS, kept: A.GET_DOCTORS_KEPT, valid: list },
  {
    name: 'categories',
    success: C.GET_CATEGORIES_SUCCESS,
    kept: C.GET_CATEGORIES_KEPT,
    valid: (reply) => isRecord(reply) && (reply.data === undefined || isRecordList(reply.data)),
  },
];

const bySuccess = new Map(KEPT_RESOURCES.map((resource) => [resource.success, resource]));

// Writes and the forgetting run one after the other. A forgetting moves the epoch on, so that a
// write queued before it (a reply that came just before the sign-out) is skipped when its turn
// comes instead of landing after it.
let tail: Promise<unknown> = Promise.resolve();
let epoch = 0;

function queued<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation, operation);
  tail = result.catch(() => undefined);
  return result;
}

async function clientId(): Promise<string | null> {
  try {
    const id = await getItem(CLIENT_ID_KEY);
    return id ? id : null;
  } catch {
    return null;
  }
}

function keep(resource: KeptResource, reply: unknown, keptAt: number): Promise<void> {
  const started = epoch;
  return queued(async () => {
    if (started !== epoch) return;
    const client = await clientId();
    if (!client || started !== epoch) return;
    await writeKept(client, resource.name, JSON.stringify({ format: KEPT_FORMAT, keptAt, reply }));
  }).catch(() => {
    // A device that cannot keep the data still shows it; it is only not there on the next start.
  });
}

/** The last reply written to the device, once every write queued so far has run (for tests). */
export function keptWritten(): Promise<void> {
  return queued(async () => undefined);
}

type Dispatch = (action: AppAction) => unknown;

/**
 * The dispatch of a request whose reply is kept: its success carries the time it came and is
 * written to the device for the signed-in client.
 */
export function keeping<D extends Dispatch>(dispatch: D): D {
  return ((action: AppAction) => {
    const resource = bySuccess.get(action.type);
    if (!resource) return dispatch(action);
    const keptAt = Date.now();
    // The time rides beside the action's own members (not enumerable), so that the success reads
    // as its request's everywhere else: in the log, and to whatever compares actions.
    const stamped = { ...action };
    Object.defineProperty(stamped, 'meta', { value: { keptAt }, enumerable: false });
    const result = dispatch(stamped);
    void keep(resource, (action as { payload?: unknown }).payload, keptAt);
    return result;
  }) as D;
}

/** A kept entry read back as its kept action; null for one this build cannot show. */
export function keptAction(resource: KeptResource, text: string): AppAction | null {
  let entry: unknown;
  try {
    entry = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(entry) || entry.format !== KEPT_FORMAT) return null;
  const { keptAt, reply } = entry;
  if (typeof keptAt !== 'number' || !Number.isFinite(keptAt) || !resource.valid(reply)) return null;
  return { type: resource.kept, payload: { reply, keptAt } } as AppAction;
}

async function readOne(client: string, resource: KeptResource): Promise<AppAction | null> {
  try {
    const text = await readKept(client, resource.name);
    if (text === null) return null;
    const action = keptAction(resource, text);
    if (action === null) await dropKept(client, resource.name);
    return action;
  } catch {
    return null;
  }
}

/** The kept actions of the client's data on the device, in the table's order; none on any failure. */
export async function keptActions(client: string): Promise<AppAction[]> {
  const started = epoch;
  const actions = await Promise.all(KEPT_RESOURCES.map((resource) => readOne(client, resource)));
  // Forgotten meanwhile: what was read belongs to a session that has ended.
  if (started !== epoch) return [];
  return actions.filter((action): action is AppAction => action !== null);
}

/** Deletes every kept entry, and the client's key; never fails. Ends once it has run. */
export function forgetKeptData(client: string | null): Promise<void> {
  epoch += 1;
  return queued(() => forgetKept(client)).catch(() => undefined);
}
