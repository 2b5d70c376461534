import { StyleSheet } from 'react-native';

import { colors, fonts, fontSizes } from '@/ui/theme';

export const CANCEL_TEXT = 'Скасувати';

/** The 3-D Secure view while in use: the bank's page over the whole screen, under a cancel bar. */
export const frameStyles = StyleSheet.create({
  idle: { width: 0, height: 0 },
  frame: { flex: 1, backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: colors.lightGrey,
  },
  // The bar's room around the word is the control's: touched over the bar's whole height.
  cancelTouch: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { fontFamily: fonts.medium, fontSize: fontSizes.m, color: colors.primary },
  pressed: { opacity: 0.6 },
  browser: { flex: 1 },
});
