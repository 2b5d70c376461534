/*
 * Draws the cart as a strip that scrolls sideways, each entry a picture beside its name, category,
 * quantity and line amount. CartStrip works out one width from the window and hands it to each
 * StripEntry, so the entries and the strip's page keep in step. The cart comes in as a prop and is
 * only read.
 */
import { Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { shown } from '@/data';
import type { CartEntry } from '@/store/records';
import { colors, textXS, titleXS } from '@/ui';
import { lineAmountText } from '@/screens/shop/amounts';
import { pictureAddress } from '@/screens/shop/productFields';

/** The screen's side insets that the strip sits between; two entries fill what is left. */
export const STRIP_INSET = 16;

function StripEntry({ entry, width }: { entry: CartEntry; width: number }) {
  // Without an address the picture is left out but its cell stays, so the texts of all entries
  // line up.
  const photo = pictureAddress(entry.photo);
  const name = shown(entry.name);
  return (
    <View style={[styles.entry, { width }]} testID="checkout-entry">
      <View style={styles.pictureCell}>
        {photo !== undefined ? (
          <Image
            source={{ uri: photo }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={name}
          />
        ) : null}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.category} numberOfLines={1}>
          {shown(entry.category)}
        </Text>
        <Text style={styles.category}>{'К-сть: ' + shown(entry.quantity)}</Text>
        <Text style={styles.amount}>{lineAmountText(entry)}</Text>
      </View>
    </View>
  );
}

/** The cart's entries side by side, two to a page. */
export function CartStrip({ cart }: { cart: readonly CartEntry[] }) {
  const { width: windowWidth } = useWindowDimensions();
  // Half of what the insets leave: a window 390 wide gives (390 - 32) / 2 = 179 for an entry and
  // 358 for the strip, so a page turn moves by exactly two entries. A window narrower than both
  // insets would give a negative width, hence the floor of 0.
  const entryWidth = Math.max((windowWidth - 2 * STRIP_INSET) / 2, 0);
  return (
    <ScrollView
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      style={{ width: entryWidth * 2 }}
      testID="checkout-strip"
    >
      {cart.map((entry) => (
        <StripEntry key={String(entry.id)} entry={entry} width={entryWidth} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingRight: 8,
  },
  pictureCell: {
    width: '40%',
    height: 100,
  },
  picture: {
    width: '100%',
    height: 100,
  },
  texts: {
    flex: 1,
    paddingLeft: 8,
  },
  name: {
    ...titleXS,
    color: colors.darkGrey,
  },
  category: {
    ...textXS,
    color: colors.darkPurpleGrey,
  },
  amount: {
    ...titleXS,
    color: colors.darkGrey,
  },
});
