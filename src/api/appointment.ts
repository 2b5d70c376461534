/*
 * Loads the two choice lists of the appointment form, procedures and specialists, and sends the
 * filled-in request. Both lists go through one helper, which takes the endpoint, the action types
 * and the failure text and dispatches through `keeping`. Sending the request also gives the caller
 * a promise of the outcome, besides the actions in the store.
 */
import { appointmentActionsTypes as T, type AppAction } from '@/store';
import type { Id, ProcedureCategory, SpecialistGroup } from '@/store/records';
import { crmPost } from './client';
import { keeping } from './kept';
import { completion, listRequest, unlessSuccess, type RequestAction } from './requests';

export const PROCEDURES_FAILURE_TEXT = 'Не вдалось завантажити список процедур, спробуйте будь ласка пізніше';
export const DOCTORS_FAILURE_TEXT = 'Не вдалось завантажити докторів, спробуйте будь ласка пізніше';

export interface AppointmentRequest {
  procedure_id: Id;
  /** null: no specialist chosen, or any free one. */
  favorite_doctor_id: Id | null;
  favorite_datetime: string;
  favorite_comment: string;
}

/**
 * Ties the three types of one list together, so that a call cannot mix the procedures' FETCH with
 * the doctors' SUCCESS.
 */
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
function listOf(endpoint: string, types: ListTypes, failureText: string): RequestAction {
  return (dispatch) =>
    listRequest<ProcedureCategory | SpecialistGroup>(keeping(dispatch), {
      fetch: { type: types.fetch },
      send: () => crmPost(endpoint, { q: '' }),
      refusal: unlessSuccess,
      member: 'results',
      failureText,
      fail: (payload) => ({ type: types.fail, payload }),
      // The cast is needed because `types.success` is a union here: the compiler cannot tell which
      // payload belongs to which type.
      success: (payload) => ({ type: types.success, payload }) as AppAction,
    });
}

export function getProcedures(): RequestAction {
  return listOf(
    'get-online-procedures',
    { fetch: T.GET_PROCEDURES_FETCH, success: T.GET_PROCEDURES_SUCCESS, fail: T.GET_PROCEDURES_FAIL },
    PROCEDURES_FAILURE_TEXT,
  );
}

export function getDoctors(): RequestAction {
  return listOf(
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
  return (dispatch) =>
    completion(dispatch, {
      fetch: { type: T.SEND_APPOINTMENT_FETCH },
      // The defaults keep the three favorite_ keys in the body: JSON leaves out an undefined
      // member, but sends null and an empty text.
      send: () =>
        crmPost('appointment_request', {
          procedure_id: request.procedure_id,
          favorite_doctor_id: request.favorite_doctor_id ?? null,
          favorite_datetime: request.favorite_datetime ?? '',
          favorite_comment: request.favorite_comment ?? '',
        }),
      refusal: unlessSuccess,
      fail: (payload) => ({ type: T.SEND_APPOINTMENT_FAIL, payload }),
      success: () => ({ type: T.SEND_APPOINTMENT_SUCCESS }),
    });
}
