// The sign-in: where the client stands in it, what its last step said, and the steps themselves.
// The sign-in screens and the start of the app import this file by its own name, so that the first
// script the browser loads holds none of the hooks of the tabs.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { backToPhone, loginCode, loginPhone, logout, restore, smsSent, type LogoutResult } from '@/api';
import { useAppDispatch, useAppSelector, type RootState } from '@/store';

export type { LogoutResult };

/** Signed in: the main tabs show. */
export function useSignedIn(): boolean {
  return useAppSelector((state) => state.auth.isLoggedIn);
}

/** An SMS code was asked for: the code screen shows. */
export function usePhonePassed(): boolean {
  return useAppSelector((state) => state.auth.isPhonePassed);
}

/** The text of the last failed sign-in step (or of the session the server ended); empty when none. */
export function useSignInError(): string {
  return useAppSelector((state) => state.auth.error);
}

/**
 * The same text for a watcher that must see every change, also one that a fast failure undoes and
 * makes again between two redraws: `now()` reads it, `watch` is told after every change of the store.
 */
export function useSignInErrorWatch() {
  const store = useStore<RootState>();
  return useMemo(
    () => ({
      now: () => store.getState().auth.error,
      watch: (listener: () => void) => store.subscribe(listener),
    }),
    [store],
  );
}

/** The number the SMS was asked for, the push token that went with it, and whether it went out. */
export function useSentPhone() {
  const phone = useAppSelector((state) => state.auth.user.phone);
  const pushToken = useAppSelector((state) => state.auth.user.pushToken);
  const sent = useAppSelector((state) => smsSent(state.auth.user.messageSent));
  return { phone, pushToken, sent };
}

/** The steps of the sign-in and the sign-out; stable across renders. Each completes when it has ended. */
export function useSessionSteps() {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      /** Checks a stored session with the server, once at start. */
      restore: () => dispatch(restore()),
      askCode: (phone: string, pushToken?: string | null) => dispatch(loginPhone(phone, pushToken)),
      sendCode: (phone: string, code: number, pushToken?: string | null) =>
        dispatch(loginCode(phone, code, pushToken)),
      backToPhone: () => dispatch(backToPhone()),
      signOut: (): Promise<LogoutResult> => dispatch(logout()),
    }),
    [dispatch],
  );
}
