export interface RefreshBarProps {
  /** While the list's request runs. */
  loading: boolean;
  /** Asks for the list again. */
  onRefresh: () => void;
}

/** Nothing on the phones: their lists refresh by the pull and draw its indicator themselves. */
export function RefreshBar(_props: RefreshBarProps) {
  return null;
}
