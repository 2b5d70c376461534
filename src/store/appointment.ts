/*
 * Keeps the two lists an appointment is chosen from, procedures and specialists, and the progress
 * of sending one. The reducer handles a sign-out itself and passes other actions to a table of
 * request cases; when the table gives no state, the current object is returned as it is.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { authActionsTypes } from './auth';
import { listReply, member, requestCases, requestsOf, wholeSlice, type RequestActions } from './tracking';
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
  /**
   * These two belong to sending alone; a reload of either list reports through the pair inside
   * that list's own part.
   */
  loading: boolean;
  error: string;
}

export const initialAppointmentState: AppointmentState = {
  procedures: { procedures: [], loading: false, error: '' },
  doctors: { doctors: [], loading: false, error: '' },
  loading: false,
  error: '',
};

export type AppointmentAction =
  | RequestActions<'GET_PROCEDURES', ProcedureCategory[]>
  | RequestActions<'GET_DOCTORS', SpecialistGroup[]>
  | RequestActions<'SEND_APPOINTMENT', never>;

/** A list request cut off by a sign-out never ends: its reply is dropped. */
function settled<L extends { loading: boolean }>(list: L): L {
  // An idle list comes back as the same object, which `signedOut` relies on to tell whether
  // anything changed.
  return list.loading ? { ...list, loading: false } : list;
}

// The procedures and the specialists are the centre's and stay; the request the client was
// sending is theirs and goes.
function signedOut(state: AppointmentState): AppointmentState {
  // Only `loading` is reset: the list's items and its error text outlive the sign-out.
  const procedures = settled(state.procedures);
  const doctors = settled(state.doctors);
  // With nothing to clear, the same state is returned, so a sign-out does not look like a change
  // of this slice.
  if (procedures === state.procedures && doctors === state.doctors && !state.loading && state.error === '')
    return state;
  return { procedures, doctors, loading: false, error: '' };
}

const request = requestsOf<AppointmentState, AppointmentAction>();

/**
 * Each entry ties an action prefix to the part of the state its request reports in; the two lists
 * also name the field that takes the reply.
 */
const requests = requestCases(appointmentActionsTypes, [
  request('GET_PROCEDURES', { at: member('procedures'), success: listReply('procedures') }),
  request('GET_DOCTORS', { at: member('doctors'), success: listReply('doctors') }),
  // Sending uses the slice's own `loading` and `error`.
  request('SEND_APPOINTMENT', { at: wholeSlice() }),
]);

export function AppointmentReducer(
  state: AppointmentState = initialAppointmentState,
  incoming: UnknownAction,
): AppointmentState {
  if (incoming.type === authActionsTypes.LOGOUT) return signedOut(state);
  return requests.reduce(state, incoming) ?? state;
}
