/*
 * Draws one cart entry and reports presses on its counter and cross. The row keeps no state:
 * quantity and amount come from the entry, and a press only calls the parent's callback, after
 * which a changed entry redraws the row. The row sets no limits on the quantity either, so the
 * code behind the callbacks has to keep them.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { shown } from '@/data';
import type { CartEntry } from '@/store/records';
import { colors, textM, textS, titleS, titleXS, touchArea } from '@/ui';
import { lineAmountText } from '@/screens/shop/amounts';
import { pictureAddress } from '@/screens/shop/productFields';

/**
 * The callbacks take no arguments, so the parent has to bind each one to this row's entry.
 */
type Props = {
  entry: CartEntry;
  onLess: () => void;
  onMore: () => void;
  onRemove: () => void;
};

/**
 * Shared by the two buttons and the quantity box between them, so the three stay the same height
 * and width.
 */
const COUNTER_SIDE = 30;

/**
 * The border is on the inner View because the Pressable covers the touch area, which can be larger
 * than the drawn square of 30.
 */
function CounterButton({
  sign,
  label,
  onPress,
}: {
  sign: 'minus' | 'plus';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.counterTouch, pressed && styles.pressed]}
    >
      <View style={styles.counterButton}>
        <AntDesign name={sign} size={16} color={colors.purpleGrey} />
      </View>
    </Pressable>
  );
}

/** One entry of the cart: its picture, what it is, its amount, the counter and the cross. */
export function CartRow({ entry, onLess, onMore, onRemove }: Props) {
  // Reused in the labels of the picture, both counter buttons and the cross, so a screen reader
  // can tell the rows' otherwise equal buttons apart.
  const name = shown(entry.name);
  // When this is undefined the image is left out but its box stays, so the details keep their
  // place.
  const photo = pictureAddress(entry.photo);
  return (
    <View style={styles.row}>
      <View style={styles.picture}>
        {photo !== undefined ? (
          <Image
            source={{ uri: photo }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
            accessible
            accessibilityRole="image"
            accessibilityLabel={name}
          />
        ) : null}
      </View>
      <View style={styles.details}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.category}>{shown(entry.category)}</Text>
        <Text style={styles.volume}>{`Об'єм: ${shown(entry.volume)}`}</Text>
        <Text style={styles.amount}>{lineAmountText(entry)}</Text>
        <View style={styles.counter}>
          <CounterButton sign="minus" label={`Менше: ${name}`} onPress={onLess} />
          <View style={styles.quantityBox}>
            <Text style={styles.quantity}>{shown(entry.quantity)}</Text>
          </View>
          <CounterButton sign="plus" label={`Більше: ${name}`} onPress={onMore} />
        </View>
      </View>
      <Pressable
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Видалити: ${name}`}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <AntDesign name="close" size={20} color={colors.red} />
      </Pressable>
    </View>
  );
}

/**
 * The picture fills its box absolutely, and overflow hidden is what clips it to the rounded
 * corners. The cross is positioned absolutely as well and takes no room in the row, so the right
 * padding of the details has to keep the text and the counter clear of it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 16,
  },
  picture: {
    width: '30%',
    height: 135,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.purpleWhite,
  },
  details: {
    flex: 1,
    marginLeft: 16,
    // the cross sits in the bottom right corner, beside the counter
    paddingRight: 28,
  },
  name: { ...titleS, color: colors.darkGrey },
  category: { ...titleXS, color: colors.purpleGreyText },
  volume: { ...textS, color: colors.darkPurpleGrey },
  amount: { ...titleS, color: colors.darkGrey, marginTop: 4 },
  counter: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  counterTouch: touchArea(COUNTER_SIDE, COUNTER_SIDE),
  counterButton: {
    width: COUNTER_SIDE,
    height: COUNTER_SIDE,
    borderWidth: 1,
    borderColor: colors.lightPurpleGrey,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantityBox: {
    width: COUNTER_SIDE,
    height: COUNTER_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { ...textM, color: colors.darkGrey, textAlign: 'center' },
  // The cross is drawn 20 across; it is touched over 44 × 44 around it.
  remove: { position: 'absolute', right: 0, bottom: 16, ...touchArea(20, 20) },
  pressed: { opacity: 0.6 },
});
