// Shared by RefreshBar and its web twin: where the bundler picks the twin, './RefreshBar' is the
// twin itself.
export interface RefreshBarProps {
  /** While the list's request runs. */
  loading: boolean;
  /** Asks for the list again. */
  onRefresh: () => void;
}
