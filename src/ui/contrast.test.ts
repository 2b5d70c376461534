/*
 * Measures the theme's text and ground colours against the WCAG contrast ratio. A colour string is
 * parsed into channels, the channels become a luminance, and two luminances become a ratio. Known
 * pairs check that formula first, because the palette tests rely on it. The remaining tests tie
 * the darker text shades to the originals they derive from, and pin those originals.
 */
import { formStyles, modalStyles, radioBtnText } from './styles';
import { colors, extraColors } from './theme';

type Rgb = [number, number, number];

/** "#RRGGBB", "white" or "rgba(r, g, b, a)" laid over a white ground. */
function parse(colour: string): Rgb {
  if (colour === 'white') return [255, 255, 255];
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)) as Rgb;
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (rgba) {
    const alpha = Number(rgba[4]);
    // Each channel is mixed with white and left unrounded: black at alpha 0.5 gives 0 * 0.5 + 255
    // * 0.5 = 127.5.
    return [1, 2, 3].map((i) => Number(rgba[i]) * alpha + 255 * (1 - alpha)) as Rgb;
  }
  // An unsupported form, such as the short "#FFF" or the text "undefined", fails the test here
  // instead of yielding NaN further on.
  throw new Error(`not a colour: ${colour}`);
}

/** Relative luminance by WCAG 2.1. */
function luminance(colour: string): number {
  const [r, g, b] = parse(colour).map((channel) => {
    const c = channel / 255;
    // Undoes the sRGB encoding, so that the weights below apply to linear light. For #767676, 118
    // / 255 = 0.463 becomes about 0.181.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The sort puts the lighter colour on top, so the argument order does not matter and the ratio
  // is at least 1. Black on white gives 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

describe('the contrast formula', () => {
  test.each([
    ['black on white', '#000000', 'white', 21],
    ['a colour on itself', colors.purpleGrey, colors.purpleGrey, 1],
    ["WCAG's grey #767676 on white", '#767676', '#FFFFFF', 4.54],
  ])('%s', (_what, text, ground, ratio) => {
    expect(contrast(text, ground)).toBeCloseTo(ratio, 2);
  });
});

describe('text that carries information meets AA (4.5:1)', () => {
  test.each([
    ['form labels on white', formStyles.formLabel.color, colors.white],
    ['inactive tab labels on white', colors.purpleGreyText, colors.white],
    ['hints on a field', colors.purpleGreyText, colors.purpleWhite],
    ["the doctor's name on a visit card", colors.purpleGreyText, colors.purpleWhite],
    ['an unselected radio option', radioBtnText(false).color, colors.purpleWhite],
    ['error texts on white', colors.redText, colors.white],
    ['error texts on the balance card', colors.redText, colors.lightGrey],
    ["the error dialog's button", modalStyles.buttonOkDanger.color, colors.white],
    ["the error dialog's button while pressed", modalStyles.buttonOkDanger.color, extraColors.dangerPressed],
    ['bonus sums above zero', colors.greenText, colors.white],
    ['bonus sums below zero', colors.redText, colors.white],
    ['the out-of-stock band', colors.white, colors.purpleLightGreyFill],
  ])('%s', (_what, text, ground) => {
    expect(contrast(String(text), ground)).toBeGreaterThanOrEqual(4.5);
  });

  test.each([
    ['purpleGrey', colors.purpleGrey, colors.purpleGreyText],
    ['red', colors.red, colors.redText],
    ['green', colors.green, colors.greenText],
    ['purpleLightGrey', colors.purpleLightGrey, colors.purpleLightGreyFill],
  ])('the shade of %s keeps its hue and is darker', (_name, original, shade) => {
    const hue = (colour: string) => {
      const [r, g, b] = parse(colour).map((c) => c / 255);
      const max = Math.max(r, g, b);
      const d = max - Math.min(r, g, b);
      // The hue in sixths of the circle, counted from the strongest channel. For #6FCF97 green
      // leads with d = 96 / 255, so (151 - 111) / 96 + 2 = 2.42, or 145 degrees. A pure grey has d
      // = 0 and gives NaN, which fails the comparison below.
      const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
      // The remainder keeps its sign in JavaScript, so a red leaning to blue comes out negative:
      // -30 turns into 330.
      return (h * 60 + 360) % 360;
    };
    expect(Math.abs(hue(shade) - hue(original))).toBeLessThan(3);
    expect(luminance(shade)).toBeLessThan(luminance(String(original)));
  });

  test('fills and borders keep the original shades', () => {
    expect(colors).toMatchObject({
      purpleGrey: '#8F89A3',
      red: '#FF3131',
      green: '#6FCF97',
      purpleLightGrey: '#B7B1CD',
    });
  });
});
