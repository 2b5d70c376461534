/*
 * Checks card number, expiry and CVV validation through a small subclass whose values come from
 * constructor arguments, so a table row can vary one value and leave the rest at their defaults.
 * Expiry results depend on the current date, so that block runs on a frozen clock. The number and
 * CVV checks read no date and run on the real one.
 */
import { Card, isCvv4Length } from './Card';

class TestCard extends Card {
  constructor(
    private readonly number = '4444555566661111',
    private readonly mm = 12,
    private readonly yy = 27,
    private readonly cvv = '111',
  ) {
    super();
  }
  /**
   * These arrow functions are instance properties, so they shadow the throwing methods on the
   * prototype of `Card`.
   */
  __getCardNumber__ = () => this.number;
  __getExpMm__ = () => this.mm;
  __getExpYy__ = () => this.yy;
  __getCvv__ = () => this.cvv;
}

test('an abstract card refuses every accessor and comes from a form', () => {
  const card = new Card();
  expect(() => card.__getCardNumber__()).toThrow('Unimplemented');
  expect(() => card.__getExpMm__()).toThrow('Unimplemented');
  expect(() => card.__getExpYy__()).toThrow('Unimplemented');
  expect(() => card.__getCvv__()).toThrow('Unimplemented');
  expect(card.getSource()).toBe('form');
});

describe('isValidCardNumber', () => {
  // The first number has a Luhn sum of 60 and passes; changing its last digit to 2 makes 61, which
  // fails. The zero-only rows have a sum that passes, so they isolate the length limits of 12 and
  // 19.
  test.each([
    ['4444555566661111', true],
    ['4444555566661112', false],
    ['4000000000000002', true],
    ['5555555555554444', true],
    ['378282246310005', true],
    ['00000000000', false], // 11 digits, Luhn sum 0
    ['00000000000000000000', false], // 20 digits, Luhn sum 0
    ['000000000000', true], // 12 digits, Luhn sum 0
    ['4444 55556666111', false],
    ['444455556666111a', false],
    ['', false],
  ])('%p: %p', (number, valid) => {
    expect(new TestCard(number).isValidCardNumber()).toBe(valid);
  });
});

describe('expiry against 15 June 2026', () => {
  beforeAll(() => {
    // Months count from 0 in `Date`, so 5 is June.
    jest.useFakeTimers({ now: new Date(2026, 5, 15, 12, 0, 0) });
  });
  afterAll(() => jest.useRealTimers());

  test.each([
    [6, 26, true, 'the current month passes'],
    [5, 26, false, 'the month before fails'],
    [1, 27, true, 'a later year, any month'],
    [12, 25, false, 'last year'],
    [0, 27, false, 'month 0'],
    [13, 27, false, 'month 13'],
    [12, 100, false, 'a year above 99'],
  ])('%i/%i: %p (%s)', (mm, yy, valid) => {
    // The default number and CVV pass, so the expiry alone decides `isValidCard` here.
    const card = new TestCard('4444555566661111', mm, yy);
    expect(card.isValidExpireDate()).toBe(valid);
    expect(card.isValidCard()).toBe(valid);
  });

  test.each([
    [22, false],
    [25, false],
    [26, true],
    [99, true],
    [100, false],
  ])('year %i alone: %p', (yy, valid) => {
    expect(new TestCard('4444555566661111', 1, yy).isValidExpireYear()).toBe(valid);
  });

  test('year 22 fails even on a phone clock set back to 2021', () => {
    // With the clock at 2021, year 22 is not in the past; it is the fixed lower bound of 23 that
    // rejects it.
    jest.setSystemTime(new Date(2021, 0, 1));
    const card = new TestCard('4444555566661111', 12, 22);
    expect(card.isValidExpireYear()).toBe(false);
    expect(card.isValidExpireDate()).toBe(false);
    expect(new TestCard('4444555566661111', 12, 23).isValidExpireDate()).toBe(true);
    jest.setSystemTime(new Date(2026, 5, 15, 12, 0, 0));
  });

  test.each([
    [0, false],
    [1, true],
    [12, true],
    [13, false],
  ])('month %i alone: %p', (mm, valid) => {
    expect(new TestCard('4444555566661111', mm).isValidExpireMonth()).toBe(valid);
  });
});

describe('CVV length follows the card number', () => {
  test.each([
    ['32', true],
    ['33', true],
    ['34', true],
    ['37', true],
    ['35', false],
    ['4', false],
    ['', false],
  ])('isCvv4Length(%p) is %p', (start, four) => {
    expect(isCvv4Length(start)).toBe(four);
  });

  // `isValidCvv` looks at the first digits of the number and the length of the CVV, nothing else.
  test.each([
    ['340000000000009', '1234', true],
    ['340000000000009', '123', false],
    ['4444555566661111', '123', true],
    ['4444555566661111', '1234', false],
    ['4444555566661111', 'abc', true], // only the length counts
  ])('%s with CVV %p: %p', (number, cvv, valid) => {
    expect(new TestCard(number, 12, 27, cvv).isValidCvv()).toBe(valid);
  });
});
