/**
 * Where Tab goes inside a dialog: on from the last control to the first, back from the first to the
 * last, and into the dialog from anywhere outside it. `null`: the browser's own move is right.
 */
export function trapTarget<T>(controls: readonly T[], active: T | null, back: boolean): T | null {
  if (controls.length === 0) return null;
  const first = controls[0] as T;
  const last = controls[controls.length - 1] as T;
  const at = active === null ? -1 : controls.indexOf(active);
  if (at === -1) return back ? last : first;
  if (back && at === 0) return last;
  if (!back && at === controls.length - 1) return first;
  return null;
}
