/** The phones' screen readers move their focus to a new screen themselves. */
export function keepFocus(): () => void {
  return () => {};
}
