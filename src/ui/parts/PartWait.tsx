import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, fontSizes, textXS } from '@/ui/theme';

export const PART_WAIT_TEXT = 'Завантаження…';
export const PART_FAILED_TEXT = 'Не вдалося завантажити. Перевірте з’єднання з інтернетом.';
export const PART_RETRY = 'Спробувати ще раз';

export interface PartWaitProps {
  /** The part's script has not come: said, with a button that asks for it again. */
  failed: boolean;
  onRetry: () => void;
  /** Offered as "Закрити" where the part stands in for a dialog. */
  onClose?: () => void;
}

/** What stands in for a part of the app whose script is still on its way, or did not come. */
export function PartWait({ failed, onRetry, onClose }: PartWaitProps) {
  return (
    <View style={styles.box} testID="part-wait">
      {failed ? (
        <>
          <Text style={styles.text} accessibilityRole="alert">
            {PART_FAILED_TEXT}
          </Text>
          <Pressable
            onPress={onRetry}
            accessibilityRole="button"
            accessibilityLabel={PART_RETRY}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.retryText}>{PART_RETRY}</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator color={colors.primary} accessibilityLabel={PART_WAIT_TEXT} />
      )}
      {onClose ? (
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Закрити"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.text}>Закрити</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 96, padding: 16, alignItems: 'center', justifyContent: 'center', gap: 8 },
  text: { ...textXS, color: colors.darkGrey, textAlign: 'center' },
  button: { minHeight: 44, paddingHorizontal: 16, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.5 },
  retryText: {
    fontFamily: fonts.semibold,
    fontWeight: '600',
    fontSize: fontSizes.s,
    lineHeight: 20,
    color: colors.primary,
  },
});
