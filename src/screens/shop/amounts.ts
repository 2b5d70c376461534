import { cartTotal } from '@/data';

/** An entry's price × quantity with exactly two decimals: "25.00 грн". */
export function lineAmountText(entry: { price?: unknown; quantity?: unknown }): string {
  return `${cartTotal([entry]).toFixed(2)} грн`;
}

/** The cart total in its shortest form: "25 грн", "350.5 грн". */
export function totalText(total: number): string {
  return `${String(total)} грн`;
}
