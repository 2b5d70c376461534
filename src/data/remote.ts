// What a screen reads of a kept resource: its data and the state of its request, each part
// selected on its own, so that a change of another part of the store redraws nothing.
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import type { RequestAction } from '@/api';
import { initialRootState, useAppDispatch, useAppSelector, type RootState } from '@/store';
import type { Tracked } from '@/store/tracking';

export interface Remote<T> {
  data: T;
  /** Whether a reply has set the data: an empty list before that is no answer yet, not "none". */
  answered: boolean;
  loading: boolean;
  error: string;
  /** Asks the server again; stable across renders. Completes when the reply has been stored. */
  refresh: () => Promise<void>;
  /** For event handlers: the data the store holds at this moment, before any redraw has caught up. */
  stored: () => T;
}

/**
 * When a hook asks by itself: `open` once when the screen first shows, `missing` once on the first
 * show only when nothing is stored yet; by default never (the screen calls `refresh`).
 */
export type OnOpen = 'open' | 'missing';

/**
 * Whether a reply has set a value of the store: until one does, the store holds the very value it
 * started with (a sign-out puts that one back), however empty a reply's own list may be.
 */
export const setByReply =
  <T>(initial: T) =>
  (value: T): boolean =>
    value !== initial;

/** A resource the store keeps and a request fills. */
export interface Resource<R extends Tracked, T> {
  /** The record that tracks its request. */
  record: (state: RootState) => R;
  /** The data inside that record. */
  data: (record: R) => T;
  request: () => RequestAction;
  /** Whether something is stored; by default, a list with entries. */
  present?: (data: T) => boolean;
}

const anything = (data: unknown) => Array.isArray(data) && data.length > 0;

/** The hook a screen reads the resource with. */
export function remote<R extends Tracked, T>(resource: Resource<R, T>): (onOpen?: OnOpen) => Remote<T> {
  const { record, request, present = anything } = resource;
  const data = (state: RootState) => resource.data(record(state));
  const loading = (state: RootState) => record(state).loading;
  const error = (state: RootState) => record(state).error;
  const answered = setByReply(data(initialRootState));

  return function useRemote(onOpen) {
    const dispatch = useAppDispatch();
    const store = useStore<RootState>();
    const value = useAppSelector(data);
    const result = {
      data: value,
      answered: answered(value),
      loading: useAppSelector(loading),
      error: useAppSelector(error),
      refresh: useCallback(() => dispatch(request()), [dispatch]),
      stored: useCallback(() => data(store.getState()), [store]),
    };

    // Decided by what was there when the screen first showed, not whenever the data goes later.
    const openedWith = useRef({ onOpen, present: present(value) });
    const { refresh } = result;
    useEffect(() => {
      const { onOpen: when, present: held } = openedWith.current;
      if (when === 'open' || (when === 'missing' && !held)) void refresh();
    }, [refresh]);

    return result;
  };
}
