/*
 * Checks how products are paired into grid rows, and above all which row objects survive a change.
 * Identity matters because a memoized row is drawn again when it gets a new array, so `toBe` is
 * used for rows that must be kept and `toEqual` on ids for their content. `pairRows` is tested
 * directly first, then through the hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ProductRecord } from '@/store/records';
import { pairRows, useProductRows } from './rows';

/**
 * Both ends are included, and each call builds new records, even for the same ids.
 */
const products = (from: number, to: number): ProductRecord[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `Засіб ${from + i}`, price: 100 }));
const ids = (rows: readonly (readonly ProductRecord[])[]) => rows.map((row) => row.map(({ id }) => id));

describe('the grid in rows of two', () => {
  test('an odd count leaves one card in the last row; none makes no row', () => {
    expect(ids(pairRows(products(1, 5), []))).toEqual([[1, 2], [3, 4], [5]]);
    expect(pairRows([], [])).toEqual([]);
  });

  test('a page added at the end keeps the full rows drawn before, and redraws the half-full one', () => {
    const first = products(1, 5);
    const before = pairRows(first, []);
    const after = pairRows([...first, ...products(6, 9)], before);
    expect(ids(after)).toEqual([[1, 2], [3, 4], [5, 6], [7, 8], [9]]);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    // The old third row was `[5]`; now 6 stands beside 5, so it cannot be reused.
    expect(after[2]).not.toBe(before[2]);
  });

  test('other records in the same places make new rows, though their ids are the same', () => {
    const before = pairRows(products(1, 4), []);
    const after = pairRows(products(1, 4), before);
    expect(ids(after)).toEqual(ids(before));
    // Records are compared by identity, so a reloaded product with changed data is drawn anew.
    expect(after[0]).not.toBe(before[0]);
  });

  test('a record the server sent twice has a card in each of its places', () => {
    const [one, two] = products(1, 2);
    expect(ids(pairRows([one, two, two], []))).toEqual([[1, 2], [2]]);
  });
});

describe('the rows the grid draws', () => {
  test('follow a further page, a failure that empties the list and another first page', async () => {
    const page1 = products(1, 10);
    const { result, rerender } = renderHook(({ list }: { list: ProductRecord[] }) => useProductRows(list), {
      initialProps: { list: page1 },
    });
    const drawn = result.current;
    // The longer list is applied in an effect, as a transition, so the async `act` waits for it.
    await act(async () => rerender({ list: [...page1, ...products(11, 13)] }));
    expect(ids(result.current)).toEqual([...ids(drawn), [11, 12], [13]]);
    expect(result.current[4]).toBe(drawn[4]);

    // A failure empties the list; a new query brings another first page.
    rerender({ list: [] });
    // Neither this nor the next list extends the one before, so the rows change within the render
    // itself.
    expect(result.current).toEqual([]);
    rerender({ list: products(21, 22) });
    expect(ids(result.current)).toEqual([[21, 22]]);
  });
});
