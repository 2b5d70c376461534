import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCartFilled, usePaidOrder, useUnconfirmedPayment } from '@/data';
import { HeaderRight, type TabNavigation } from '@/navigation/HeaderRight';
import { colors, touchArea } from '@/ui';

/**
 * The cart in the shop's header; only it redraws when the cart fills or empties. Its dot also
 * shows while a paid order waits to be sent or a payment to be checked, which the cart leads to.
 */
export function CartButton({ onPress }: { onPress: () => void }) {
  const filled = useCartFilled();
  const paid = usePaidOrder() !== null;
  const unconfirmed = useUnconfirmedPayment() !== null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Корзина"
      style={({ pressed }) => [styles.cart, pressed && styles.pressed]}
    >
      <AntDesign name="shopping-cart" size={24} color={colors.primary} />
      {filled || paid || unconfirmed ? <View testID="cart-dot" style={styles.dot} /> : null}
    </Pressable>
  );
}

/** The account and balance buttons (leading out of the tab), then the cart. */
export function ShopHeaderRight({ tab, openCart }: { tab: TabNavigation; openCart: () => void }) {
  return (
    <View style={styles.row}>
      <HeaderRight navigation={tab} />
      <CartButton onPress={openCart} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  // Drawn as a 30 × 30 box with a gap of 5 before it; touched over 44 × 44 around it.
  cart: {
    ...touchArea(30, 30),
    marginLeft: 5 - 7,
  },
  // At the drawn box's lower right corner, 7 inside the touch area.
  dot: {
    position: 'absolute',
    right: 7,
    bottom: 7,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.5 },
});
