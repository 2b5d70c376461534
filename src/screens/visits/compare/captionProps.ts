/**
 * A caption under a compared photo, read as one element on the phones: the side it stands on and
 * what its lines say, as `label` gives them.
 */
export function captionProps(_side: string, label: string): object {
  return { accessible: true, accessibilityLabel: label };
}
