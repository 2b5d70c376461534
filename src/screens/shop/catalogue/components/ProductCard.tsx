import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shown } from '@/data';
import type { ProductRecord } from '@/store/records';
import { colors, textXS, titleS } from '@/ui';
import { pictureAddress } from '@/screens/shop/productFields';
import { shopStyles } from '@/screens/shop/shopStyles';
import { CardPicture } from './CardPicture';

/** What a card shows of a product's stock and prices, from the record as the server sent it. */
export function cardFacts(product: ProductRecord) {
  // A count that is not a number at all says nothing about the stock.
  const count = Number(shown(product.count) || NaN);
  const sale = shown(product.price_sale);
  return {
    outOfStock: count <= 0,
    // Only a count of exactly 0 greys the price; a negative count keeps it as it is.
    priceMuted: count === 0,
    priceText: `${shown(product.price)} грн`,
    saleText: sale === '' || Number(sale) === 0 ? null : `${sale} грн`,
  };
}

type Props = { product: ProductRecord; onOpen: (product: ProductRecord) => void };

const OUT_OF_STOCK = 'Немає в наявності';

export const ProductCard = memo(function ProductCard({ product, onOpen }: Props) {
  const name = shown(product.name);
  const photo = pictureAddress(product.photo);
  const { outOfStock, priceMuted, priceText, saleText } = cardFacts(product);
  return (
    <View style={shopStyles.gridCard}>
      <Pressable
        onPress={() => onOpen(product)}
        testID="product-card"
        accessibilityRole="button"
        // No label of its own: named by its texts in their order (band, name, brand, prices), so
        // that a client who names what she sees (voice control) finds the card.
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.pictureBox}>
          {photo !== undefined ? <CardPicture uri={photo} /> : <View style={shopStyles.gridPicture} />}
          {outOfStock ? (
            <View style={shopStyles.outOfStock}>
              <Text style={shopStyles.outOfStockText}>{OUT_OF_STOCK}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={1} testID="product-name">
          {name}
        </Text>
        <Text style={styles.brand} numberOfLines={1}>
          {shown(product.category)}
        </Text>
        <View style={styles.prices}>
          <Text style={[styles.price, priceMuted && styles.priceMuted]}>{priceText}</Text>
          {saleText !== null ? <Text style={[shopStyles.salePrice, styles.sale]}>{saleText}</Text> : null}
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 6,
    marginBottom: 16,
  },
  pressed: { opacity: 0.7 },
  pictureBox: {
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.white,
    marginBottom: 8,
  },
  name: {
    ...titleS,
    color: colors.darkGrey,
  },
  brand: {
    ...textXS,
    color: colors.darkPurpleGrey,
  },
  prices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
  },
  price: {
    ...titleS,
    color: colors.darkGrey,
  },
  priceMuted: { color: colors.purpleGreyText },
  sale: { marginLeft: 8 },
});
