/*
 * Checks the shared styles by comparing whole style objects rather than drawing anything. The
 * flagged styles are called with both states, and the differing keys are listed, so an unplanned
 * change of size or spacing fails as surely as a wrong colour. The named text styles are then held
 * to their fonts, their growing order and their exact sizes.
 */
import type { TextStyle, ViewStyle } from 'react-native';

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

/** The keys whose values differ between two styles. */
function changedKeys(a: object, b: object) {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // The union of both key sets catches a key that only one style has, since the other side reads
  // as undefined. Values are compared by identity, which suits the flat numbers and strings here.
  // Sorting means the expected lists must be in alphabetical order.
  return [...new Set([...Object.keys(left), ...Object.keys(right)])]
    .filter((key) => left[key] !== right[key])
    .sort();
}

describe('flagged styles', () => {
  test('an input in error differs from a normal one by its red border only', () => {
    // An omitted flag must give the very object that `false` gives, not merely an equal one.
    expect(formInput()).toBe(formInput(false));
    expect(formInput(true).borderColor).toBe(colors.red);
    expect(changedKeys(formInput(false), formInput(true))).toEqual(['borderColor']);
  });

  test.each<[string, (selected: boolean) => ViewStyle | TextStyle, string[]]>([
    ['the option', radioBtn, ['backgroundColor']],
    ['the dot', radioBtnDot, ['borderColor', 'borderWidth']],
    ['the label', radioBtnText, ['color']],
  ])('a selected radio changes only the colouring of %s', (_part, style, changed) => {
    expect(changedKeys(style(false), style(true))).toEqual(changed);
  });

  test('the selected dot takes the primary colour with a thicker ring', () => {
    expect(radioBtnDot(true).borderColor).toBe(colors.primary);
    // The ring goes from 1 to 3; the test asks only that it grows, so the exact widths may change.
    expect(radioBtnDot(true).borderWidth).toBeGreaterThan(radioBtnDot(false).borderWidth as number);
  });

  test('the pressed main button darkens and keeps its size', () => {
    expect(changedKeys(buttonPrimary(false), buttonPrimary(true))).toEqual(['backgroundColor']);
    expect(buttonPrimary(true).backgroundColor).toBe(colors.darkPurpleGrey);
  });

  // Rows re-render often: a flag must give back one and the same style, not a fresh copy.
  test.each([
    ['formInput', () => formInput(true)],
    ['radioBtn', () => radioBtn(true)],
    ['radioBtnDot', () => radioBtnDot(false)],
    ['radioBtnText', () => radioBtnText(true)],
    ['buttonPrimary', () => buttonPrimary(true)],
  ])('%s gives the same style object each time', (_name, style) => {
    // `toBe` compares identity: a style merged anew inside the function would have equal values
    // and still fail.
    expect(style()).toBe(style());
  });
});

describe('named text styles', () => {
  // The keys are written from the smallest size up, and the tests below read them in that order,
  // so a new size must go in its place.
  const texts = { textXXS, textXS, textS, textM };
  const titles = { titleXXS, titleXS, titleS, titleM, titleL, titleXL };

  test.each([
    ['text', texts, fonts.default, '400'],
    ['title', titles, fonts.semibold, '600'],
  ] as const)('every %s style uses its own font and weight', (_kind, styles, fontFamily, fontWeight) => {
    for (const style of Object.values(styles)) expect(style).toMatchObject({ fontFamily, fontWeight });
  });

  test.each([
    ['text', texts],
    ['title', titles],
  ] as const)('the %s sizes grow from XXS up, and no line is lower than its letters', (_kind, styles) => {
    const sizes = Object.values(styles).map((style) => style.fontSize as number);
    // The copy matters, as `sort` reorders its own array and would otherwise compare the list with
    // itself. Two equal neighbours would still pass here, so the next line rules out repeated
    // sizes.
    expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
    expect(new Set(sizes).size).toBe(sizes.length);
    for (const style of Object.values(styles)) {
      if (style.lineHeight !== undefined)
        expect(style.lineHeight).toBeGreaterThanOrEqual(style.fontSize as number);
    }
  });

  // The scale itself is what every screen's layout is measured in: a drift of one step shows.
  test('the titles run 10/14, 12/18, 14/24, 16/24, 18/24 and 24 with the default line', () => {
    expect(Object.values(titles).map(({ fontSize, lineHeight }) => [fontSize, lineHeight])).toEqual([
      [10, 14],
      [12, 18],
      [14, 24],
      [16, 24],
      [18, 24],
      [24, undefined],
    ]);
  });

  // Pairs are matched by position: textXXS with titleXXS and so on up to M, the largest text
  // style.
  test('a text and a title of one size share their size and line', () => {
    expect([textXXS, textXS, textS, textM].map(({ fontSize, lineHeight }) => [fontSize, lineHeight])).toEqual(
      [titleXXS, titleXS, titleS, titleM].map(({ fontSize, lineHeight }) => [fontSize, lineHeight]),
    );
  });
});
