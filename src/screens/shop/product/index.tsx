/*
 * Shows one product from the catalogue and puts a single piece of it into the cart. The record
 * arrives whole in the route's parameters, so the screen requests nothing itself; its fields pass
 * through helpers that turn them into text, a stock number or a picture address. The stock number
 * decides between the out-of-stock band, the cart button, or neither. Both the back chevron and
 * the cart button end by returning to the catalogue beneath.
 */
import Entypo from '@expo/vector-icons/Entypo';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asRecord, shown, useCartChanges } from '@/data';
import type { CosmeticStackParamList } from '@/navigation/navigationTypes';
import type { ProductRecord } from '@/store/records';
import { PrimaryButton, colors, commonStyles, textS, titleL, titleM, titleS, touchArea } from '@/ui';
import { hasSalePrice, pictureAddress, stockOf } from '@/screens/shop/productFields';
import { shopStyles } from '@/screens/shop/shopStyles';

type Props = NativeStackScreenProps<CosmeticStackParamList, 'Product'>;

/**
 * Share of the window's height given to the picture area. It is applied to the current window, so
 * the area follows a rotation or a resize.
 */
const PICTURE_SHARE = 0.35;
/** The picture leaves this much of its area free below it, where the panel's corners round off. */
const PICTURE_GAP = 30;

export function Product({ navigation, route }: Props) {
  // The parameters may be missing, hence the optional access. The fields are read below without
  // further checks, so asRecord must give back an object in every case.
  const product = asRecord<ProductRecord>(route.params?.product);
  const { add: addToCart } = useCartChanges();
  const { height } = useWindowDimensions();
  // Rounded to whole units: a window 801 high gives 280.35, so 280. In a window so low that the
  // area is under 30, the picture's height is held at 0 rather than going negative.
  const areaHeight = Math.round(height * PICTURE_SHARE);
  // Exactly 0 shows the band and moves the chevron down; above 0 shows the cart button. Any other
  // number, such as a negative one, does neither, so the two conditions below must not be merged
  // into an either-or.
  const stock = stockOf(product.count);
  // When this is undefined the Image is left out, but the area keeps its height, so the panel and
  // the chevron stay where they are.
  const photo = pictureAddress(product.photo);
  // Computed ahead of the markup because an empty text removes the whole volume column, label
  // included, while the brand column is shown regardless.
  const volume = shown(product.volume);

  // Back to the catalogue beneath; navigate would put a second one on top of it.
  const toStore = () => navigation.popTo('Store');
  // Sends the whole record with a quantity of 1, so the cart can show and price the entry without
  // looking the product up again.
  const add = () => {
    // The cart keeps an entry once: a product already there stays as it is.
    addToCart({ ...product, quantity: 1 });
    // Runs without looking at what addToCart did, so the screen also closes when the product was
    // in the cart already.
    toStore();
  };

  // The button's bar stands outside the ScrollView, so it stays at the bottom while a long
  // instruction scrolls. The band and the chevron lie inside the picture area and scroll away with
  // it.
  return (
    <SafeAreaView style={commonStyles.container} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.pictureArea, { height: areaHeight }]}>
          {photo !== undefined ? (
            <Image
              source={{ uri: photo }}
              style={{ width: '100%', height: Math.max(areaHeight - PICTURE_GAP, 0) }}
              resizeMode="contain"
              accessible
              accessibilityRole="image"
              accessibilityLabel={shown(product.name)}
            />
          ) : null}
          {stock === 0 ? (
            <View style={shopStyles.outOfStock}>
              <Text style={shopStyles.outOfStockText}>Немає в наявності</Text>
            </View>
          ) : null}
          <Pressable
            onPress={toStore}
            accessibilityRole="button"
            accessibilityLabel="Назад"
            style={({ pressed }) => [
              styles.back,
              stock === 0 && styles.backBelowBand,
              pressed && styles.pressed,
            ]}
          >
            <Entypo name="chevron-left" size={24} color={colors.darkPurpleGrey} />
          </Pressable>
        </View>
        <View style={styles.panel}>
          <View style={styles.titleRow}>
            <Text style={styles.name} accessibilityRole="header" aria-level={1}>
              {shown(product.name)}
            </Text>
            <View style={styles.prices}>
              <Text style={styles.price}>
                {shown(product.price)}
                <Text style={titleM}> грн</Text>
              </Text>
              {hasSalePrice(product.price_sale) ? (
                <Text style={styles.salePrice} testID="product-sale-price">
                  {shown(product.price_sale)}
                  <Text style={[titleS, styles.struck]}> грн</Text>
                </Text>
              ) : null}
            </View>
          </View>
          <Text style={styles.instruction}>{shown(product.instruction)}</Text>
          <View style={styles.facts}>
            <View style={styles.fact}>
              <Text style={styles.factLabel}>Бренд:</Text>
              <Text style={styles.factValue}>{shown(product.category)}</Text>
            </View>
            {volume !== '' ? (
              <View style={styles.fact}>
                <Text style={styles.factLabel}>Об&apos;єм:</Text>
                <Text style={styles.factValue}>{volume}</Text>
              </View>
            ) : null}
          </View>
        </View>
      </ScrollView>
      {stock > 0 ? (
        <View style={styles.bar}>
          <PrimaryButton label="В корзину" onPress={add} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The panel is pulled up by PICTURE_GAP, the same amount that the picture leaves free, so its
 * rounded corners lie over the area's background and not over the picture. Change the gap in one
 * place only, through the constant. The chevron's zIndex keeps it above the picture and the band.
 * The unit after the second price repeats the colour and the line of its parent in a style of its
 * own.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  // The chevron is drawn 32 × 32 at the corner; its touch area reaches past it on every side.
  back: { position: 'absolute', top: 8, left: 12, zIndex: 2, ...touchArea(32, 32) },
  // The band lies across the top of the picture; the chevron stays clear of it.
  backBelowBand: { top: 34 },
  pressed: { opacity: 0.6 },
  pictureArea: { backgroundColor: colors.purpleWhite },
  panel: {
    flexGrow: 1,
    marginTop: -PICTURE_GAP,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    backgroundColor: colors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { ...titleL, color: colors.darkGrey, flex: 1, flexShrink: 1, marginRight: 12 },
  prices: { alignItems: 'flex-end', flexShrink: 0 },
  price: { ...titleL, color: colors.darkGrey },
  salePrice: { ...titleM, color: colors.redText, textDecorationLine: 'line-through' },
  struck: { color: colors.redText, textDecorationLine: 'line-through' },
  instruction: { ...textS, color: colors.darkPurpleGrey, marginTop: 16 },
  facts: { flexDirection: 'row', marginTop: 16 },
  fact: { marginRight: 40 },
  factLabel: { ...titleS, color: colors.darkGrey },
  factValue: { ...textS, color: colors.darkPurpleGrey },
  bar: { alignItems: 'center', paddingVertical: 12, backgroundColor: colors.white },
});
