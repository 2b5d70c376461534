import AntDesign from '@expo/vector-icons/AntDesign';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCartFilled } from '@/data';
import { HeaderRight, type TabNavigation } from '@/navigation/HeaderRight';
import { colors } from '@/ui';

/** The cart in the shop's header; only it redraws when the cart fills or empties. */
export function CartButton({ onPress }: { onPress: () => void }) {
  const filled = useCartFilled();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Корзина"
      style={({ pressed }) => [styles.cart, pressed && styles.pressed]}
    >
      <AntDesign name="shopping-cart" size={24} color={colors.primary} />
      {filled ? <View testID="cart-dot" style={styles.dot} /> : null}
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
  cart: {
    width: 30,
    height: 30,
    borderRadius: 15,
    marginLeft: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.5 },
});
