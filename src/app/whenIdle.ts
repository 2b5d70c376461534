/**
 * Runs `task` once the page has drawn and is idle, or after `latest` ms at most; returns the cancel.
 */
export function whenIdle(task: () => void, latest = 1500): () => void {
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
  if (typeof idle === 'function') {
    const id = idle(task, { timeout: latest });
    return () => globalThis.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(task, 1);
  return () => clearTimeout(timer);
}
