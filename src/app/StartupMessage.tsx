import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { landmark } from '@/ui/a11y/landmarks';
import { buttonPrimary, buttonPrimaryText } from '@/ui/styles';
import { colors, textM, titleL } from '@/ui/theme';

export interface StartupMessageProps {
  title: string;
  detail?: string;
  action?: { label: string; onPress: () => void };
  /**
   * Whether the theme's fonts are there. This screen also shows when they are not (or never come):
   * it then keeps the theme's sizes and weights in the platform's own font.
   */
  fontsReady: boolean;
}

function inFont(style: TextStyle, fontsReady: boolean): TextStyle {
  if (fontsReady) return style;
  const { fontFamily: _unloaded, ...rest } = style;
  return rest;
}

/** A plain full-screen message for a start that cannot go on, in place of a blank page. */
export function StartupMessage({ title, detail, action, fontsReady }: StartupMessageProps) {
  return (
    <View style={styles.screen} {...landmark('main')}>
      <Text accessibilityRole="header" aria-level={1} style={[inFont(titleL, fontsReady), styles.title]}>
        {title}
      </Text>
      {detail ? <Text style={[inFont(textM, fontsReady), styles.detail]}>{detail}</Text> : null}
      {action ? (
        <Pressable
          style={({ pressed }) => [buttonPrimary(pressed), styles.button]}
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
        >
          <Text style={inFont(buttonPrimaryText, fontsReady)}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: colors.white,
  },
  title: { color: colors.darkGrey, textAlign: 'center' },
  detail: { color: colors.darkPurpleGrey, textAlign: 'center', marginTop: 12 },
  button: { marginTop: 32 },
});
