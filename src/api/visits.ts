import { visitsActionsTypes as T } from '@/store';
import type { Id, VisitRecord } from '@/store/records';
import { crmGet, crmPost } from './client';
import { keeping } from './kept';
import { byErrorText, completion, listRequest, unlessSuccess, type RequestAction } from './requests';

export interface ReviewRecord {
  event_id: Id;
  doctor_id: Id;
  rating: 'excellent' | 'good' | 'normal';
  recommend: 0 | 1;
  comment: string;
}

export function getUserData(): RequestAction {
  return (dispatch) =>
    listRequest<VisitRecord>(keeping(dispatch), {
      fetch: { type: T.GET_VISITS_FETCH },
      send: () => crmGet('get-client-events'),
      refusal: byErrorText,
      member: 'user_events',
      fail: (error) => ({ type: T.GET_VISITS_FAIL, payload: { error } }),
      success: (visits) => ({ type: T.GET_VISITS_SUCCESS, payload: { visits } }),
    });
}

/**
 * Completes with the server's reply; fails with a RequestFailure carrying the text to show, the
 * server's refusal or the common failure. The failure action always comes first.
 */
export function addReview(review: ReviewRecord): RequestAction<Record<string, unknown>> {
  return (dispatch) =>
    completion(dispatch, {
      fetch: { type: T.ADD_REVIEW_FETCH },
      // Written member by member: the server checks the signature over this order.
      send: () =>
        crmPost('add_review', {
          event_id: review.event_id,
          doctor_id: review.doctor_id,
          rating: review.rating,
          recommend: review.recommend,
          comment: review.comment ?? '',
        }),
      refusal: unlessSuccess,
      fail: (payload) => ({ type: T.ADD_REVIEW_FAIL, payload }),
      success: () => ({ type: T.ADD_REVIEW_SUCCESS }),
    });
}
