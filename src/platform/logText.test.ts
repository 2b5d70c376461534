/*
 * Holds both sides of what counts as a card number: lines whose digit runs must come out as
 * BLOTTED with the text around them unchanged, and lines that must come back untouched. The two
 * tables meet at the boundary between eleven and twelve digits.
 */
import { BLOTTED, withoutCardNumbers } from './logText';

describe('card numbers in a log line', () => {
  test.each([
    ['as typed', 'Invalid card 4000000000003006', `Invalid card ${BLOTTED}`],
    ['in groups of four', 'Invalid card 4000 0000 0000 3006.', `Invalid card ${BLOTTED}.`],
    ['with dashes', 'card=4000-0000-0000-3006&x', `card=${BLOTTED}&x`],
    ['with blanks and a dash together', '4000 - 0000 - 0000 - 3006', BLOTTED],
    ['with a non-breaking blank and an en dash', '4000\u00a00000\u20130000 3006', BLOTTED],
    ['grouped four, six, five', '3782 822463 10005', BLOTTED],
    ['of twelve digits', 'pan 123456789012 end', `pan ${BLOTTED} end`],
    ['of nineteen digits', '6011000990139424123', BLOTTED],
    ['twice in one line', '4444555566661111 and 4000 0000 0000 0002', `${BLOTTED} and ${BLOTTED}`],
    ['quoted inside JSON', '{"card_number":"4444 5555 6666 1111"}', `{"card_number":"${BLOTTED}"}`],
  ])('blotted out %s', (_case, text, logged) => {
    expect(withoutCardNumbers(text)).toBe(logged);
  });

  // Eleven digits fall one short, since the pattern wants a first digit and at least eleven more.
  // Slashes, dots and colons break a run, because only blanks and dashes may stand between its
  // digits.
  test.each([
    ['eleven digits', 'code 12345678901'],
    ['eleven digits in groups', '1234 5678 901'],
    ['an error code and a request id', 'Failure 1006 (request r-2)'],
    ['a date and a time', '05.03.2024 14:07:09'],
    ['an amount', 'amount 42500 UAH'],
    ['digits parted by other signs', '1234/5678/9012/3456'],
    ['an empty line', ''],
  ])('left as it is: %s', (_case, text) => {
    expect(withoutCardNumbers(text)).toBe(text);
  });
});
