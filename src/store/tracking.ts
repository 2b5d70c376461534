// Every request of the app has three actions, X_FETCH, X_SUCCESS and X_FAIL, and one record that
// follows it: the slice itself or a record inside it, with its data, `loading` and `error`. A
// slice lists its requests in one table, each with where its record sits and what its reply
// changes; the three cases of each are made here, so that every request starts, ends and fails
// in the same way:
//
//   X_FETCH    `loading` true, `error` "", the data kept (a screen shows it while it reloads)
//   X_SUCCESS  what the reply changes, `loading` false, `error` ""
//   X_FAIL     what a failure changes (usually nothing), `loading` false, `error` the failure text
//   X_KEPT     a reply kept on the device, read back at start: what the reply changes, with the
//              time it came as `keptAt` and `restored` until a reply of this run comes; `loading`
//              and `error` stay (the request goes out after)
//
// A reply that the app keeps on the device carries the time it came (`meta.keptAt`), which its
// X_SUCCESS keeps as `keptAt` too: the screen can tell, when a later refresh fails, how old the
// data on show is.
//
// Each yields a new record in a new slice; the rest of the slice keeps its identity.
import type { UnknownAction } from '@reduxjs/toolkit';

import { asList } from './readers';

/** The state of one request, kept beside the data it brings. */
export interface Tracked {
  loading: boolean;
  error: string;
  /** When the reply the data is from came, for a reply the app keeps on the device (ms since 1970). */
  keptAt?: number;
  /** The data is a reply kept on the device, read back at start; no reply of this run has come yet. */
  restored?: boolean;
}

/** What the reply of a kept request carries besides its payload. */
export interface KeptMeta {
  meta?: { keptAt?: number };
}

/** Where a request's record sits in its slice. */
export interface Place<S, R> {
  get(state: S): R;
  set(state: S, record: R): S;
}

/** The slice is the record: its own `loading` and `error`. */
export function wholeSlice<S>(): Place<S, S> {
  return { get: (state) => state, set: (_, record) => record };
}

/** A record of the slice, by its name. */
export function member<S, K extends keyof S>(key: K): Place<S, S[K]> {
  return { get: (state) => state[key], set: (state, record) => ({ ...state, [key]: record }) };
}

/** A record inside a record of the slice. */
export function inner<S, K extends keyof S, J extends keyof S[K]>(key: K, innerKey: J): Place<S, S[K][J]> {
  return {
    get: (state) => state[key][innerKey],
    set: (state, record) => ({ ...state, [key]: { ...state[key], [innerKey]: record } }),
  };
}

type Action = { type: string; payload?: unknown };

type Success<Name extends string, Reply> = [Reply] extends [never]
  ? { type: `${Name}_SUCCESS` }
  : unknown extends Reply
    ? { type: `${Name}_SUCCESS`; payload?: unknown }
    : { type: `${Name}_SUCCESS`; payload: Reply };

/**
 * The three actions of a request: its start, its reply (the data, none for `never`, anything or
 * nothing for `unknown`) and its failure (the failure text, unless told otherwise).
 */
export type RequestActions<Name extends string, Reply, Failure = string> =
  { type: `${Name}_FETCH` } | Success<Name, Reply> | { type: `${Name}_FAIL`; payload: Failure };

/** A reply kept on the device, read back: the payload its X_SUCCESS carried, and when it came. */
export type KeptAction<Name extends string, Reply> = {
  type: `${Name}_KEPT`;
  payload: { reply: Reply; keptAt: number };
};

/** The requests of a slice, by the name their three types share ("GET_VISITS"). */
export type RequestName<A extends Action> = A['type'] extends infer T
  ? T extends `${infer Name}_FETCH`
    ? Name
    : never
  : never;

type PayloadOf<A extends Action, T extends string> = A extends { type: T; payload?: infer P } ? P : never;

interface Changes<S, R extends Tracked, A extends Action, N extends string> {
  at: Place<S, R>;
  /** What the start changes besides; the data stays. */
  fetch?: (record: R) => Partial<R>;
  /** What the reply changes. */
  success?: (record: R, payload: PayloadOf<A, `${N}_SUCCESS`>) => Partial<R>;
  /** What the reply changes outside the request's record. */
  alsoOnSuccess?: (state: S) => Partial<S>;
  /** What a failure changes besides; by default the data stays. */
  fail?: (record: R, payload: PayloadOf<A, `${N}_FAIL`>) => Partial<R>;
}

