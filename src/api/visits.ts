import { visitsActionsTypes as T } from '@/store';
import type { Id, VisitRecord } from '@/store/records';
import { FAILURE_TEXT, crmGet, crmPost, isTrue, refusalText } from './client';
import { isRecord, listMember } from './readers';
import { RequestFailure, abandoned, inFlight, refused, type RequestAction } from './requests';

export interface ReviewRecord {
  event_id: Id;
  doctor_id: Id;
  rating: 'excellent' | 'good' | 'normal';
  recommend: 0 | 1;
  comment: string;
}

export function getUserData(): RequestAction {
  return async (dispatch) => {
    const request = inFlight(dispatch);
    dispatch({ type: T.GET_VISITS_FETCH });
    const reply = await request.reply(crmGet('get-client-events'));
    if (!reply) return;
    if (!reply.ok || !isRecord(reply.data)) {
      dispatch({ type: T.GET_VISITS_FAIL, payload: { error: FAILURE_TEXT } });
      return;
    }
    const refusal = refusalText(reply.data.msg_error);
    const visits = listMember<VisitRecord>(reply.data.user_events);
    if (refusal !== '') dispatch({ type: T.GET_VISITS_FAIL, payload: { error: refusal } });
    else if (visits === null) dispatch({ type: T.GET_VISITS_FAIL, payload: { error: FAILURE_TEXT } });
    else dispatch({ type: T.GET_VISITS_SUCCESS, payload: { visits } });
  };
}

/**
 * Completes with the server's reply; fails with a RequestFailure carrying the text to show, the
 * server's refusal or the common failure. The failure action always comes first.
 */
export function addReview(review: ReviewRecord): RequestAction<Record<string, unknown>> {
  return async (dispatch) => {
    const request = inFlight(dispatch);
    dispatch({ type: T.ADD_REVIEW_FETCH });
    // Written member by member: the server checks the signature over this order.
    const reply = await request.reply(
      crmPost('add_review', {
        event_id: review.event_id,
        doctor_id: review.doctor_id,
        rating: review.rating,
        recommend: review.recommend,
        comment: review.comment ?? '',
      }),
    );
    if (!reply) return abandoned();
    if (!reply.ok || !isRecord(reply.data)) {
      dispatch({ type: T.ADD_REVIEW_FAIL, payload: FAILURE_TEXT });
      throw new RequestFailure(reply.ok ? { kind: 'bad-data' } : reply.problem);
    }
    const data = reply.data;
    if (!isTrue(data.success)) {
      const text = refusalText(data.msg_error);
      dispatch({ type: T.ADD_REVIEW_FAIL, payload: text });
      throw refused(text);
    }
    dispatch({ type: T.ADD_REVIEW_SUCCESS });
    return data;
  };
}
