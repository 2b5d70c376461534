// The phones keep the splash screen up until the stored session has been checked, so no screen is
// drawn before the app knows which one to draw: nothing to mark.

export function markSessionStored(): void {}

export function clearSessionMark(): void {}

export function startsWithStoredSession(): boolean {
  return false;
}

export function revealRoot(): void {}
