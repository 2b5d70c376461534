import type { UnknownAction } from '@reduxjs/toolkit';

type Reducer<S> = (state: S | undefined, action: UnknownAction) => S;

/** Runs the actions one after the other from the initial state (or `from`). */
export function replay<S>(reducer: Reducer<S>, actions: readonly object[], from?: S): S {
  return actions.reduce<S>(
    (state, action) => reducer(state, action as UnknownAction),
    from ?? reducer(undefined, { type: '@@INIT' }),
  );
}

/** The keys of `after` whose values are not the very same as in `before`. */
export function changedKeys<S extends object>(before: S, after: S): string[] {
  return (Object.keys(after) as (keyof S)[]).filter((key) => before[key] !== after[key]).map(String);
}
