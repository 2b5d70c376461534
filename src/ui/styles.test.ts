import { buttonPrimary, formInput, radioBtn, radioBtnDot, radioBtnText } from './styles';
import {
  colors,
  fonts,
  textM,
  textS,
  textXS,
  textXXS,
  titleL,
  titleM,
  titleS,
  titleXL,
  titleXS,
  titleXXS,
} from './theme';

const named = { textXXS, textXS, textS, textM, titleXXS, titleXS, titleS, titleM, titleL, titleXL };

describe('flagged styles', () => {
  test.each([
    ['without the flag', undefined, colors.white],
    ['with false', false, colors.white],
    ['with true', true, colors.red],
  ])('formInput %s has the border %s', (_label, flag, border) => {
    expect(formInput(flag)).toMatchObject({ borderColor: border, borderWidth: 1, height: 55 });
  });

  test.each([
    [true, colors.primaryLight, 3, colors.primary, colors.darkGrey],
    [false, colors.purpleWhite, 1, colors.purpleGrey, colors.purpleGrey],
  ])('a radio option selected=%s', (selected, background, dotBorder, dotColour, textColour) => {
    expect(radioBtn(selected)).toMatchObject({ backgroundColor: background, borderRadius: 40 });
    expect(radioBtnDot(selected)).toMatchObject({
      width: 12,
      height: 12,
      borderWidth: dotBorder,
      borderColor: dotColour,
    });
    expect(radioBtnText(selected)).toMatchObject({ color: textColour, fontFamily: fonts.semibold });
  });

  test.each([
    [false, colors.darkGrey],
    [true, colors.darkPurpleGrey],
  ])('the main button pressed=%s is %s', (pressed, background) => {
    expect(buttonPrimary(pressed)).toMatchObject({ backgroundColor: background, width: 300, height: 50 });
  });
});

describe('named text styles', () => {
  test.each([
    ['textXXS', fonts.default, '400', 10, 14],
    ['textXS', fonts.default, '400', 12, 18],
    ['textS', fonts.default, '400', 14, 24],
    ['textM', fonts.default, '400', 16, 24],
    ['titleXXS', fonts.semibold, '600', 10, 14],
    ['titleXS', fonts.semibold, '600', 12, 18],
    ['titleS', fonts.semibold, '600', 14, 24],
    ['titleM', fonts.semibold, '600', 16, 24],
    ['titleL', fonts.semibold, '600', 18, 24],
    ['titleXL', fonts.semibold, '600', 24, undefined],
  ] as const)('%s', (name, fontFamily, fontWeight, fontSize, lineHeight) => {
    expect(named[name]).toEqual({
      fontFamily,
      fontWeight,
      fontSize,
      ...(lineHeight === undefined ? {} : { lineHeight }),
    });
  });
});
