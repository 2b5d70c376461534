/** The phones load each font whole, before the first screen: nothing to bring in afterwards. */
export function bringInWholeFaces(): () => void {
  return () => undefined;
}
