// The list payloads come from server replies; a reply of the wrong shape must not put a non-list
// where every screen maps over a list, nor make a reducer throw while appending a page.

export function asList<T>(value: T[] | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A count the server sends as a number or a numeric text; anything else counts as 0. */
export function asCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}
