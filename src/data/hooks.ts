// What the screens read, one hook per thing: each hides its selectors and its request. Each
// part is selected on its own, so that a change of another part of the store redraws nothing.
import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import {
  getBalance,
  getCategories,
  getDoctors,
  getMoreProducts,
  getOrders,
  getProcedures,
  getProducts,
  getUserData,
  getUserInfo,
  type RequestAction,
  type ToClient,
} from '@/api';
import {
  initialAppointmentState,
  initialAuthState,
  initialShoppingState,
  initialVisitsState,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '@/store';
import type { Id } from '@/store/records';

export interface Remote<T> {
  data: T;
  /** Whether a reply has set the data: an empty list before that is no answer yet, not "none". */
  answered: boolean;
  loading: boolean;
  error: string;
  /** Asks the server again; stable across renders. Completes when the reply has been stored. */
  refresh: () => Promise<void>;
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

interface Source<T> {
  data: (state: RootState) => T;
  /** The value the store starts with. */
  initial: T;
  loading: (state: RootState) => boolean;
  error: (state: RootState) => string;
  request: () => RequestAction;
  present: (data: T) => boolean;
}

function useRemote<T>(source: Source<T>, onOpen?: OnOpen): Remote<T> {
  const dispatch = useAppDispatch();
  const data = useAppSelector(source.data);
  const answered = setByReply(source.initial)(data);
  const loading = useAppSelector(source.loading);
  const error = useAppSelector(source.error);
  const { request } = source;
  const refresh = useCallback(() => dispatch(request()), [dispatch, request]);

  // Decided by what was there when the screen first showed, not whenever the data goes later.
  const openedWith = useRef({ onOpen, present: source.present(data) });
  useEffect(() => {
    const { onOpen: when, present } = openedWith.current;
    if (when === 'open' || (when === 'missing' && !present)) void refresh();
  }, [refresh]);

  return { data, answered, loading, error, refresh };
}

const anything = (list: unknown[]) => list.length > 0;

const visits: Source<RootState['visits']['visits']> = {
  data: (state) => state.visits.visits,
  initial: initialVisitsState.visits,
  loading: (state) => state.visits.loading,
  error: (state) => state.visits.error,
  request: getUserData,
  present: anything,
};

const orders: Source<RootState['auth']['orders']['orders']> = {
  data: (state) => state.auth.orders.orders,
  initial: initialAuthState.orders.orders,
  loading: (state) => state.auth.orders.loading,
  error: (state) => state.auth.orders.error,
  request: getOrders,
  present: anything,
};

const balance: Source<RootState['auth']['balance']['balance']> = {
  data: (state) => state.auth.balance.balance,
  initial: initialAuthState.balance.balance,
  loading: (state) => state.auth.balance.loading,
  error: (state) => state.auth.balance.error,
  request: getBalance,
  present: anything,
};

const userInfo: Source<RootState['auth']['user']['userInfo']> = {
  data: (state) => state.auth.user.userInfo,
  initial: initialAuthState.user.userInfo,
  loading: (state) => state.auth.loading,
  error: (state) => state.auth.error,
  request: getUserInfo,
  present: (record) => record !== undefined && record !== null,
};

const procedures: Source<RootState['appointment']['procedures']['procedures']> = {
  data: (state) => state.appointment.procedures.procedures,
  initial: initialAppointmentState.procedures.procedures,
  loading: (state) => state.appointment.procedures.loading,
  error: (state) => state.appointment.procedures.error,
  request: getProcedures,
  present: anything,
};

const doctors: Source<RootState['appointment']['doctors']['doctors']> = {
  data: (state) => state.appointment.doctors.doctors,
  initial: initialAppointmentState.doctors.doctors,
  loading: (state) => state.appointment.doctors.loading,
  error: (state) => state.appointment.doctors.error,
  request: getDoctors,
  present: anything,
};

export const useVisits = (onOpen?: OnOpen) => useRemote(visits, onOpen);
export const useOrders = (onOpen?: OnOpen) => useRemote(orders, onOpen);
export const useBalance = (onOpen?: OnOpen) => useRemote(balance, onOpen);
export const useUserInfo = (onOpen?: OnOpen) => useRemote(userInfo, onOpen);
export const useProcedures = (onOpen?: OnOpen) => useRemote(procedures, onOpen);
export const useDoctors = (onOpen?: OnOpen) => useRemote(doctors, onOpen);

const categories: Source<RootState['shopping']['categories']['categories']> = {
  data: (state) => state.shopping.categories.categories,
  initial: initialShoppingState.categories.categories,
  loading: (state) => state.shopping.categories.loading,
  error: (state) => state.shopping.categories.error,
  request: getCategories,
  present: anything,
};

export const useCategories = (onOpen?: OnOpen) => useRemote(categories, onOpen);

/** What the catalogue asks for: the switch, a category (none for all) and the search text. */
export interface CatalogueQuery {
  toClient: ToClient;
  categoryId: Id | null | undefined;
  search: string;
}

/**
 * The loaded pages of the catalogue and the two requests that fill them. `length` is the server's
 * total for the query (0 while a page loads and after a failure), not the number of records held.
 */
export function useCatalogue() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const products = useAppSelector((state) => state.shopping.products.products);
  const length = useAppSelector((state) => state.shopping.products.length);
  const loading = useAppSelector((state) => state.shopping.products.loading);
  const error = useAppSelector((state) => state.shopping.products.error);
  const answered = setByReply(initialShoppingState.products.products)(products);
  const firstPage = useCallback(
    ({ toClient, categoryId, search }: CatalogueQuery) => dispatch(getProducts(toClient, categoryId, search)),
    [dispatch],
  );
  const pageAt = useCallback(
    ({ toClient, categoryId, search }: CatalogueQuery, start: number) =>
      dispatch(getMoreProducts(toClient, start, categoryId, search)),
    [dispatch],
  );
  // For event handlers: what the store holds at this moment, before any redraw has caught up.
  const progress = useCallback(() => {
    const now = store.getState().shopping.products;
    return { loading: now.loading, length: now.length };
  }, [store]);
  return { products, answered, length, loading, error, firstPage, pageAt, progress };
}
