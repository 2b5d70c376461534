import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, titleS } from '@/ui';
import { checkoutRadioDot } from '@/screens/shop/shopStyles';

export interface CheckoutOptionProps {
  label: string;
  /** Drawn in the rounded box at the row's left. */
  icon: ReactNode;
  selected: boolean;
  onPress: () => void;
}

/** One choice of a checkout section: icon, name, and the radio dot at the right. */
export function CheckoutOption({ label, icon, selected, onPress }: CheckoutOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      // The browser build reads only the aria form.
      aria-checked={selected}
      style={styles.row}
    >
      <View style={styles.iconBox}>{icon}</View>
      <Text style={styles.label}>{label}</Text>
      <CheckoutDot selected={selected} />
    </Pressable>
  );
}

/** The radio dot of the option rows and of the agreement. */
export function CheckoutDot({ selected }: { selected: boolean }) {
  return <View style={checkoutRadioDot(selected)} testID="checkout-dot" />;
}

/** The thin-bordered block under an option: its notice or its rows. */
export function CheckoutNotice({ children }: { children: ReactNode }) {
  return <View style={styles.notice}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
  },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.purpleWhite,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  label: {
    ...titleS,
    color: colors.darkGrey,
    flex: 1,
  },
  notice: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: 15,
    padding: 16,
    marginTop: 8,
  },
});
