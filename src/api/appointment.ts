import { appointmentActionsTypes as T } from '../store';
import type { Id, ProcedureCategory, SpecialistGroup } from '../store/records';
import { FAILURE_TEXT, asList, asRecord, crmPost, isTrue, refusalText } from './client';
import { RequestFailure, type RequestAction } from './requests';

export const PROCEDURES_FAILURE_TEXT = 'Не вдалось завантажити список процедур, спробуйте будь ласка пізніше';
export const DOCTORS_FAILURE_TEXT = 'Не вдалось завантажити докторів, спробуйте будь ласка пізніше';

export interface AppointmentRequest {
  procedure_id: Id;
  /** null: no specialist chosen, or any free one. */
  favorite_doctor_id: Id | null;
  favorite_datetime: string;
  favorite_comment: string;
}

export function getProcedures(): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.GET_PROCEDURES_FETCH });
    const reply = await crmPost('get-online-procedures', { q: '' });
    if (!reply.ok) {
      dispatch({ type: T.GET_PROCEDURES_FAIL, payload: PROCEDURES_FAILURE_TEXT });
      return;
    }
    const data = asRecord(reply.data);
    if (isTrue(data.success)) {
      dispatch({ type: T.GET_PROCEDURES_SUCCESS, payload: asList<ProcedureCategory>(data.results) });
    } else {
      dispatch({ type: T.GET_PROCEDURES_FAIL, payload: refusalText(data.msg_error) });
    }
  };
}

export function getDoctors(): RequestAction {
  return async (dispatch) => {
    dispatch({ type: T.GET_DOCTORS_FETCH });
    const reply = await crmPost('get-doctors', { q: '' });
    if (!reply.ok) {
      dispatch({ type: T.GET_DOCTORS_FAIL, payload: DOCTORS_FAILURE_TEXT });
      return;
    }
    const data = asRecord(reply.data);
    if (isTrue(data.success)) {
      dispatch({ type: T.GET_DOCTORS_SUCCESS, payload: asList<SpecialistGroup>(data.results) });
    } else {
      dispatch({ type: T.GET_DOCTORS_FAIL, payload: refusalText(data.msg_error) });
    }
  };
}

/**
 * Completes with the server's reply; fails with the reply when the request is refused, or with a
 * RequestFailure when no reply could be read. The failure action always comes first.
 */
export function sendAppointment(request: AppointmentRequest): RequestAction<Record<string, unknown>> {
  return async (dispatch) => {
    dispatch({ type: T.SEND_APPOINTMENT_FETCH });
    const reply = await crmPost('appointment_request', {
      procedure_id: request.procedure_id,
      favorite_doctor_id: request.favorite_doctor_id ?? null,
      favorite_datetime: request.favorite_datetime ?? '',
      favorite_comment: request.favorite_comment ?? '',
    });
    if (!reply.ok) {
      dispatch({ type: T.SEND_APPOINTMENT_FAIL, payload: FAILURE_TEXT });
      throw new RequestFailure(reply.problem);
    }
    const data = asRecord(reply.data);
    if (!isTrue(data.success)) {
      dispatch({ type: T.SEND_APPOINTMENT_FAIL, payload: refusalText(data.msg_error) });
      throw data;
    }
    dispatch({ type: T.SEND_APPOINTMENT_SUCCESS });
    return data;
  };
}
