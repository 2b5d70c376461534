import type { TextStyle } from 'react-native';

export const colors = {
  primary: '#6706E5',
  primaryLight: 'rgba(103, 6, 229, 0.2)',
  darkGrey: '#222222',
  darkPurpleGrey: '#484553',
  purpleGrey: '#8F89A3',
  lightGrey: '#ECE6F1',
  lightPurpleGrey: '#D0CCDE',
  purpleLightGrey: '#B7B1CD',
  purpleWhite: '#F9F6FB',
  white: 'white',
  red: '#FF3131',
  green: '#6FCF97',
  yellow: '#F2C94C',
  // Darker shades of the same hues for text: the shades above stay for fills, borders and
  // drawings, but as text on white or on the light fills they fall short of WCAG AA (4.5:1).
  /** `purpleGrey` as text: labels, hints, placeholders, inactive tab labels. */
  purpleGreyText: '#645D78',
  /** `red` as text: error texts, the error dialog's button, struck prices, bonus sums below zero. */
  redText: '#C70000',
  /** `green` as text: bonus sums above zero. */
  greenText: '#256E43',
  /** `purpleLightGrey` as a fill that carries white text (the out-of-stock band). */
  purpleLightGreyFill: '#796EA2',
} as const;

/**
 * The few literal colours that particular controls use besides the palette; kept here so that no
 * screen writes a colour of its own.
 */
export const extraColors = {
  /** The dimmed backdrop of a dialog. */
  backdrop: 'rgba(0,0,0,0.3)',
  /** The error dialog's button while pressed: red at 20%. */
  dangerPressed: 'rgba(255,49,49,0.2)',
  /** The unfocused shop tab icon: primary at 30%, a little stronger than primaryLight. */
  primaryIdle: 'rgba(103, 6, 229, 0.3)',
  /** The bonus coins of the header. */
  bonusOrange: '#ff8105',
  /** The account person of the header. */
  black: 'black',
} as const;

export const fonts = {
  default: 'Montserrat_400Regular',
  medium: 'Montserrat_500Medium',
  semibold: 'Montserrat_600SemiBold',
} as const;

export const fontSizes = {
  xxs: 10,
  xs: 12,
  s: 14,
  m: 16,
  l: 18,
  xl: 24,
} as const;

const regular = (fontSize: number, lineHeight: number): TextStyle => ({
  fontFamily: fonts.default,
  fontWeight: '400',
  fontSize,
  lineHeight,
});

const semibold = (fontSize: number, lineHeight?: number): TextStyle => ({
  fontFamily: fonts.semibold,
  fontWeight: '600',
  fontSize,
  ...(lineHeight === undefined ? {} : { lineHeight }),
});

export const textXXS = regular(fontSizes.xxs, 14);
export const textXS = regular(fontSizes.xs, 18);
export const textS = regular(fontSizes.s, 24);
export const textM = regular(fontSizes.m, 24);
export const titleXXS = semibold(fontSizes.xxs, 14);
export const titleXS = semibold(fontSizes.xs, 18);
export const titleS = semibold(fontSizes.s, 24);
export const titleM = semibold(fontSizes.m, 24);
export const titleL = semibold(fontSizes.l, 24);
export const titleXL = semibold(fontSizes.xl);
