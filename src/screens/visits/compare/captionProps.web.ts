/**
 * In the browser a name belongs only to an element with a role: the caption is a group named by its
 * side, and its lines are read as the text they are.
 */
export function captionProps(side: string, _label: string): object {
  return { role: 'group', 'aria-label': side };
}
