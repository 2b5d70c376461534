import { appointmentActionsTypes as T, type AppAction } from '@/store';
import type { Id, ProcedureCategory, SpecialistGroup } from '@/store/records';
import { FAILURE_TEXT, crmPost, isTrue, refusalText } from './client';
import { isRecord, listMember } from './readers';
import { RequestFailure, abandoned, inFlight, refused, type RequestAction } from './requests';

export const PROCEDURES_FAILURE_TEXT = 'Не вдалось завантажити список процедур, спробуйте будь ласка пізніше';
export const DOCTORS_FAILURE_TEXT = 'Не вдалось завантажити докторів, спробуйте будь ласка пізніше';

export interface AppointmentRequest {
  procedure_id: Id;
  /** null: no specialist chosen, or any free one. */
  favorite_doctor_id: Id | null;
  favorite_datetime: string;
  favorite_comment: string;
}

type ListTypes =
  | {
      fetch: typeof T.GET_PROCEDURES_FETCH;
      success: typeof T.GET_PROCEDURES_SUCCESS;
      fail: typeof T.GET_PROCEDURES_FAIL;
    }
  | {
      fetch: typeof T.GET_DOCTORS_FETCH;
      success: typeof T.GET_DOCTORS_SUCCESS;
      fail: typeof T.GET_DOCTORS_FAIL;
    };

// The two lists of the form: the same body, each with its own failure text.
function listRequest(endpoint: string, types: ListTypes, failureText: string): RequestAction {
  return async (dispatch) => {
    const request = inFlight(dispatch);
    dispatch({ type: types.fetch });
    const reply = await request.reply(crmPost(endpoint, { q: '' }));
    if (!reply) return;
    if (!reply.ok || !isRecord(reply.data)) {
      dispatch({ type: types.fail, payload: failureText });
      return;
    }
    if (!isTrue(reply.data.success)) {
      dispatch({ type: types.fail, payload: refusalText(reply.data.msg_error) });
      return;
    }
    const results = listMember<ProcedureCategory | SpecialistGroup>(reply.data.results);
    if (results === null) dispatch({ type: types.fail, payload: failureText });
    else dispatch({ type: types.success, payload: results } as AppAction);
  };
}

export function getProcedures(): RequestAction {
  return listRequest(
    'get-online-procedures',
    { fetch: T.GET_PROCEDURES_FETCH, success: T.GET_PROCEDURES_SUCCESS, fail: T.GET_PROCEDURES_FAIL },
    PROCEDURES_FAILURE_TEXT,
  );
}

export function getDoctors(): RequestAction {
  return listRequest(
    'get-doctors',
    { fetch: T.GET_DOCTORS_FETCH, success: T.GET_DOCTORS_SUCCESS, fail: T.GET_DOCTORS_FAIL },
    DOCTORS_FAILURE_TEXT,
  );
}

/**
 * Completes with the server's reply; fails with a RequestFailure carrying the text to show, the
 * server's refusal or the common failure. The failure action always comes first.
 */
export function sendAppointment(request: AppointmentRequest): RequestAction<Record<string, unknown>> {
  return async (dispatch) => {
    const flight = inFlight(dispatch);
    dispatch({ type: T.SEND_APPOINTMENT_FETCH });
    const reply = await flight.reply(
      crmPost('appointment_request', {
        procedure_id: request.procedure_id,
        favorite_doctor_id: request.favorite_doctor_id ?? null,
        favorite_datetime: request.favorite_datetime ?? '',
        favorite_comment: request.favorite_comment ?? '',
      }),
    );
    if (!reply) return abandoned();
    if (!reply.ok || !isRecord(reply.data)) {
      dispatch({ type: T.SEND_APPOINTMENT_FAIL, payload: FAILURE_TEXT });
      throw new RequestFailure(reply.ok ? { kind: 'bad-data' } : reply.problem);
    }
    const data = reply.data;
    if (!isTrue(data.success)) {
      const text = refusalText(data.msg_error);
      dispatch({ type: T.SEND_APPOINTMENT_FAIL, payload: text });
      throw refused(text);
    }
    dispatch({ type: T.SEND_APPOINTMENT_SUCCESS });
    return data;
  };
}
