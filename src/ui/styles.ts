/*
 * Holds the style objects that screens, dialogs, forms and sheets share, built from the theme's
 * colours, fonts and sizes. Styles with two states are merged once, when the module loads, and a
 * small function picks the ready object by its flag. Calling such a function while rendering
 * therefore creates nothing, and the same flag gives the same object. The objects are shared by
 * every user, so they must not be changed in place.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors, extraColors, fonts, fontSizes, textS, textXS, titleM, titleXS } from './theme';

/**
 * The side padding of both the screen wrapper and the bottom sheet, so that their contents line
 * up.
 */
const SCREEN_INSET = 20;

/** The corner of the screens' cards: a visit, an order, the bonus balance. */
export const CARD_RADIUS = 15;

// The app's shared style vocabulary; the styles that belong to one section alone sit in its folder.
export const commonStyles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.white,
  },
  wrapper: {
    flex: 1,
    paddingHorizontal: SCREEN_INSET,
    paddingTop: SCREEN_INSET,
  },
});

/**
 * `modalView` hides its overflow because the full-width button reaches its edges and would
 * otherwise cover the rounded lower corners. Of its 260 width, the body's side padding leaves 260
 * - 2 * 18 = 224 for the text.
 */
export const modalStyles = StyleSheet.create({
  centeredView: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: extraColors.backdrop,
  },
  modalView: {
    width: 260,
    borderRadius: 10,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  modalBody: {
    paddingVertical: 24,
    paddingHorizontal: 18,
  },
  modalTitle: {
    ...titleM,
    color: colors.darkGrey,
    textAlign: 'center',
    marginBottom: 8,
  },
  modalText: {
    ...textXS,
    color: colors.darkGrey,
    textAlign: 'center',
  },
  button: {
    height: 36,
    width: '100%',
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  buttonOkText: {
    ...textS,
  },
  buttonOkDanger: {
    fontFamily: fonts.semibold,
    fontWeight: '600',
    fontSize: fontSizes.s,
    lineHeight: 20,
    color: colors.redText,
  },
});

/**
 * `primaryPressed` holds only what differs and is not a usable button by itself. The radius of 25
 * is half the height of 50, which makes the ends full half circles; change the two together.
 */
const buttons = StyleSheet.create({
  primary: {
    width: 300,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.darkGrey,
  },
  primaryPressed: {
    backgroundColor: colors.darkPurpleGrey,
  },
});

const primaryIdle = buttons.primary;
/**
 * In `flatten` the later entry wins, so the pressed background replaces the idle one while the 300
 * by 50 box is kept. Swapping the two would lose the darkening.
 */
const primaryPressed = StyleSheet.flatten([buttons.primary, buttons.primaryPressed]);

/** The filled main button; pass the pressed state of the Pressable so that it darkens under the finger. */
export const buttonPrimary = (pressed: boolean): ViewStyle => (pressed ? primaryPressed : primaryIdle);

export const buttonPrimaryText: TextStyle = {
  fontFamily: fonts.semibold,
  fontWeight: '600',
  fontSize: fontSizes.s,
  color: colors.white,
};

/**
 * No background is set, so what lies behind the button shows inside its outline.
 */
export const buttonSecondary: ViewStyle = {
  width: 275,
  height: 50,
  borderWidth: 1,
  borderColor: colors.darkGrey,
  borderRadius: 30,
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Sets no colour, unlike the primary button's text.
 */
export const buttonSecondaryText: TextStyle = {
  fontFamily: fonts.semibold,
  fontWeight: '600',
  fontSize: fontSizes.s,
};

/**
 * With a one-line label and a `formInput` field, a group takes 24 + 4 + 55 + 20 = 103 of height.
 */
export const formStyles = StyleSheet.create({
  formGroup: {
    marginBottom: 20,
  },
  formLabel: {
    fontFamily: fonts.medium,
    fontWeight: '500',
    fontSize: fontSizes.s,
    lineHeight: 24,
    color: colors.purpleGreyText,
    marginBottom: 4,
  },
});

/**
 * The border is 1 wide in both states and only its colour is left to the variants, so a field that
 * falls into error does not shift its text.
 */
const inputBase: TextStyle = {
  height: 55,
  borderRadius: 25,
  borderWidth: 1,
  paddingHorizontal: 20,
  backgroundColor: colors.purpleWhite,
  color: colors.darkGrey,
  fontFamily: fonts.default,
  fontSize: fontSizes.m,
};

const inputs = StyleSheet.create({
  normal: { ...inputBase, borderColor: colors.white },
  error: { ...inputBase, borderColor: colors.red },
});

/** A single-line field; the border turns red while `error` is true. */
export const formInput = (error?: boolean): TextStyle => (error === true ? inputs.error : inputs.normal);

/**
 * The height of 155 less 2 of border and 32 of padding leaves 121, room for five lines of 24.
 * `textAlignVertical` keeps the first line at the top on Android, where a tall field would
 * otherwise centre its text.
 */
export const formTextArea: TextStyle = {
  height: 155,
  borderRadius: 25,
  borderWidth: 1,
  borderColor: colors.white,
  paddingHorizontal: 20,
  paddingTop: 16,
  paddingBottom: 16,
  backgroundColor: colors.purpleWhite,
  color: colors.darkGrey,
  fontFamily: fonts.default,
  fontSize: fontSizes.m,
  lineHeight: 24,
  textAlign: 'left',
  textAlignVertical: 'top',
};

/**
 * The `Selected` entries are overrides to lay over their base. A border is drawn inside the box,
 * so the selected dot stays 12 wide and its centre shrinks from 10 to 6, leaving the label in
 * place.
 */
const radio = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 40,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 8,
    backgroundColor: colors.purpleWhite,
  },
  optionSelected: {
    backgroundColor: colors.primaryLight,
  },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.purpleGrey,
    marginRight: 8,
  },
  dotSelected: {
    borderWidth: 3,
    borderColor: colors.primary,
  },
  text: {
    ...titleXS,
    color: colors.purpleGreyText,
  },
  textSelected: {
    color: colors.darkGrey,
  },
});

/**
 * In these three pairs index 0 is the plain style and index 1 the selected one, the order the
 * functions below rely on.
 */
const radioOption = [radio.option, StyleSheet.flatten([radio.option, radio.optionSelected])] as const;
const radioDot = [radio.dot, StyleSheet.flatten([radio.dot, radio.dotSelected])] as const;
const radioText = [radio.text, StyleSheet.flatten([radio.text, radio.textSelected])] as const;

export const radioBtn = (selected: boolean): ViewStyle => radioOption[selected ? 1 : 0];
export const radioBtnDot = (selected: boolean): ViewStyle => radioDot[selected ? 1 : 0];
export const radioBtnText = (selected: boolean): TextStyle => radioText[selected ? 1 : 0];

export const bottomSheetModalStyles = StyleSheet.create({
  container: {
    flex: 1,
    paddingHorizontal: SCREEN_INSET,
    paddingTop: 8,
    paddingBottom: SCREEN_INSET,
  },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 16,
  },
});
