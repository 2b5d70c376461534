import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A picture that only decorates the control it sits in (a chevron, a list sign): screen readers
 * and the browser's accessibility tree skip it, so an icon font's glyph is not read out as a letter
 * or taken for part of the control's text.
 */
export function Decoration({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="decoration"
    >
      {children}
    </View>
  );
}
