/*
 * Keeps the client's visits together with the progress of two requests, loading the list and
 * sending a review. Sign-out is handled first; other actions go through the request table, which
 * writes each request's progress to its own place in the state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { authActionsTypes } from './auth';
import { asList } from './readers';
import { member, requestCases, requestsOf, wholeSlice, type RequestActions } from './tracking';
import type { VisitRecord } from './records';

export const visitsActionsTypes = {
  GET_VISITS_FETCH: 'GET_VISITS_FETCH',
  GET_VISITS_SUCCESS: 'GET_VISITS_SUCCESS',
  GET_VISITS_FAIL: 'GET_VISITS_FAIL',
  ADD_REVIEW_FETCH: 'ADD_REVIEW_FETCH',
  ADD_REVIEW_SUCCESS: 'ADD_REVIEW_SUCCESS',
  ADD_REVIEW_FAIL: 'ADD_REVIEW_FAIL',
} as const;

export interface VisitsState {
  visits: VisitRecord[];
  loading: boolean;
  error: string;
  review: { loading: boolean; error: string };
}

export const initialVisitsState: VisitsState = {
  visits: [],
  loading: false,
  error: '',
  review: { loading: false, error: '' },
};

export type VisitsAction =
  | RequestActions<'GET_VISITS', { visits: VisitRecord[] }, { error: string }>
  | RequestActions<'ADD_REVIEW', never>;

/**
 * The state and action types are fixed in this first call, leaving the second to infer the
 * request's name.
 */
const request = requestsOf<VisitsState, VisitsAction>();

const requests = requestCases(visitsActionsTypes, [
  // The visit list uses the slice's own `loading` and `error`.
  request('GET_VISITS', {
    at: wholeSlice(),
    // A reply without a list is stored as an empty one, so `visits` can be read as an array.
    success: (_, { visits }) => ({ visits: asList(visits) }),
    error: (payload) => payload.error,
  }),
  request('ADD_REVIEW', { at: member('review') }),
]);

export function VisitsReducer(state: VisitsState = initialVisitsState, incoming: UnknownAction): VisitsState {
  // The visits are the client's own: nothing of them stays for whoever signs in next.
  if (incoming.type === authActionsTypes.LOGOUT) return initialVisitsState;
  // The table gives nothing for actions it does not know, and the same state object is then
  // returned.
  return requests.reduce(state, incoming) ?? state;
}
