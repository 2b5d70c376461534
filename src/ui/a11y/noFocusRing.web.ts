import type { TextStyle } from 'react-native';

/**
 * The browser's own focus ring, a thick dark one, drawn over the field's border; the fields show
 * their focus in the theme's colours instead. The browser reads this as CSS.
 */
export const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;
