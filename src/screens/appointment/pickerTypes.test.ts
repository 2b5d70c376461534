/*
 * Tries the quarter-hour arithmetic at its edges: the exact start of a quarter, the last
 * millisecond before one, the turn of a year and the hours when Kyiv's clocks move. `earliestWish`
 * adds one step to the result of `onStep`, so wrong rounding shows in both tables.
 */
import { earliestWish, hasPassed, onStep } from './pickerTypes';

// Jest runs in Kyiv's time zone; the moments of the hours the clocks move are written in UTC, since
// their local names are either missing or twice there.
const utc = (...parts: [number, number, number, number, number, number?, number?]) =>
  new Date(Date.UTC(...parts));

describe('the earliest wished moment', () => {
  test.each([
    ['a moment inside a quarter', new Date(2026, 2, 5, 10, 7, 12), new Date(2026, 2, 5, 10, 15)],
    ['the last instant of a quarter', new Date(2026, 2, 5, 10, 14, 59, 999), new Date(2026, 2, 5, 10, 15)],
    ['the very start of a quarter', new Date(2026, 2, 5, 10, 15, 0, 0), new Date(2026, 2, 5, 10, 30)],
    ['just after the start of a quarter', new Date(2026, 2, 5, 10, 15, 0, 1), new Date(2026, 2, 5, 10, 30)],
    ['the start of the last quarter of a year', new Date(2026, 11, 31, 23, 45), new Date(2027, 0, 1, 0, 0)],
    ['late on the last day of a year', new Date(2026, 11, 31, 23, 52), new Date(2027, 0, 1, 0, 0)],
    // 03:00 EET becomes 04:00 EEST: 02:50 is followed by 04:00.
    ['the quarter before the clocks go forward', utc(2026, 2, 29, 0, 50), utc(2026, 2, 29, 1, 0)],
    // 04:00 EEST becomes 03:00 EET, and 03:20 happens twice: the second one is meant here.
    ['the hour after the clocks go back', utc(2026, 9, 25, 1, 20), utc(2026, 9, 25, 1, 30)],
  ])('%s: the next quarter-hour after it', (_case, now, earliest) => {
    expect(earliestWish(now).toISOString()).toBe(earliest.toISOString());
    // The result must be strictly later than `now`: at 10:15:00.000 the step is 10:15 itself, and
    // 15 minutes more give 10:30.
    expect(earliestWish(now).getTime()).toBeGreaterThan(now.getTime());
  });

  // The last two moments both read 03:20 in Kyiv, an hour apart. Each must keep its own instant,
  // which rounding rebuilt from local fields could not do.
  test.each([
    [new Date(2026, 2, 5, 9, 44, 31, 250), new Date(2026, 2, 5, 9, 30)],
    [new Date(2026, 2, 5, 9, 45), new Date(2026, 2, 5, 9, 45)],
    [utc(2026, 9, 25, 1, 20), utc(2026, 9, 25, 1, 15)],
    [utc(2026, 9, 25, 0, 20), utc(2026, 9, 25, 0, 15)],
  ])('%s lies on the step that begins at %s', (moment, step) => {
    expect(onStep(moment).toISOString()).toBe(step.toISOString());
  });
});

describe('a wished moment that has passed', () => {
  // `now` lies exactly on a quarter so that equality is tried too: `hasPassed` compares with <=,
  // and one millisecond more is already the future.
  const now = new Date(2026, 2, 5, 10, 15);
  test.each([
    { moment: new Date(2026, 2, 5, 10, 0), is: 'a moment before now', passed: true },
    { moment: new Date(2026, 2, 5, 10, 15), is: 'now itself', passed: true },
    { moment: new Date(now.getTime() + 1), is: 'a millisecond after now', passed: false },
    { moment: new Date(2026, 2, 5, 10, 30), is: 'the next quarter-hour', passed: false },
  ])('$is: passed $passed', ({ moment, passed }) => {
    expect(hasPassed(moment, now)).toBe(passed);
  });
});
