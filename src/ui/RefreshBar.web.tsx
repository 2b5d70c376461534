// The browser has no pull to refresh and draws no indicator for it: this row at the top of a list
// shows the wait, and gives the client a way to ask again.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RefreshBarProps } from './refreshBarTypes';
import { colors, titleXS } from './theme';

export type { RefreshBarProps };

export function RefreshBar({ loading, onRefresh }: RefreshBarProps) {
  return (
    <View style={styles.bar}>
      {loading ? (
        <ActivityIndicator color={colors.primary} accessibilityLabel="Оновлення" style={styles.spinner} />
      ) : null}
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel="Оновити"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Оновити</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginBottom: 12,
  },
  spinner: {
    marginRight: 12,
  },
  // 44 high, a finger's size, like every control of the app.
  button: {
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.lightPurpleGrey,
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  pressed: {
    backgroundColor: colors.purpleWhite,
  },
  label: {
    ...titleXS,
    color: colors.darkGrey,
  },
});
