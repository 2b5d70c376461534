import type { UnknownAction } from '@reduxjs/toolkit';

import { authActionsTypes } from './auth';
import { asList } from './readers';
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

const T = visitsActionsTypes;

export type VisitsAction =
  | { type: typeof T.GET_VISITS_FETCH }
  | { type: typeof T.GET_VISITS_SUCCESS; payload: { visits: VisitRecord[] } }
  | { type: typeof T.GET_VISITS_FAIL; payload: { error: string } }
  | { type: typeof T.ADD_REVIEW_FETCH }
  | { type: typeof T.ADD_REVIEW_SUCCESS }
  | { type: typeof T.ADD_REVIEW_FAIL; payload: string };

export function VisitsReducer(state: VisitsState = initialVisitsState, incoming: UnknownAction): VisitsState {
  // The visits are the client's own: nothing of them stays for whoever signs in next.
  if (incoming.type === authActionsTypes.LOGOUT) return initialVisitsState;
  const action = incoming as VisitsAction;
  switch (action.type) {
    case T.GET_VISITS_FETCH:
      return { ...state, loading: true, error: '' };
    case T.GET_VISITS_SUCCESS:
      return { ...state, visits: asList(action.payload.visits), loading: false, error: '' };
    case T.GET_VISITS_FAIL:
      return { ...state, loading: false, error: action.payload.error };
    case T.ADD_REVIEW_FETCH:
      return { ...state, review: { loading: true, error: '' } };
    case T.ADD_REVIEW_SUCCESS:
      return { ...state, review: { loading: false, error: '' } };
    case T.ADD_REVIEW_FAIL:
      return { ...state, review: { loading: false, error: action.payload } };
    default:
      return state;
  }
}
