import type { UnknownAction } from '@reduxjs/toolkit';

import { listReply, member, requestCases, requestsOf, wholeSlice, type RequestActions } from './tracking';
import type { BalanceEntry, ClientRecord, OrderRecord } from './records';

export const authActionsTypes = {
  RESTORE_TOKEN: 'RESTORE_TOKEN',
  LOGIN_PHONE_FETCH: 'LOGIN_PHONE_FETCH',
  LOGIN_PHONE_SUCCESS: 'LOGIN_PHONE_SUCCESS',
  LOGIN_PHONE_FAIL: 'LOGIN_PHONE_FAIL',
  LOGIN_CODE_FETCH: 'LOGIN_CODE_FETCH',
  LOGIN_CODE_SUCCESS: 'LOGIN_CODE_SUCCESS',
  LOGIN_CODE_FAIL: 'LOGIN_CODE_FAIL',
  GET_USER_INFO_DATA_FETCH: 'GET_USER_INFO_DATA_FETCH',
  GET_USER_INFO_DATA_SUCCESS: 'GET_USER_INFO_DATA_SUCCESS',
  GET_USER_INFO_DATA_FAIL: 'GET_USER_INFO_DATA_FAIL',
  GET_ORDERS_FETCH: 'GET_ORDERS_FETCH',
  GET_ORDERS_SUCCESS: 'GET_ORDERS_SUCCESS',
  GET_ORDERS_FAIL: 'GET_ORDERS_FAIL',
  GET_USER_BALANCE_FETCH: 'GET_USER_BALANCE_FETCH',
  GET_USER_BALANCE_SUCCESS: 'GET_USER_BALANCE_SUCCESS',
  GET_USER_BALANCE_FAIL: 'GET_USER_BALANCE_FAIL',
  LOGOUT: 'LOGOUT',
  BACK_TO_PHONE: 'BACK_TO_PHONE',
} as const;

/** What is known of the client; every field is absent until an action sets it. */
export interface AuthUser {
  phone?: string;
  pushToken?: string;
  userExist?: boolean | null;
  messageSent?: boolean | null;
  userInfo?: ClientRecord | null;
  userVerified?: boolean | null;
}

export interface AuthState {
  /**
   * Built up in stages: the phone step replaces it whole, while the code step and the client
   * record reply merge into it.
   */
  user: AuthUser;
  isLoggedIn: boolean;
  /**
   * False means the phone step and true the code step or beyond; `isLoggedIn` tells those last two
   * apart.
   */
  isPhonePassed: boolean;
  /**
   * One flag for three requests, so the first reply to arrive lowers it even if another of them is
   * still running.
   */
  loading: boolean;
  error: string;
  orders: { orders: OrderRecord[]; loading: boolean; error: string };
  balance: { balance: BalanceEntry[]; loading: boolean; error: string };
}

export const initialAuthState: AuthState = {
  user: {},
  isLoggedIn: false,
  isPhonePassed: false,
  loading: false,
  error: '',
  orders: { orders: [], loading: false, error: '' },
  balance: { balance: [], loading: false, error: '' },
};

const T = authActionsTypes;

export type LoginPhoneUser = Pick<AuthUser, 'phone' | 'pushToken' | 'userExist' | 'messageSent'>;
export type LoginCodeUser = Pick<AuthUser, 'pushToken' | 'userInfo' | 'userVerified'>;

export type AuthAction =
  | { type: typeof T.RESTORE_TOKEN }
  | RequestActions<'LOGIN_PHONE', { user: LoginPhoneUser }, { user: LoginPhoneUser; error: string }>
  | RequestActions<'LOGIN_CODE', { user: LoginCodeUser }, { user: LoginCodeUser; error: string }>
  | RequestActions<'GET_USER_INFO_DATA', { user: { userInfo: ClientRecord } }, { error: string }>
  | RequestActions<'GET_ORDERS', OrderRecord[]>
  | RequestActions<'GET_USER_BALANCE', BalanceEntry[]>
  /** `error`: why the client was signed out, for the phone screen to show; none when they chose to. */
  | { type: typeof T.LOGOUT; payload?: { error?: string } }
  /** The client leaves the code step for the phone step, to correct the number or send again. */
  | { type: typeof T.BACK_TO_PHONE };

const request = requestsOf<AuthState, AuthAction>();

// The sign-in steps and the client's record use the slice's own `loading` and `error`.
const requests = requestCases(authActionsTypes, [
  request('LOGIN_PHONE', {
    at: wholeSlice(),
    success: (_, { user }) => ({ user: { ...user }, isLoggedIn: false, isPhonePassed: true }),
    fail: (_, { user }) => ({ user: { ...user }, isLoggedIn: false, isPhonePassed: false }),
    error: (payload) => payload.error,
  }),
  request('LOGIN_CODE', {
    at: wholeSlice(),
    success: (state, { user }) => ({
      user: { ...state.user, ...user },
      isLoggedIn: true,
      isPhonePassed: true,
    }),
    // The code screen stays.
    fail: (state, { user }) => ({ user: { ...state.user, ...user } }),
    error: (payload) => payload.error,
  }),
  request('GET_USER_INFO_DATA', {
    at: wholeSlice(),
    success: (state, { user }) => ({ user: { ...state.user, userInfo: user.userInfo } }),
    error: (payload) => payload.error,
  }),
  request('GET_ORDERS', { at: member('orders'), success: listReply('orders') }),
  request('GET_USER_BALANCE', { at: member('balance'), success: listReply('balance') }),
]);

export function AuthReducer(state: AuthState = initialAuthState, incoming: UnknownAction): AuthState {
  const tracked = requests.reduce(state, incoming);
  if (tracked !== undefined) return tracked;
  const action = incoming as AuthAction;
  switch (action.type) {
    case T.RESTORE_TOKEN:
      return { ...state, isLoggedIn: true, isPhonePassed: true };
    case T.LOGOUT: {
      // Nothing of the client stays for whoever signs in next on this phone.
      const error = action.payload?.error;
      return { ...initialAuthState, error: typeof error === 'string' ? error : '' };
    }
    case T.BACK_TO_PHONE: {
      // Signed in, there is no phone step to go back to.
      if (state.isLoggedIn) return state;
      // The number and the push token stay for the phone screen; what the SMS request and the code
      // check said belongs to the step the client left.
      const { phone, pushToken } = state.user;
      return {
        ...state,
        user: {
          ...(phone === undefined ? {} : { phone }),
          ...(pushToken === undefined ? {} : { pushToken }),
        },
        isPhonePassed: false,
        loading: false,
        error: '',
      };
    }
    default:
      return state;
  }
}
