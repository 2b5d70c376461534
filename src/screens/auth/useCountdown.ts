import { useCallback, useEffect, useState } from 'react';

export const RESEND_SECONDS = 30;

/**
 * Seconds until the code may be sent again. A fresh one-second timer starts on every change, so
 * the texts 30 … 0 each stay a full second and resend opens one second after 0 has shown. While
 * paused no timer runs.
 */
export function useCountdown(seconds: number = RESEND_SECONDS, paused = false) {
  const [countdown, setCountdown] = useState(seconds);
  const [resendAllowed, setResendAllowed] = useState(false);

  useEffect(() => {
    if (resendAllowed || paused) return;
    const timer = setTimeout(() => {
      if (countdown === 0) setResendAllowed(true);
      else setCountdown(countdown - 1);
    }, 1000);
    return () => clearTimeout(timer);
  }, [countdown, resendAllowed, paused]);

  const restart = useCallback(() => {
    setCountdown(seconds);
    setResendAllowed(false);
  }, [seconds]);

  return { countdown, resendAllowed, restart };
}
