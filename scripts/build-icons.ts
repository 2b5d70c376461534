// The app's icons and splash image, drawn from the centre's mark (src/ui/drawings/logoMark.ts) in the
// theme's colours with resvg, and written as PNG by pngjs: the store icon, Android's adaptive icon
// (foreground and monochrome layers; the background is a colour in app.json), the notification icon,
// the splash image, and the web's favicon and home-screen icons. app.json names the native ones,
// public/index.html links the favicon.
//
//   npx tsx scripts/build-icons.ts                   writes the files
//   npx tsx scripts/build-icons.ts --check           fails when a written file's pixels differ
//   npx tsx scripts/build-icons.ts --previews DIR    draws how a phone shows them, into DIR
//
// The check compares decoded pixels, sizes and colour types, not bytes: the bytes also depend on the
// zlib that Node brings, which a phone and a store never see.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG, type ColorType } from 'pngjs';

import { LOGO_MARK_PATH } from '../src/ui/drawings/logoMark';
import { colors } from '../src/ui/theme';

const root = path.resolve(__dirname, '..');

/** The theme's colours as the native projects take them: `#RRGGBB`. */
export function hexColour(colour: string): string {
  if (colour === 'white') return '#FFFFFF';
  if (/^#[0-9a-f]{6}$/i.test(colour)) return colour.toUpperCase();
  throw new Error(`Not a plain colour: ${colour}`);
}

export const ICON_COLOURS = {
  /** The store and launcher icons' ground, the adaptive icon's background layer. */
  ground: hexColour(colors.primary),
  /** The mark on that ground, and the white-on-transparent layers. */
  mark: hexColour(colors.white),
  /** The splash screen's ground: the white of the first screen, so the splash gives way to it. */
  splashGround: hexColour(colors.white),
  /** The mark on the splash. */
  splashMark: hexColour(colors.primary),
} as const;

/** The splash image's width on the screen, in points (iOS) and dp (Android before 12). */
export const SPLASH_IMAGE_WIDTH = 200;

/** The tight box of the mark's outline in its own 110 x 100 units, measured once by resvg. */
function markBox(): { x: number; y: number; width: number; height: number } {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 110 100" width="110" height="100"><path d="${LOGO_MARK_PATH}" fill-rule="evenodd"/></svg>`;
  const box = new Resvg(svg).getBBox();
  if (!box) throw new Error('The mark draws nothing');
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

/**
 * How the mark sits on a square canvas: centred, as large as either limit allows. `diagonal` keeps the
 * whole box inside a circle of that diameter (a launcher's or the splash's round mask), `side` keeps
 * its longer side within that length.
 */
interface Fit {
  diagonal?: number;
  side?: number;
}

interface Drawing {
  size: number;
  /** Fills the canvas; none leaves it transparent. */
  ground?: string;
  /** Rounds the ground's corners, as a share of the side. */
  groundRadius?: number;
  markColour: string;
  /** Limits as shares of the side. */
  fit: Fit;
}

function svgOf(drawing: Drawing): string {
  const { size, ground, groundRadius = 0, markColour, fit } = drawing;
  const box = markBox();
  const limits = [
    fit.diagonal === undefined ? Infinity : (fit.diagonal * size) / Math.hypot(box.width, box.height),
    fit.side === undefined ? Infinity : (fit.side * size) / Math.max(box.width, box.height),
  ];
  const scale = Math.min(...limits);
  if (!Number.isFinite(scale)) throw new Error('A drawing needs a limit for the mark');
  const dx = size / 2 - (box.x + box.width / 2) * scale;
  const dy = size / 2 - (box.y + box.height / 2) * scale;
  const groundShape = ground
    ? `<rect width="${size}" height="${size}" rx="${groundRadius * size}" fill="${ground}"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    groundShape +
    `<path transform="translate(${dx} ${dy}) scale(${scale})" d="${LOGO_MARK_PATH}" fill="${markColour}" fill-rule="evenodd"/>` +
    '</svg>'
  );
}

/** Straight (not premultiplied) RGBA pixels, read back from resvg's own PNG. */
function render(svg: string): PNG {
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  return PNG.sync.read(png);
}

const RGB: ColorType = 2;
const RGBA: ColorType = 6;

function encode(image: PNG, colorType: ColorType): Buffer {
  if (colorType === RGB) {
    for (let at = 3; at < image.data.length; at += 4) {
      if (image.data[at] !== 255) throw new Error('An opaque icon has a see-through pixel');
    }
  }
  return PNG.sync.write(image, { colorType, inputColorType: RGBA });
}

/** An .ico of PNG entries, which every browser reads. */
function icoOf(entries: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * entries.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(entries.length, 4);
  let offset = header.length;
  entries.forEach(({ size, png }, index) => {
    const at = 6 + 16 * index;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2);
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...entries.map((entry) => entry.png)]);
}

/** The PNG entries of an .ico, in order. */
export function icoEntries(ico: Buffer): Buffer[] {
  if (ico.readUInt16LE(0) !== 0 || ico.readUInt16LE(2) !== 1) throw new Error('Not an .ico file');
  const count = ico.readUInt16LE(4);
  return Array.from({ length: count }, (_, index) => {
    const at = 6 + 16 * index;
    const length = ico.readUInt32LE(at + 8);
    const offset = ico.readUInt32LE(at + 12);
    return ico.subarray(offset, offset + length);
  });
}

// Android's adaptive layers are 108 dp across; launchers show the middle 72 dp through their mask,
// and promise only the circle of 66 dp. The web's maskable icons promise the middle 80%. Android 12
// shows the splash image in the middle of a 288 dp icon, through a circle of 192 dp. A tenth is kept
// free inside each.
const ADAPTIVE_SAFE = 66 / 108;
const MASKABLE_SAFE = 0.8;
export const SPLASH_SAFE = Math.min(1, 192 / SPLASH_IMAGE_WIDTH);
const MARGIN = 0.9;

const store = (size: number): Drawing => ({
  size,
  ground: ICON_COLOURS.ground,
  markColour: ICON_COLOURS.mark,
  fit: { side: 0.6 },
});
const layer = (): Drawing => ({
  size: 1024,
  markColour: ICON_COLOURS.mark,
  fit: { diagonal: ADAPTIVE_SAFE * MARGIN },
});
const favicon = (size: number): Drawing => ({
  size,
  ground: ICON_COLOURS.ground,
  groundRadius: 0.2,
  markColour: ICON_COLOURS.mark,
  fit: { side: 0.72 },
});

export interface IconFile {
  /** From the project's root. */
  file: string;
  what: string;
  bytes: Buffer;
}

export function makeIcons(): IconFile[] {
  const png = (drawing: Drawing, colorType: ColorType) => encode(render(svgOf(drawing)), colorType);
  return [
    {
      file: 'assets/icon.png',
      what: 'the store and launcher icon (no transparency, as the App Store asks)',
      bytes: png(store(1024), RGB),
    },
    {
      file: 'assets/adaptive-icon.png',
      what: "Android's adaptive foreground, the mark inside the 66 dp safe circle",
      bytes: png(layer(), RGBA),
    },
    {
      file: 'assets/adaptive-icon-monochrome.png',
      what: "Android's monochrome layer for themed icons (only its alpha counts)",
      bytes: png(layer(), RGBA),
    },
    {
      file: 'assets/notification-icon.png',
      what: "Android's notification icon, white on transparent (96 px is 24 dp at xxxhdpi)",
      bytes: png({ size: 96, markColour: ICON_COLOURS.mark, fit: { side: 22 / 24 } }, RGBA),
    },
    {
      file: 'assets/splash-icon.png',
      what: "the splash image, the mark inside Android 12's round mask at its width",
      bytes: png(
        { size: 1024, markColour: ICON_COLOURS.splashMark, fit: { diagonal: SPLASH_SAFE * MARGIN } },
        RGBA,
      ),
    },
    {
      file: 'public/favicon.ico',
      what: "the browser tab's icon, 16, 32 and 48 px",
      bytes: icoOf([16, 32, 48].map((size) => ({ size, png: png(favicon(size), RGBA) }))),
    },
    {
      file: 'public/icons/icon-192.png',
      what: "the web manifest's icon, 192 px",
      bytes: png(store(192), RGB),
    },
    {
      file: 'public/icons/icon-512.png',
      what: "the web manifest's icon, 512 px",
      bytes: png(store(512), RGB),
    },
    {
      file: 'public/icons/icon-maskable-512.png',
      what: "the web manifest's maskable icon, the mark inside the middle 80%",
      bytes: png(
        {
          size: 512,
          ground: ICON_COLOURS.ground,
          markColour: ICON_COLOURS.mark,
          fit: { diagonal: MASKABLE_SAFE * MARGIN },
        },
        RGB,
      ),
    },
  ];
}

/** Width, height, colour type and RGBA pixels of a PNG. */
export function decodePng(bytes: Buffer): { width: number; height: number; colorType: number; data: Buffer } {
  const image = PNG.sync.read(bytes) as PNG & { colorType: number };
  return { width: image.width, height: image.height, colorType: image.colorType, data: image.data };
}

function samePng(a: Buffer, b: Buffer): boolean {
  const [x, y] = [decodePng(a), decodePng(b)];
  return x.width === y.width && x.height === y.height && x.colorType === y.colorType && x.data.equals(y.data);
}

/** Whether two written files show the same pixels (for an .ico, entry by entry). */
export function sameImage(file: string, made: Buffer, written: Buffer): boolean {
  try {
    if (!file.endsWith('.ico')) return samePng(made, written);
    const [a, b] = [icoEntries(made), icoEntries(written)];
    return a.length === b.length && a.every((entry, index) => samePng(entry, b[index]));
  } catch {
    return false;
  }
}

// --- How a phone shows them ------------------------------------------------------------------------

const dataUri = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

/** A launcher's view of the adaptive icon: both layers, the middle 72 dp, through a mask. */
function adaptivePreview(foreground: Buffer, mask: 'round' | 'square'): Buffer {
  const size = 432;
  const layerSize = (size * 108) / 72;
  const inset = (layerSize - size) / 2;
  const clip =
    mask === 'round'
      ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/>`
      : `<rect width="${size}" height="${size}" rx="${size * 0.08}"/>`;
  const backdrop = 48;
  const whole = size + 2 * backdrop;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${whole}" height="${whole}">` +
    `<rect width="${whole}" height="${whole}" fill="${hexColour(colors.lightGrey)}"/>` +
    `<clipPath id="mask">${clip}</clipPath>` +
    `<g transform="translate(${backdrop} ${backdrop})"><g clip-path="url(#mask)">` +
    `<rect width="${size}" height="${size}" fill="${ICON_COLOURS.ground}"/>` +
    `<image x="${-inset}" y="${-inset}" width="${layerSize}" height="${layerSize}" xlink:href="${dataUri(foreground)}"/>` +
    '</g></g></svg>';
  return new Resvg(svg).render().asPng();
}

/** A 390 x 844 pt phone at 3x, as iOS draws the splash: the ground, the image at its width. */
function splashPreview(image: Buffer): Buffer {
  const [width, height, scale] = [390, 844, 3];
  const side = SPLASH_IMAGE_WIDTH * scale;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width * scale}" height="${height * scale}">` +
    `<rect width="100%" height="100%" fill="${ICON_COLOURS.splashGround}"/>` +
    `<image x="${(width * scale - side) / 2}" y="${(height * scale - side) / 2}" width="${side}" height="${side}" xlink:href="${dataUri(image)}"/>` +
    '</svg>';
  return new Resvg(svg).render().asPng();
}

function writePreviews(dir: string, icons: IconFile[]): string[] {
  const bytes = (file: string) => {
    const icon = icons.find((entry) => entry.file === file);
    if (!icon) throw new Error(`No ${file}`);
    return icon.bytes;
  };
  const previews: [string, Buffer][] = [
    ['icon.png', bytes('assets/icon.png')],
    ['adaptive-icon-round.png', adaptivePreview(bytes('assets/adaptive-icon.png'), 'round')],
    ['adaptive-icon-square.png', adaptivePreview(bytes('assets/adaptive-icon.png'), 'square')],
    ['splash.png', splashPreview(bytes('assets/splash-icon.png'))],
  ];
  mkdirSync(dir, { recursive: true });
  for (const [name, png] of previews) writeFileSync(path.join(dir, name), png);
  return previews.map(([name]) => path.join(dir, name));
}

function main(): void {
  const icons = makeIcons();
  const previewsAt = process.argv.indexOf('--previews');
  if (previewsAt >= 0) {
    const dir = process.argv[previewsAt + 1];
    if (!dir) throw new Error('--previews takes a folder');
    for (const file of writePreviews(path.resolve(dir), icons)) console.log(file);
    return;
  }
  if (process.argv.includes('--check')) {
    const stale = icons
      .filter(({ file, bytes }) => {
        const at = path.join(root, file);
        return !existsSync(at) || !sameImage(file, bytes, readFileSync(at));
      })
      .map(({ file }) => file);
    if (stale.length > 0) {
      console.error(`The icons are out of date (${stale.join(', ')}): run npm run build:icons`);
      process.exit(1);
    }
    console.log('The icons are up to date.');
    return;
  }
  for (const { file, what, bytes } of icons) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), bytes);
    console.log(`${file}: ${what}, ${bytes.length} bytes`);
  }
}

if (require.main === module) {
  try {
    main();
  } catch (error: unknown) {
    console.error(error);
    process.exit(1);
  }
}
