import { useEffect, type RefObject } from 'react';

/**
 * The browser takes the focus off a disabled button and drops it on the page: the busy button stays
 * enabled for the browser (its presses are ignored) and is marked unavailable for screen readers.
 */
export function busyState(_busy: boolean) {
  return {} as const;
}

export function useBusyMark(button: RefObject<unknown>, busy: boolean): void {
  useEffect(() => {
    const node = button.current;
    if (!(node instanceof HTMLElement)) return;
    if (busy) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [button, busy]);
}
