// The toolkit's own timers (a list's batches of rows, the tab bar, animation frames) on jest's
// clock: a test moves them on by a set time inside act, and the same rows and frames come in
// whether the machine is idle or busy. The fake network's replies are promises and need no clock.
import { act } from '@testing-library/react-native';

/** Every test of the file runs on jest's clock. */
export function withFakeClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}

// As Testing Library tells jest's modern fake timers.
const onFakeClock = () => (setTimeout as { clock?: unknown }).clock !== undefined;

function needFakeClock(helper: string) {
  if (!onFakeClock()) {
    throw new Error(
      `${helper} moves jest's clock: call withFakeClock() at the top of the file, or ` +
        'jest.useFakeTimers() in the test, before the screen is drawn.',
    );
  }
}

/** Moves jest's clock on by `ms`, inside act, running what falls due on the way. */
export async function passTime(ms: number): Promise<void> {
  needFakeClock('passTime');
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Runs, inside act, every timer waiting now (a request's time-out too), and none that they start. */
export async function runWaitingTimers(): Promise<void> {
  needFakeClock('runWaitingTimers');
  await act(() => jest.runOnlyPendingTimersAsync());
}
