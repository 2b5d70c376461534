import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { colors } from './theme';

export interface ErrorTextProps {
  /** What went wrong; nothing is drawn unless it is a text with something in it. */
  message: unknown;
  style?: StyleProp<TextStyle>;
  /** The id by which a field names this text as its error. */
  nativeID?: string;
}

/** A failure told in red where it happened, and announced to screen readers as it appears. */
export function ErrorText({ message, style, nativeID }: ErrorTextProps) {
  if (typeof message !== 'string' || message === '') return null;
  return (
    <Text
      style={[styles.error, style]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      nativeID={nativeID}
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.redText },
});
