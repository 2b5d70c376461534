import type { TextStyle } from 'react-native';

/**
 * A link inside a paragraph keeps the paragraph's flow, so it is touched over its own line. The
 * phones give a nested text no padding to grow by: nothing to add there.
 */
export function inlineTouch(_fontSize: number): TextStyle {
  return {};
}
