// The appointment request the form sends.
import { useCallback } from 'react';

import { sendAppointment, type AppointmentRequest } from '@/api';
import { useAppDispatch } from '@/store';

export type { AppointmentRequest };

/**
 * Sends the request. Completes with the server's reply; fails with the failure to show (see
 * `failureText`), the store's failure action coming first.
 */
export function useSendAppointment(): (request: AppointmentRequest) => Promise<Record<string, unknown>> {
  const dispatch = useAppDispatch();
  return useCallback((request) => dispatch(sendAppointment(request)), [dispatch]);
}
