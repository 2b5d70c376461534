import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/store';

/**
 * Whether the sign-in error dialog is open. It opens whenever `auth.error` turns non-empty, also
 * with the text it had before, and at once when the screen appears with an error. Watched per
 * dispatch rather than per render: a fast failure can clear and set the same text within one
 * render, and the dialog must still open again.
 */
export function useErrorDialog(): [boolean, () => void] {
  const store = useStore<RootState>();
  const [firstError] = useState(() => store.getState().auth.error);
  const [shown, setShown] = useState(firstError !== '');

  useEffect(() => {
    let last = firstError;
    const check = () => {
      const error = store.getState().auth.error;
      if (error === last) return;
      last = error;
      if (error !== '') setShown(true);
    };
    // Also catches a change between the first render and this subscription.
    check();
    return store.subscribe(check);
  }, [store, firstError]);

  const close = useCallback(() => setShown(false), []);
  return [shown, close];
}
