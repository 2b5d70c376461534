import { StyleSheet, type ViewStyle } from 'react-native';

import { colors, fonts, textS } from '@/ui';

/** What the four shop screens share: the out-of-stock band, the struck-through price, the grid. */
export const shopStyles = StyleSheet.create({
  /** "Немає в наявності" across the top of a picture. */
  outOfStock: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    paddingVertical: 4,
    backgroundColor: colors.purpleLightGreyFill,
  },
  outOfStockText: {
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: 12,
    lineHeight: 18,
    color: colors.white,
    textAlign: 'center',
  },
  /** A second price beside the charged one. */
  salePrice: {
    ...textS,
    color: colors.redText,
    textDecorationLine: 'line-through',
  },
  /** The catalogue grid: two cards to a row, each half the width. */
  gridCard: {
    width: '50%',
  },
  /** The card's picture: 150 high, the whole picture shown. */
  gridPicture: {
    width: '100%',
    height: 150,
    resizeMode: 'contain',
  },
});

/** The radio dot of checkout's option rows and agreement. */
export function checkoutRadioDot(selected: boolean): ViewStyle {
  return {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: selected ? 4 : 2,
    borderColor: selected ? colors.primary : colors.lightGrey,
  };
}
