// Readers of the product record for the product screen and the cart. The record is kept exactly as
// the CRM sent it, so the stock may come as a number or its text, and the second price may be a
// number, a text, empty or missing.
import { pictureUri } from '@/data';

/** The stock count as a number; anything that is not one is NaN, which is neither 0 nor above it. */
export function stockOf(count: unknown): number {
  if (typeof count === 'number') return count;
  if (typeof count === 'string' && count.trim() !== '') return Number(count);
  return NaN;
}

/** A second price is shown only when there is one and it is not zero. */
export function hasSalePrice(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  return false;
}

/** An address to load a picture from: an https address (or the sandbox's own); nothing else is one. */
export const pictureAddress = (value: unknown): string | undefined => pictureUri(value);
