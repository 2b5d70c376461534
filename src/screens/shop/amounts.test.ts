/*
 * Checks how the shop writes money: a line's price × quantity gets two decimals, while a total
 * keeps its shortest form, so 350.5 is "350.50 грн" as a line and "350.5 грн" as a total.
 */
import { lineAmountText, totalText } from './amounts';

describe('shop amounts', () => {
  test.each([
    [12.5, 2, '25.00 грн'],
    [24.9, 1, '24.90 грн'],
    [350, 1, '350.00 грн'],
    [0.1, 3, '0.30 грн'],
    // exact decimals: 1.005 is halfway and goes up, where binary toFixed would give 1.00
    [1.005, 1, '1.01 грн'],
  ])('line amount of %p × %p is %p', (price, quantity, text) => {
    expect(lineAmountText({ price, quantity })).toBe(text);
  });

  test.each([
    [25, '25 грн'],
    [350.5, '350.5 грн'],
    [24.9, '24.9 грн'],
    [0, '0 грн'],
  ])('total %p is written %p', (total, text) => {
    expect(totalText(total)).toBe(text);
  });
});
