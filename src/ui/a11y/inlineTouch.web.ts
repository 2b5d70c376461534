import type { TextStyle } from 'react-native';

/** The least a link inside a paragraph is touched over, each way. */
export const MIN_INLINE_TOUCH = 24;
/** Montserrat's glyph box, ascender to descender, to its size. */
const GLYPH_BOX = 1.22;

/**
 * A link inside a paragraph keeps the paragraph's flow: in the browser its line box is as high as
 * its glyphs, and padding above and below makes it taller to touch without moving a line.
 */
export function inlineTouch(fontSize: number): TextStyle {
  return { paddingVertical: Math.ceil((MIN_INLINE_TOUCH - fontSize * GLYPH_BOX) / 2) };
}
