/**
 * @jest-environment node
 */
import { getConfig } from 'expo/config';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colors } from '../src/ui/theme';
import { decodePng, hexColour, icoEntries, SPLASH_IMAGE_WIDTH } from './build-icons';

const root = path.resolve(__dirname, '..');
/**
 * With no encoding given this returns the raw Buffer that the decoders take; the one text
 * comparison, for the web page, calls toString itself.
 */
const read = (file: string) => readFileSync(path.join(root, file));
/**
 * Read once while the file loads, because the table of config rows further down takes its values
 * from `exp` as the tests are being registered.
 */
const { exp } = getConfig(root, { skipSDKVersionRequirement: true });

/**
 * Only a `[name, options]` pair matches. A plugin listed as a bare string, given without options
 * or not listed yields an empty object, so an option reads as undefined and its row fails on the
 * comparison instead of throwing here.
 */
function pluginOptions(name: string): Record<string, unknown> {
  const entry = (exp.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === name);
  return (Array.isArray(entry) ? entry[1] : undefined) ?? {};
}

/** The pixels that draw something: see-through ones aside, and those of the ground where there is one. */
function drawn(file: string, ground?: string): { x: number; y: number }[] {
  const { width, height, data } = decodePng(read(file));
  // Slices the pairs after the `#`: '#FF8000' gives 255, 128, 0. Without a ground the three stay
  // undefined, which is harmless because `isGround` stops at its first condition.
  const [r, g, b] = ground ? [1, 3, 5].map((at) => parseInt(ground.slice(at, at + 2), 16)) : [];
  const points: { x: number; y: number }[] = [];
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes per pixel, row by row: in a 512 px wide image, x = 3, y = 2 starts at 4 * (2 *
      // 512 + 3) = 4108, with its alpha at 4111.
      const at = 4 * (y * width + x);
      if (data[at + 3] === 0) continue;
      const isGround =
        ground !== undefined &&
        Math.max(Math.abs(data[at] - r), Math.abs(data[at + 1] - g), Math.abs(data[at + 2] - b)) <= 2;
      // Pixel centres as shares of the side, so that both edges lie equally far from 0.5: at 1024
      // px the first is about 0.0005 and the last 0.9995.
      if (!isGround) points.push({ x: (x + 0.5) / width, y: (y + 0.5) / height });
    }
  }
  return points;
}

// A non-zero exit makes execFileSync throw. The script runs as a child process because importing
// it doesn't start its main function.
test('the committed icons are the ones the script draws from the mark and the theme', () => {
  // Fails when the mark, a theme colour or the script changed and the icons were not drawn again,
  // or a file was edited by hand.
  expect(() =>
    execFileSync('npx', ['tsx', 'scripts/build-icons.ts', '--check'], { cwd: root, stdio: 'pipe' }),
  ).not.toThrow();
});

describe('each icon fits where the phone or the browser shows it', () => {
  test.each([
    { what: 'the store icon', file: 'assets/icon.png', size: 1024 },
    { what: 'the web manifest icon', file: 'public/icons/icon-192.png', size: 192 },
    { what: 'the large web manifest icon', file: 'public/icons/icon-512.png', size: 512 },
    { what: 'the maskable web icon', file: 'public/icons/icon-maskable-512.png', size: 512 },
  ])('$what is $size px square, with no alpha channel', ({ file, size }) => {
    const image = decodePng(read(file));
    expect([image.width, image.height]).toEqual([size, size]);
    // Colour type 2 is RGB. The decoded data has four bytes per pixel either way, so the pixels
    // alone wouldn't show this.
    expect(image.colorType).toBe(2);
  });

  // Launchers crop the adaptive layers to a shape of their own and promise only the middle circle of
  // 66 dp of the 108; the web's maskable icons promise the middle 80%; Android 12 shows the splash
  // image through a circle of 192 dp of the 288 it stands in, at its width.
  test.each([
    ['the adaptive foreground', 'assets/adaptive-icon.png', 66 / 108, undefined],
    ['the monochrome layer', 'assets/adaptive-icon-monochrome.png', 66 / 108, undefined],
    ['the maskable web icon', 'public/icons/icon-maskable-512.png', 0.8, hexColour(colors.primary)],
    ['the splash image', 'assets/splash-icon.png', 192 / SPLASH_IMAGE_WIDTH, undefined],
  ])('%s draws the mark inside its safe circle', (_what, file, diameter, ground) => {
    const points = drawn(file, ground);
    // The splash gives 192 / 200 = 0.96, so a radius of 0.48. The cap matters for an image width
    // under 192, where the circle would reach past the image.
    const radius = Math.min(diameter, 1) / 2;
    // The mark, not an empty picture: it covers a tenth of the circle at least.
    const { width } = decodePng(read(file));
    // Shares turn back into pixels here: the maskable icon's radius is 0.4 * 512 = 204.8, so it
    // needs over 13,176 points. This must stay ahead of the distance check, which an empty list
    // would pass, as Math.max of nothing is -Infinity.
    expect(points.length).toBeGreaterThan(0.1 * Math.PI * (radius * width) ** 2);
    const farthest = Math.max(...points.map(({ x, y }) => Math.hypot(x - 0.5, y - 0.5)));
    expect(farthest).toBeLessThanOrEqual(radius);
  });

  test('the notification icon is white on transparent, 96 px (24 dp at xxxhdpi)', () => {
    const { width, height, data } = decodePng(read('assets/notification-icon.png'));
    expect([width, height]).toEqual([96, 96]);
    const colours = new Set<string>();
    for (let at = 0; at < data.length; at += 4) {
      if (data[at + 3] > 0) colours.add(`${data[at]},${data[at + 1]},${data[at + 2]}`);
    }
    // Half-transparent edge pixels must be pure white too, and a blank image fails because its set
    // is empty.
    expect([...colours]).toEqual(['255,255,255']);
  });

  test('the favicon holds the three sizes a browser picks from, each a PNG', () => {
    const sizes = icoEntries(read('public/favicon.ico')).map((png) => {
      const image = decodePng(png);
      return [image.width, image.height];
    });
    expect(sizes).toEqual([
      [16, 16],
      [32, 32],
      [48, 48],
    ]);
  });
});

describe('the app config names the icons, in the theme colours', () => {
  // hexColour returns upper case and the rows compare with toBe, so the same colour in lower case
  // in the config fails.
  const primary = hexColour(colors.primary);
  const white = hexColour(colors.white);

  test.each<[string, unknown, unknown]>([
    ['icon', exp.icon, './assets/icon.png'],
    ['adaptive foreground', exp.android?.adaptiveIcon?.foregroundImage, './assets/adaptive-icon.png'],
    ['monochrome layer', exp.android?.adaptiveIcon?.monochromeImage, './assets/adaptive-icon-monochrome.png'],
    ['adaptive background', exp.android?.adaptiveIcon?.backgroundColor, primary],
    ['notification icon', pluginOptions('expo-notifications').icon, './assets/notification-icon.png'],
    ['notification colour', pluginOptions('expo-notifications').color, primary],
    ['splash image', pluginOptions('expo-splash-screen').image, './assets/splash-icon.png'],
    ['splash image width', pluginOptions('expo-splash-screen').imageWidth, SPLASH_IMAGE_WIDTH],
    ['splash background', pluginOptions('expo-splash-screen').backgroundColor, white],
    ['Android accent', exp.primaryColor, primary],
  ])('%s', (_what, value, wanted) => {
    expect(value).toBe(wanted);
  });

  test('the web page links its favicon', () => {
    expect(read('public/index.html').toString()).toContain('<link rel="icon" href="/favicon.ico"');
  });
});
