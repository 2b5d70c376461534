import { useCallback, useEffect, useState } from 'react';

import { useSignInErrorWatch } from '@/data/session';

/**
 * Whether the sign-in error dialog is open. It opens whenever `auth.error` turns non-empty, also
 * with the text it had before, and at once when the screen appears with an error. Watched per
 * dispatch rather than per render: a fast failure can clear and set the same text within one
 * render, and the dialog must still open again.
 */
export function useErrorDialog(): [boolean, () => void] {
  const error = useSignInErrorWatch();
  const [firstError] = useState(() => error.now());
  const [shown, setShown] = useState(firstError !== '');

  useEffect(() => {
    let last = firstError;
    const check = () => {
      const now = error.now();
      if (now === last) return;
      last = now;
      if (now !== '') setShown(true);
    };
    // Also catches a change between the first render and this subscription.
    check();
    return error.watch(check);
  }, [error, firstError]);

  const close = useCallback(() => setShown(false), []);
  return [shown, close];
}
