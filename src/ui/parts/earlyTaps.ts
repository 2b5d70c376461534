// The phones draw a screen together with its handlers: no tap comes before them.

export function stopEarlyTaps(): void {}

export function replayEarlyTap(): () => void {
  return () => undefined;
}
