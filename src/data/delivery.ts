// The delivery directory as checkout reads it: the two lists, and the searches that fill them.
import { useCallback, useEffect, useRef } from 'react';

import { getCities, getWarehouses } from '@/api';
import { initialShoppingState, useAppDispatch, useAppSelector } from '@/store';
import { setByReply } from './remote';

/** How long the branch search waits after the last change of its text. */
export const BRANCH_SEARCH_DELAY_MS = 1000;

/** Where branches are searched: the chosen city's name and the branch search text. */
export interface BranchQuery {
  city: string;
  text: string;
}

export function useDelivery() {
  const dispatch = useAppDispatch();
  const cities = useAppSelector((state) => state.shopping.delivery.cities);
  const branches = useAppSelector((state) => state.shopping.delivery.warehouses);
  const { delivery } = initialShoppingState;
  const citiesAnswered = setByReply(delivery.cities.cities)(cities.cities);
  const branchesAnswered = setByReply(delivery.warehouses.warehouses)(branches.warehouses);
  const searchCities = useCallback((text: string) => void dispatch(getCities(text)), [dispatch]);
  const searchBranches = useCallback(
    ({ city, text }: BranchQuery) => void dispatch(getWarehouses(city, text)),
    [dispatch],
  );
  return { cities, citiesAnswered, branches, branchesAnswered, searchCities, searchBranches };
}

/**
 * The branch search that waits until the typing stops: `later()` (re)starts the wait, and the
 * search then goes with the query of that moment. While `active`, it also runs once a wait after
 * the screen first shows. Leaving the screen cancels a wait that is still running.
 */
export function useDelayedBranchSearch(query: BranchQuery, active: boolean) {
  const { searchBranches } = useDelivery();
  const latest = useRef(query);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    latest.current = query;
  });

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const later = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      searchBranches(latest.current);
    }, BRANCH_SEARCH_DELAY_MS);
  }, [cancel, searchBranches]);

  const now = useCallback(() => searchBranches(latest.current), [searchBranches]);

  // Only on the first showing: `active` is a setting of the build and never changes.
  const firstShow = useRef(active);
  useEffect(() => {
    if (firstShow.current) later();
    return cancel;
  }, [later, cancel]);

  return { later, now };
}
