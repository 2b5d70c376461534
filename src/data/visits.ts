// The client's visits, and the review of a visit's doctor.
import { useCallback } from 'react';

import { addReview, getUserData, type ReviewRecord } from '@/api';
import { useAppDispatch } from '@/store';
import { remote } from './remote';

export type { ReviewRecord };

export const useVisits = remote({
  record: (state) => state.visits,
  data: (visits) => visits.visits,
  request: getUserData,
});

/**
 * Sends a review. Completes with the server's reply; fails with the failure to show (see
 * `failureText`), the store's failure action coming first.
 */
export function useSendReview(): (review: ReviewRecord) => Promise<Record<string, unknown>> {
  const dispatch = useAppDispatch();
  return useCallback((review) => dispatch(addReview(review)), [dispatch]);
}
