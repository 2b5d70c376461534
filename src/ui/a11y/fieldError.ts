/**
 * The phones read a field's error where it is written, under the field, as it appears (an alert):
 * nothing to tie to the field itself.
 */
export function fieldErrorProps(_errorId: string, _inError: boolean): object {
  return {};
}