/** Where the failure text stands in the payload; a payload that is a text is the text itself. */
type FailureText<P> = [P] extends [string]
  ? { error?: (payload: P) => string }
  : { error: (payload: P) => string };

/** An entry of the table: where its record sits, and what its three actions change. */
export type RequestEntry<S, R extends Tracked, A extends Action, N extends string> = Changes<S, R, A, N> &
  FailureText<PayloadOf<A, `${N}_FAIL`>>;

/** A reply that is the record's one list: it replaces the list, and anything but a list is none. */
export function listReply<K extends string>(key: K) {
  return <R extends Record<K, unknown>>(_record: R, payload: unknown): Partial<R> =>
    ({ [key]: asList(payload) }) as Partial<R>;
}

type Case<S> = (state: S, action: UnknownAction) => S;

/** One entry of a slice's table of requests. */
export interface Request<S, N extends string = string> {
  name: N;
  fetch: Case<S>;
  success: Case<S>;
  fail: Case<S>;
  kept: Case<S>;
}

function keptAtOf(action: UnknownAction): number | undefined {
  const at = (action as KeptMeta).meta?.keptAt;
  return typeof at === 'number' && Number.isFinite(at) ? at : undefined;
}

/** The table's entries, typed by the slice's state and actions. */
export function requestsOf<S, A extends Action>() {
  return function request<N extends RequestName<A>, R extends Tracked>(
    name: N,
    entry: RequestEntry<S, R, A, N>,
  ): Request<S, N> {
    const { at } = entry;
    const errorOf = (entry.error ?? ((text: unknown) => text)) as (payload: unknown) => string;
    const payload = <P>(action: UnknownAction) => (action as { payload?: unknown }).payload as P;
    return {
      name,
      fetch: (state) => {
        const record = at.get(state);
        return at.set(state, { ...record, ...entry.fetch?.(record), loading: true, error: '' });
      },
      success: (state, action) => {
        const record = at.get(state);
        const keptAt = keptAtOf(action);
        const answered = at.set(state, {
          ...record,
          ...entry.success?.(record, payload(action)),
          ...(keptAt === undefined ? {} : { keptAt }),
          ...(record.restored ? { restored: false } : {}),
          loading: false,
          error: '',
        });
        return entry.alsoOnSuccess ? { ...answered, ...entry.alsoOnSuccess(answered) } : answered;
      },
      fail: (state, action) => {
        const record = at.get(state);
        const failure = payload<PayloadOf<A, `${N}_FAIL`>>(action);
        return at.set(state, {
          ...record,
          ...entry.fail?.(record, failure),
          loading: false,
          error: errorOf(failure),
        });
      },
      kept: (state, action) => {
        const kept = payload<{ reply: unknown; keptAt: number }>(action);
        const record = at.get(state);
        return at.set(state, {
          ...record,
          ...entry.success?.(record, kept.reply as PayloadOf<A, `${N}_SUCCESS`>),
          keptAt: kept.keptAt,
          restored: true,
        });
      },
    };
  };
}

export interface RequestCases<S> {
  /** The slice after the action, or undefined when the action is none of the table's. */
  reduce(state: S, action: UnknownAction): S | undefined;
  /** The action types the table handles, in its order. */
  readonly types: readonly string[];
}

/**
 * The cases of the table's requests, by action type. The types are taken from the slice's table of
 * types, so a request it does not list fails as the module loads.
 */
export function requestCases<S, K extends string>(
  types: Readonly<Record<K, string>>,
  requests: readonly Request<S, K extends `${infer N}_FETCH` ? N : never>[],
): RequestCases<S> {
  const cases = new Map<string, Case<S>>();
  for (const request of requests) {
    for (const step of ['fetch', 'success', 'fail'] as const) {
      const name = `${request.name}_${step.toUpperCase()}`;
      if (!Object.hasOwn(types, name)) throw new Error(`No action type ${name}`);
      cases.set(types[name as K], request[step]);
    }
    // Only the requests whose replies are kept on the device have a kept case.
    const kept = `${request.name}_KEPT`;
    if (Object.hasOwn(types, kept)) cases.set(types[kept as K], request.kept);
  }
  return {
    reduce: (state, action) => cases.get(action.type)?.(state, action),
    types: [...cases.keys()],
  };
}
