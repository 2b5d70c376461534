/*
 * Checks the clock helpers on both kinds of timers: on real ones they must reject with advice, on
 * jest's they must run the right callbacks, which the tests record in firing order.
 */
import { passTime, runWaitingTimers } from './clock';

describe('on real timers', () => {
  test.each([
    ['passTime', () => passTime(50)],
    ['runWaitingTimers', () => runWaitingTimers()],
  ])('%s says how to put the test on jest’s clock', async (name, run) => {
    await expect(run()).rejects.toThrow(`${name} moves jest's clock: call withFakeClock()`);
  });
});

describe('on jest’s clock', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('passTime runs what falls due on the way, chained timers included, and nothing later', async () => {
    const ran: string[] = [];
    setTimeout(() => {
      ran.push('at 16');
      setTimeout(() => ran.push('at 32'), 16);
    }, 16);
    // Due one millisecond past the 50 moved, so it must stay out; the chained timer falls due at
    // 16 + 16 = 32 and must run.
    setTimeout(() => ran.push('at 51'), 51);
    await passTime(50);
    expect(ran).toEqual(['at 16', 'at 32']);
  });

  test('runWaitingTimers runs every timer waiting, however far off, and none that they start', async () => {
    const ran: string[] = [];
    setTimeout(() => {
      ran.push('at 30 s');
      setTimeout(() => ran.push('started by it'), 1);
    }, 30_000);
    await runWaitingTimers();
    expect(ran).toEqual(['at 30 s']);
  });
});
