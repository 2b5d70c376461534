import type { RefreshBarProps } from './refreshBarTypes';

export type { RefreshBarProps };

/** Nothing on the phones: their lists refresh by the pull and draw its indicator themselves. */
export function RefreshBar(_props: RefreshBarProps) {
  return null;
}
