// Written out rather than picked from the drawing library's props: its browser typings name none of them.
type DrawingAccessibility = {
  accessible?: boolean;
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
  role?: 'img';
  'aria-label'?: string;
  'aria-hidden'?: boolean;
};

/**
 * A drawing with a label is an image by that name; one without is decoration, hidden from screen
 * readers. The phones read the accessibility props, the browser the ARIA attributes that
 * react-native-svg hands on to its svg element.
 */
export function drawingAccessibility(label?: string): DrawingAccessibility {
  if (label !== undefined && label !== '') {
    return {
      accessible: true,
      accessibilityRole: 'image',
      accessibilityLabel: label,
      role: 'img',
      'aria-label': label,
    };
  }
  return {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
    'aria-hidden': true,
  };
}
