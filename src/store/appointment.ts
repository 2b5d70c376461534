import type { UnknownAction } from '@reduxjs/toolkit';

import { authActionsTypes } from './auth';
import { asList } from './readers';
import type { ProcedureCategory, SpecialistGroup } from './records';

export const appointmentActionsTypes = {
  GET_PROCEDURES_FETCH: 'GET_PROCEDURES_FETCH',
  GET_PROCEDURES_SUCCESS: 'GET_PROCEDURES_SUCCESS',
  GET_PROCEDURES_FAIL: 'GET_PROCEDURES_FAIL',
  GET_DOCTORS_FETCH: 'GET_DOCTORS_FETCH',
  GET_DOCTORS_SUCCESS: 'GET_DOCTORS_SUCCESS',
  GET_DOCTORS_FAIL: 'GET_DOCTORS_FAIL',
  SEND_APPOINTMENT_FETCH: 'SEND_APPOINTMENT_FETCH',
  SEND_APPOINTMENT_SUCCESS: 'SEND_APPOINTMENT_SUCCESS',
  SEND_APPOINTMENT_FAIL: 'SEND_APPOINTMENT_FAIL',
} as const;

export interface AppointmentState {
  procedures: { procedures: ProcedureCategory[]; loading: boolean; error: string };
  doctors: { doctors: SpecialistGroup[]; loading: boolean; error: string };
  loading: boolean;
  error: string;
}

export const initialAppointmentState: AppointmentState = {
  procedures: { procedures: [], loading: false, error: '' },
  doctors: { doctors: [], loading: false, error: '' },
  loading: false,
  error: '',
};

const T = appointmentActionsTypes;

export type AppointmentAction =
  | { type: typeof T.GET_PROCEDURES_FETCH }
  | { type: typeof T.GET_PROCEDURES_SUCCESS; payload: ProcedureCategory[] }
  | { type: typeof T.GET_PROCEDURES_FAIL; payload: string }
  | { type: typeof T.GET_DOCTORS_FETCH }
  | { type: typeof T.GET_DOCTORS_SUCCESS; payload: SpecialistGroup[] }
  | { type: typeof T.GET_DOCTORS_FAIL; payload: string }
  | { type: typeof T.SEND_APPOINTMENT_FETCH }
  | { type: typeof T.SEND_APPOINTMENT_SUCCESS }
  | { type: typeof T.SEND_APPOINTMENT_FAIL; payload: string };

/** A list request cut off by a sign-out never ends: its reply is dropped. */
function settled<L extends { loading: boolean }>(list: L): L {
  return list.loading ? { ...list, loading: false } : list;
}

// The procedures and the specialists are the centre's and stay; the request the client was
// sending is theirs and goes.
function signedOut(state: AppointmentState): AppointmentState {
  const procedures = settled(state.procedures);
  const doctors = settled(state.doctors);
  if (procedures === state.procedures && doctors === state.doctors && !state.loading && state.error === '')
    return state;
  return { procedures, doctors, loading: false, error: '' };
}

export function AppointmentReducer(
  state: AppointmentState = initialAppointmentState,
  incoming: UnknownAction,
): AppointmentState {
  if (incoming.type === authActionsTypes.LOGOUT) return signedOut(state);
  const action = incoming as AppointmentAction;
  switch (action.type) {
    case T.GET_PROCEDURES_FETCH:
      return { ...state, procedures: { procedures: state.procedures.procedures, loading: true, error: '' } };
    case T.GET_PROCEDURES_SUCCESS:
      return { ...state, procedures: { procedures: asList(action.payload), loading: false, error: '' } };
    case T.GET_PROCEDURES_FAIL:
      return {
        ...state,
        procedures: { procedures: state.procedures.procedures, loading: false, error: action.payload },
      };
    case T.GET_DOCTORS_FETCH:
      return { ...state, doctors: { doctors: state.doctors.doctors, loading: true, error: '' } };
    case T.GET_DOCTORS_SUCCESS:
      return { ...state, doctors: { doctors: asList(action.payload), loading: false, error: '' } };
    case T.GET_DOCTORS_FAIL:
      return { ...state, doctors: { doctors: state.doctors.doctors, loading: false, error: action.payload } };
    case T.SEND_APPOINTMENT_FETCH:
      return { ...state, loading: true, error: '' };
    case T.SEND_APPOINTMENT_SUCCESS:
      return { ...state, loading: false, error: '' };
    case T.SEND_APPOINTMENT_FAIL:
      return { ...state, loading: false, error: action.payload };
    default:
      return state;
  }
}
