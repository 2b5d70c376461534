import { visitsActionsTypes as T } from '../store';
import type { Id, VisitRecord } from '../store/records';
import { FAILURE_TEXT, asList, asRecord, crmGet, crmPost, isTrue, refusalText } from './client';
import { RequestFailure, type RequestAction } from './requests';

export interface ReviewRecord {
  event_id: Id;
  doctor_id: Id;
  rating: 'excellent' | 'good' | 'normal';
  recommend: 0 | 1;
  comment: string;
}

export function getUserData(): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.GET_VISITS_FETCH });
    const reply = await crmGet('get-client-events');
    if (!reply.ok) {
      dispatch({ type: T.GET_VISITS_FAIL, payload: { error: FAILURE_TEXT } });
      return;
    }
    const data = asRecord(reply.data);
    if (isTrue(data.msg_error)) {
      dispatch({ type: T.GET_VISITS_FAIL, payload: { error: refusalText(data.msg_error) } });
    } else {
      dispatch({ type: T.GET_VISITS_SUCCESS, payload: { visits: asList<VisitRecord>(data.user_events) } });
    }
  };
}

/**
 * Completes with the server's reply; fails with the reply when the review is refused, or with a
 * RequestFailure when no reply could be read. The failure action always comes first.
 */
export function addReview(review: ReviewRecord): RequestAction<Record<string, unknown>> {
  return async (dispatch) => {
    dispatch({ type: T.ADD_REVIEW_FETCH });
    // Written member by member: the server checks the signature over this order.
    const reply = await crmPost('add_review', {
      event_id: review.event_id,
      doctor_id: review.doctor_id,
      rating: review.rating,
      recommend: review.recommend,
      comment: review.comment ?? '',
    });
    if (!reply.ok) {
      dispatch({ type: T.ADD_REVIEW_FAIL, payload: FAILURE_TEXT });
      throw new RequestFailure(reply.problem);
    }
    const data = asRecord(reply.data);
    if (!isTrue(data.success)) {
      dispatch({ type: T.ADD_REVIEW_FAIL, payload: refusalText(data.msg_error) });
      throw data;
    }
    dispatch({ type: T.ADD_REVIEW_SUCCESS });
    return data;
  };
}
