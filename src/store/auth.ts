import type { UnknownAction } from '@reduxjs/toolkit';

import { asList } from './readers';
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
  user: AuthUser;
  isLoggedIn: boolean;
  isPhonePassed: boolean;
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
  | { type: typeof T.LOGIN_PHONE_FETCH }
  | { type: typeof T.LOGIN_PHONE_SUCCESS; payload: { user: LoginPhoneUser } }
  | { type: typeof T.LOGIN_PHONE_FAIL; payload: { user: LoginPhoneUser; error: string } }
  | { type: typeof T.LOGIN_CODE_FETCH }
  | { type: typeof T.LOGIN_CODE_SUCCESS; payload: { user: LoginCodeUser } }
  | { type: typeof T.LOGIN_CODE_FAIL; payload: { user: LoginCodeUser; error: string } }
  | { type: typeof T.GET_USER_INFO_DATA_FETCH }
  | { type: typeof T.GET_USER_INFO_DATA_SUCCESS; payload: { user: { userInfo: ClientRecord } } }
  | { type: typeof T.GET_USER_INFO_DATA_FAIL; payload: { error: string } }
  | { type: typeof T.GET_ORDERS_FETCH }
  | { type: typeof T.GET_ORDERS_SUCCESS; payload: OrderRecord[] }
  | { type: typeof T.GET_ORDERS_FAIL; payload: string }
  | { type: typeof T.GET_USER_BALANCE_FETCH }
  | { type: typeof T.GET_USER_BALANCE_SUCCESS; payload: BalanceEntry[] }
  | { type: typeof T.GET_USER_BALANCE_FAIL; payload: string }
  /** `error`: why the client was signed out, for the phone screen to show; none when they chose to. */
  | { type: typeof T.LOGOUT; payload?: { error?: string } }
  /** The client leaves the code step for the phone step, to correct the number or send again. */
  | { type: typeof T.BACK_TO_PHONE };

export function AuthReducer(state: AuthState = initialAuthState, incoming: UnknownAction): AuthState {
  const action = incoming as AuthAction;
  switch (action.type) {
    case T.RESTORE_TOKEN:
      return { ...state, isLoggedIn: true, isPhonePassed: true };
    case T.LOGIN_PHONE_FETCH:
    case T.LOGIN_CODE_FETCH:
    case T.GET_USER_INFO_DATA_FETCH:
      return { ...state, loading: true, error: '' };
    case T.LOGIN_PHONE_SUCCESS:
      return {
        ...state,
        user: { ...action.payload.user },
        isLoggedIn: false,
        isPhonePassed: true,
        loading: false,
        error: '',
      };
    case T.LOGIN_PHONE_FAIL:
      return {
        ...state,
        user: { ...action.payload.user },
        isLoggedIn: false,
        isPhonePassed: false,
        loading: false,
        error: action.payload.error,
      };
    case T.LOGIN_CODE_SUCCESS:
      return {
        ...state,
        user: { ...state.user, ...action.payload.user },
        isLoggedIn: true,
        isPhonePassed: true,
        loading: false,
        error: '',
      };
    case T.LOGIN_CODE_FAIL:
      return {
        ...state,
        user: { ...state.user, ...action.payload.user },
        loading: false,
        error: action.payload.error,
      };
    case T.GET_USER_INFO_DATA_SUCCESS:
      return {
        ...state,
        user: { ...state.user, userInfo: action.payload.user.userInfo },
        loading: false,
        error: '',
      };
    case T.GET_USER_INFO_DATA_FAIL:
      return { ...state, loading: false, error: action.payload.error };
    case T.GET_ORDERS_FETCH:
      return { ...state, orders: { orders: state.orders.orders, loading: true, error: '' } };
    case T.GET_ORDERS_SUCCESS:
      return { ...state, orders: { orders: asList(action.payload), loading: false, error: '' } };
    case T.GET_ORDERS_FAIL:
      return { ...state, orders: { orders: state.orders.orders, loading: false, error: action.payload } };
    case T.GET_USER_BALANCE_FETCH:
      return { ...state, balance: { balance: state.balance.balance, loading: true, error: '' } };
    case T.GET_USER_BALANCE_SUCCESS:
      return { ...state, balance: { balance: asList(action.payload), loading: false, error: '' } };
    case T.GET_USER_BALANCE_FAIL:
      return { ...state, balance: { balance: state.balance.balance, loading: false, error: action.payload } };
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
