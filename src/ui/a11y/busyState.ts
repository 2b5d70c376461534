import type { RefObject } from 'react';

/** The phones keep the focus on a disabled button: it is disabled while busy. */
export function busyState(busy: boolean) {
  return { disabled: busy, 'aria-disabled': busy } as const;
}

export function useBusyMark(_button: RefObject<unknown>, _busy: boolean): void {}
