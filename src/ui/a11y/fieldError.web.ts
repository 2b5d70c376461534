/**
 * In the browser a field in error says so itself, and its error text under it is read with it,
 * whenever the field takes the focus.
 */
export function fieldErrorProps(errorId: string, inError: boolean): object {
  return inError ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
}
