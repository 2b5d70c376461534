import { useCallback, useEffect, useRef, useState } from 'react';

export interface Submit<A extends unknown[]> {
  /** True from a press until its send has settled. */
  busy: boolean;
  /** Starts the send, unless one is still running; the send handles its own failures. */
  submit: (...args: A) => Promise<void>;
}

/**
 * The one guard of every form against sending twice. The flag in state disables the button only
 * from the next redraw on; the ref closes that gap (the press that ended the editing of a field
 * would otherwise send again).
 */
export function useSubmit<A extends unknown[]>(send: (...args: A) => unknown): Submit<A> {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const latest = useRef(send);
  const mounted = useRef(true);

  useEffect(() => {
    latest.current = send;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  return { busy, submit };
}
