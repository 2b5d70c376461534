// The shop's catalogue: the pages loaded for the client's query, and the two requests that fill them.
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { getMoreProducts, getProducts, type ToClient } from '@/api';
import { initialShoppingState, useAppDispatch, useAppSelector, type RootState } from '@/store';
import type { Id } from '@/store/records';
import { setByReply } from './remote';

export { PAGE_SIZE, type ToClient } from '@/api';

/** What the catalogue asks for: the switch, a category (none for all) and the search text. */
export interface CatalogueQuery {
  toClient: ToClient;
  categoryId: Id | null | undefined;
  search: string;
}

const answered = setByReply(initialShoppingState.products.products);

/**
 * The loaded pages of the catalogue and the two requests that fill them. Only the products are read
 * here: the grid redraws when a page arrives, not when one is asked for (`useCatalogueProgress`).
 */
export function useCatalogue() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const products = useAppSelector((state) => state.shopping.products.products);
  const firstPage = useCallback(
    ({ toClient, categoryId, search }: CatalogueQuery) => dispatch(getProducts(toClient, categoryId, search)),
    [dispatch],
  );
  const pageAt = useCallback(
    ({ toClient, categoryId, search }: CatalogueQuery, start: number) =>
      dispatch(getMoreProducts(toClient, start, categoryId, search)),
    [dispatch],
  );
  // For event handlers: what the store holds at this moment, before any redraw has caught up. `length`
  // is the server's total for the query (0 while a page loads and after a failure), not the number of
  // records held.
  const progress = useCallback(() => {
    const now = store.getState().shopping.products;
    return { loading: now.loading, length: now.length };
  }, [store]);
  return { products, firstPage, pageAt, progress };
}

/** Whether a reply has come, and the state of the last page asked for: for the parts that show it. */
export function useCatalogueProgress() {
  return {
    answered: useAppSelector((state) => answered(state.shopping.products.products)),
    loading: useAppSelector((state) => state.shopping.products.loading),
    error: useAppSelector((state) => state.shopping.products.error),
  };
}
