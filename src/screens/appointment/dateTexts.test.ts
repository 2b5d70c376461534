/*
 * Checks the three text builders against moments built from local date parts, so the expected
 * strings hold in whatever time zone the tests run. Months are given from zero, as Date counts
 * them.
 */
import { dateText, favoriteDatetime, timeText } from './dateTexts';

describe('the date text', () => {
  test.each([
    [0, 'січня'],
    [1, 'лютого'],
    [2, 'березня'],
    [3, 'квітня'],
    [4, 'травня'],
    [5, 'червня'],
    [6, 'липня'],
    [7, 'серпня'],
    [8, 'вересня'],
    [9, 'жовтня'],
    [10, 'листопада'],
    [11, 'грудня'],
  ])('month %i is named in the genitive: %s', (month, name) => {
    expect(dateText(new Date(2025, month, 5, 12, 0))).toBe(`5 ${name}`);
  });

  test('a two-digit day stays as it is, and no year or weekday is written', () => {
    expect(dateText(new Date(2031, 11, 31, 23, 59))).toBe('31 грудня');
  });
});

describe('the time text', () => {
  test.each([
    [9, 30, '09:30'],
    [0, 0, '00:00'],
    [13, 5, '13:05'],
    [23, 45, '23:45'],
  ])('%i:%i is written %s on the 24-hour clock', (hour, minute, text) => {
    expect(timeText(new Date(2025, 2, 5, hour, minute))).toBe(text);
  });
});

describe('favorite_datetime', () => {
  test('is the date text, one blank and the time text', () => {
    expect(favoriteDatetime(new Date(2025, 2, 5, 9, 30))).toBe('5 березня 09:30');
  });

  // An invalid Date is still an object and passes a null check, yet Intl throws a RangeError when
  // asked to format it. The test on getTime() is what turns it into an empty text.
  test.each([
    ['no moment', null],
    ['a moment that is not a time', new Date(Number.NaN)],
  ])('is empty with %s', (_case, moment) => {
    expect(favoriteDatetime(moment)).toBe('');
  });
});
