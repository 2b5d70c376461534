// The readers of loose server values, one set for the whole app. The request client and the
// payment client use them to check a reply before it is used; the reducers, to keep a list where a
// list belongs whatever they are handed; the screens, for the fields inside a stored record, which
// may still be of any type, since every record is kept exactly as it came.
import type { Id } from './records';

export type Fields = Record<string, unknown>;

/** A JSON object: the only thing that has the fields a reply is read for. */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value that is not a JSON object counts as an object without fields. */
export function asRecord<T extends object = Fields>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/** A list whose every entry is a record. */
export function isRecordList<T>(value: unknown): value is T[] {
  return Array.isArray(value) && value.every(isRecord);
}

/**
 * A list member of a reply. Absent, null or false: the server has no entries. A list of records
 * is the list. Anything else is a reply of the wrong shape, told by null: that is a failed
 * request, never "nothing there".
 */
export function listMember<T>(value: unknown): T[] | null {
  if (value === undefined || value === null || value === false) return [];
  return isRecordList<T>(value) ? value : null;
}

/**
 * A list payload as a reducer keeps it: a payload of the wrong shape must not put a non-list where
 * every screen maps over a list, nor make a reducer throw while appending a page.
 */
export function asList<T>(value: T[] | unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A count the server sends as a number or a numeric text; anything else counts as 0. */
export function asCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/**
 * A list inside a stored record: a missing list is empty, and an entry that is not a record has
 * no fields.
 */
export function recordsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? value.map((entry) => asRecord<T>(entry)) : [];
}

/**
 * A value as text for the screen, exactly as received: a text as it is, a number written out,
 * anything else (null, a record, a list) nothing, since a record handed to a Text would crash it.
 */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id as the CRM sends it, a number or a non-empty text; anything else is none. */
export function idOf(value: unknown): Id | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}
