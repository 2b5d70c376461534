/*
 * Draws the cart screen: a header, at most one notice about a payment, a row for each entry with
 * the total beneath, and a button into checkout. The entries and the total come from useCart, and
 * the presses on a row go back through useCartChanges, so the screen keeps no cart of its own.
 * Raising a quantity first passes a stock check here, while lowering and removing are handed
 * straight on. The notice and the button lead to checkout by the same path.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { shown, useCart, useCartChanges, usePaidOrder, useUnconfirmedPayment } from '@/data';
import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import type { CartEntry } from '@/store/records';
import { PrimaryButton, colors, commonStyles, textM, textS, titleM, touchArea } from '@/ui';
import { totalText } from '@/screens/shop/amounts';
import { CartRow } from './components/CartRow';
import { PaidOrderNotice } from '@/screens/shop/checkout/card/PaidOrderNotice';
import { stockOf } from '@/screens/shop/productFields';

type Props = NativeStackScreenProps<CosmeticStackParamList, 'Cart'>;

/** The back chevron and the cart sign on either side of the title are drawn this wide. */
const HEADER_SIDE = 32;

/**
 * A paid order is looked at before an unconfirmed payment, so with both present only the paid one
 * is told. The notice does not depend on the cart's length and shows over an empty cart too,
 * whereas the total and the button need at least one entry.
 */
export function Cart({ navigation }: Props) {
  const { cart, total } = useCart();
  const paid = usePaidOrder();
  const unconfirmed = useUnconfirmedPayment();
  const changes = useCartChanges();

  // With a stock of 3, a press at quantity 2 goes through, and at quantity 3 it does nothing. If
  // the stock has fallen to 1 under a quantity of 2, the press does nothing either: this holds the
  // quantity back but does not bring it down.
  const more = (entry: CartEntry) => {
    // The stock is the bound; the cart itself would count on.
    if (stockOf(entry.count) <= entry.quantity) return;
    changes.increase(entry);
  };

  // With the catalogue below the cart, the two calls in this order replace the cart with checkout,
  // so going back from checkout leads to the catalogue and not to a cart left underneath.
  const toCheckout = () => {
    // Opened from checkout, this lands on that same checkout, since navigate keeps to the route
    // in front; opened from the catalogue, checkout opens on top of it.
    navigation.goBack();
    navigation.navigate('Checkout');
  };

  // The key joins the place with the shown id, so two entries that show the same id still get
  // different keys. Removing an entry moves the later ones up a place, which changes their keys
  // and mounts their rows anew.
  return (
    <SafeAreaView style={commonStyles.container} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          style={({ pressed }) => [styles.back, pressed && styles.pressed]}
        >
          <Entypo name="chevron-left" size={24} color={colors.darkPurpleGrey} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          Корзина
        </Text>
        <View
          style={styles.headerSide}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <AntDesign name="shopping-cart" size={24} color={colors.darkPurpleGrey} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {paid ? (
          <PaidOrderNotice paymentId={paid.paymentId} onOpen={toCheckout} />
        ) : unconfirmed ? (
          <PaidOrderNotice paymentId={unconfirmed.paymentId} unconfirmed onOpen={toCheckout} />
        ) : null}
        {cart.length > 0 ? (
          <>
            {cart.map((entry, index) => (
              <CartRow
                key={`${index}:${shown(entry.id)}`}
                entry={entry}
                onLess={() => changes.decrease(entry)}
                onMore={() => more(entry)}
                onRemove={() => changes.remove(entry)}
              />
            ))}
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>Сума:</Text>
              <Text style={styles.total} testID="cart-total">
                {totalText(total)}
              </Text>
            </View>
          </>
        ) : (
          <Text style={styles.empty}>Корзина пуста</Text>
        )}
      </ScrollView>
      {cart.length > 0 ? (
        <View style={styles.bar}>
          <PrimaryButton label="Оформлення замовлення" onPress={toCheckout} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The title stays in the middle because both sides take up the same HEADER_SIDE in a space-between
 * row; a change to one side alone would push it off centre.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    height: 56,
  },
  headerSide: { width: HEADER_SIDE, height: HEADER_SIDE, alignItems: 'center', justifyContent: 'center' },
  // Takes the place of a side in the row, and is touched over more than it.
  back: touchArea(HEADER_SIDE, HEADER_SIDE),
  title: { ...titleM, color: colors.darkGrey },
  pressed: { opacity: 0.6 },
  content: { paddingHorizontal: 20, paddingBottom: 20 },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 16,
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
  },
  totalLabel: { ...textM, color: colors.darkGrey },
  total: { ...titleM, color: colors.darkGrey },
  empty: { ...textS, color: colors.darkPurpleGrey, textAlign: 'center', marginTop: 20 },
  bar: { alignItems: 'center', paddingVertical: 12, backgroundColor: colors.white },
});
