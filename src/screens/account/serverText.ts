// Values from the CRM are shown exactly as they come. Only texts and numbers are shown; anything
// else the server might send in their place (null, a record, a list) is shown as nothing rather
// than handed to a Text, where a record would crash the screen.
export function serverText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A record of the reply, or an empty one when the server sent something else in its place. */
export function asRecord<T extends object>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : {};
}
