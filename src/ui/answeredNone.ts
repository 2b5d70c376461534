/** Where a list's request stands. */
export interface ListProgress {
  /** Whether a reply has set the list at all. */
  answered: boolean;
  loading: boolean;
  /** The failure of the last request, "" when it did not fail. */
  error: string;
}

/**
 * Whether a list may say that it holds nothing: only once an answer has said so. No answer yet, a
 * wait, or a failure (which is no answer at all) must never look like an empty list.
 */
export function answeredNone(items: readonly unknown[], { answered, loading, error }: ListProgress): boolean {
  return answered && items.length === 0 && !loading && error === '';
}
