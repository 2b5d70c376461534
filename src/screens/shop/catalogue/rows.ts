import { startTransition, useEffect, useState } from 'react';

import type { ProductRecord } from '@/store/records';

/** The grid's products two to a row, the last row holding one when their count is odd. */
export type ProductRow = readonly ProductRecord[];

const sameRow = (row: ProductRow | undefined, first: ProductRecord, second: ProductRecord | undefined) =>
  row !== undefined && row[0] === first && row[1] === second && row.length === (second === undefined ? 1 : 2);

/**
 * The products in rows of two. A row that holds the same two records as in `before` is that very
 * row, so that when a page is added at the end only the new rows (and a last one that was half full)
 * are drawn.
 */
export function pairRows(products: readonly ProductRecord[], before: readonly ProductRow[]): ProductRow[] {
  const rows: ProductRow[] = [];
  for (let at = 0; at < products.length; at += 2) {
    const first = products[at];
    const second = products[at + 1] as ProductRecord | undefined;
    const kept = before[at / 2];
    rows.push(sameRow(kept, first, second) ? kept : second === undefined ? [first] : [first, second]);
  }
  return rows;
}

/** Whether `now` is `before` with records added at its end (as a further page adds them). */
function addsAtEnd(before: readonly ProductRecord[], now: readonly ProductRecord[]): boolean {
  const last = before.length - 1;
  return last >= 0 && now.length > before.length && now[0] === before[0] && now[last] === before[last];
}

/**
 * The grid's rows for the products. A further page is drawn as a transition: the browser keeps
 * drawing the scroll between its cards, where drawing them at once in the reply's task would hold
 * a frame back. Any other change (a new query, a failure that empties the list) is drawn at once.
 */
export function useProductRows(products: readonly ProductRecord[]): readonly ProductRow[] {
  const [paired, setPaired] = useState(() => ({ products, rows: pairRows(products, []) }));
  const grows = addsAtEnd(paired.products, products);
  if (paired.products !== products && !grows) setPaired({ products, rows: pairRows(products, paired.rows) });
  useEffect(() => {
    if (grows) startTransition(() => setPaired((was) => ({ products, rows: pairRows(products, was.rows) })));
  }, [grows, products]);
  return paired.rows;
}
