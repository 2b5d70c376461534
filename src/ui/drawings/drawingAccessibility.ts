import type { SvgProps } from 'react-native-svg';

type DrawingAccessibility = Pick<
  SvgProps,
  | 'accessible'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
  | 'role'
  | 'aria-label'
  | 'aria-hidden'
>;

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
