import { StyleSheet, Text } from 'react-native';

import { colors, textM } from '@/ui';
import { CHANGED_TEXT } from '@/screens/shop/cartCheck';

/** Said once above the cart when the check of a cart that came back found a price or the stock changed. */
export function ChangedNotice() {
  return (
    <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {CHANGED_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: { ...textM, color: colors.darkGrey, marginTop: 8 },
});
