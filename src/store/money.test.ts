/*
 * Pins down how cart prices are rounded to two decimals and summed, including binary fractions,
 * numeric texts and values that aren't numbers.
 */
import { cartTotal, roundMoney } from './money';

const e = (price: unknown, quantity: unknown = 1) => ({ price, quantity });

describe('cart money', () => {
  test.each([
    [0.1 + 0.2, 0.3],
    [1.005, 1.01],
    [0.615, 0.62],
    [2.675, 2.68],
    [1.004, 1],
    [1.0049999, 1],
    [0.005, 0.01],
    [1e-7, 0],
    [-1.005, -1],
    [-1.006, -1.01],
    [-0.004, 0],
    ['12.50', 12.5],
    [1250, 1250],
  ])('roundMoney(%p) is %p', (value, expected) => {
    expect(roundMoney(value)).toBe(expected);
  });

  // Rounding comes once, after the sum: 1.005 × 2 is 2.01, while rounding the price first would
  // give 1.01 × 2 = 2.02.
  test.each<[string, { price?: unknown; quantity?: unknown }[], number]>([
    ['nothing', [], 0],
    ['0.1 + 0.2', [e(0.1), e(0.2)], 0.3],
    ['0.1 × 3', [e(0.1, 3)], 0.3],
    ['19.99 × 3', [e(19.99, 3)], 59.97],
    ['1.005 × 2, rounded once at the end', [e(1.005, 2)], 2.01],
    ['1.005 + 0.005 + 0.0049', [e(1.005), e(0.005), e(0.0049)], 1.01],
    ['33.33 + 33.33 + 33.34', [e(33.33), e(33.33), e(33.34)], 100],
    ['a numeric text price', [e(10), e('2.35', 2)], 14.7],
    ['a price in exponent form', [e(1e-7, 100000)], 0.01],
  ])('cartTotal of %s', (_, entries, expected) => {
    expect(cartTotal(entries)).toBe(expected);
  });

  test('a total of nothing is a plain zero, not −0', () => {
    expect(Object.is(roundMoney(-0.001), 0)).toBe(true);
  });

  test.each([undefined, null, NaN, Infinity, 'abc', '', {}])(
    'a price or quantity of %p counts as nothing, so the total never turns into NaN',
    (odd) => {
      expect(cartTotal([e(12.5), e(odd)])).toBe(12.5);
      // Written out instead of calling `e(3, odd)`: for undefined, the default quantity of 1 would
      // step in and the total would be 15.5.
      expect(cartTotal([e(12.5), { price: 3, quantity: odd }])).toBe(12.5);
    },
  );
});
