// The web's fonts, made from the packages' own TTFs with subset-font (HarfBuzz): the three Montserrat
// faces with every character they have (Latin, Cyrillic, digits and signs: names and products from
// the server may hold any of them), a cut of each holding only the characters of the sign-in
// screens, and the three icon fonts cut down to the glyphs the screens name. All are WOFF2 without
// hinting, written to public/fonts/ under names that carry a hash of their bytes (so a host may keep
// them for a year), with src/app/fonts.web.ts listing them as the web's font map. The page template
// public/index.html gets their font faces (the style element expo-font reads, so that it finds the
// fonts there from the first render on) and a preload of the sign-in cuts alone: those are what the
// page's first paint draws its text with (src/app/wholeFaces.web.ts brings in the whole faces
// afterwards). The phones keep the TTFs.
//
//   npx tsx scripts/build-fonts.ts           writes the files
//   npx tsx scripts/build-fonts.ts --check   fails when the written files are not what it would write
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import fontverter from 'fontverter';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import { firstScreenCodes, unicodeRange } from './firstScreenText';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'public', 'fonts');
const listFile = path.join(root, 'src', 'app', 'fonts.web.ts');
const pageFile = path.join(root, 'public', 'index.html');
const FONTS_START = '<!-- The fonts: scripts/build-fonts.ts -->';
const FONTS_END = '<!-- End of the fonts -->';
/** The element expo-font keeps its font faces in: it finds the page's own there and adds none. */
const FONT_STYLE_ID = 'expo-generated-fonts';
/**
 * The text waits for its face rather than showing in another font first and moving when the face
 * comes: the sign-in cuts are small and preloaded, so they come with the page.
 */
const FONT_DISPLAY = 'block';
const iconsDir = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build');
const vendor = path.join(iconsDir, 'vendor', 'react-native-vector-icons');

const FACES = ['400Regular', '500Medium', '600SemiBold'].map((weight) => ({
  family: `Montserrat_${weight}`,
  ttf: path.join(
    root,
    'node_modules',
    '@expo-google-fonts',
    'montserrat',
    weight,
    `Montserrat_${weight}.ttf`,
  ),
}));

/** The icon fonts the screens draw from, by their import name, and the family each registers. */
export const ICON_FONTS = [
  { module: 'AntDesign', family: 'anticon' },
  { module: 'Entypo', family: 'entypo' },
  { module: 'FontAwesome', family: 'FontAwesome' },
] as const;

/**
 * The OpenType features a browser applies to Latin and Cyrillic text unless told otherwise; the app
 * asks for no other (no font-variant anywhere), so glyphs reachable only through others (small caps,
 * stylistic sets, fractions) are left out and the text draws exactly as with the whole face.
 */
const BROWSER_FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'kern', 'liga', 'clig', 'calt', 'rlig', 'rvrn'];

/** Characters of Ukrainian texts, prices and names that the text faces must never lose. */
const TEXT_SAMPLE = 'АБВГҐДЕЄЖЗИІЇЙабвгґдеєжзиіїйьюя’ʼ«»—–…№₴€$%+0123456789ÀÉßñŁłŞ';

const PRIVATE_USE = (code: number) => code >= 0xe000 && code <= 0xf8ff;

/** The characters a font maps, as HarfBuzz reads its cmap (an ES module with top-level await). */
export async function unicodesOf(font: Buffer): Promise<number[]> {
  const { Blob, Face } = await import('harfbuzzjs');
  return [...new Face(new Blob(font), 0).collectUnicodes()];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The glyphs each icon font must keep: every string in a source file that imports the font and is
 * one of its glyph names. Names reach the icons through props and tables as well as JSX, so the
 * strings are taken wherever they stand; a word that happens to be a glyph name only costs a glyph.
 */
export function glyphsInUse(srcDir = path.join(root, 'src')): Record<string, string[]> {
  const used: Record<string, Set<string>> = {};
  const maps = Object.fromEntries(
    ICON_FONTS.map(({ module }) => [
      module,
      JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${module}.json`), 'utf8')) as Record<
        string,
        number
      >,
    ]),
  );
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    const strings = [...text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)].map((m) => m[1] ?? m[2]);
    for (const { module } of ICON_FONTS) {
      if (!text.includes(`@expo/vector-icons/${module}'`)) continue;
      for (const name of strings) {
        if (Object.hasOwn(maps[module], name)) (used[module] ??= new Set()).add(name);
      }
    }
  }
  return Object.fromEntries(ICON_FONTS.map(({ module }) => [module, [...(used[module] ?? [])].sort()]));
}

export type WebFont = {
  family: string;
  file: string;
  bytes: Buffer;
  codes: number[];
  /** A cut holding only the characters of the sign-in screens. */
  firstScreen?: boolean;
};

export async function makeFonts(): Promise<WebFont[]> {
  const made: WebFont[] = [];
  const hashed = (family: string, bytes: Buffer) =>
    `${family}.${createHash('sha256').update(bytes).digest('hex').slice(0, 20)}.woff2`;

  for (const { family, ttf } of FACES) {
    const font = readFileSync(ttf);
    const codes = (await unicodesOf(font)).filter((code) => !PRIVATE_USE(code));
    const bytes = await subsetFont(font, String.fromCodePoint(...codes), {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: BROWSER_FEATURES,
    });
    made.push({ family, file: hashed(family, bytes), bytes, codes });
  }
  const first = firstScreenCodes();
  for (const { family, ttf } of FACES) {
    const font = readFileSync(ttf);
    const has = new Set(await unicodesOf(font));
    const codes = first.filter((code) => has.has(code));
    const bytes = await subsetFont(font, String.fromCodePoint(...codes), {
      targetFormat: 'woff2',
      noHinting: true,
      keepFeatures: BROWSER_FEATURES,
    });
    made.push({ family, file: hashed(`${family}_first`, bytes), bytes, codes, firstScreen: true });
  }

  const used = glyphsInUse();
  for (const { module, family } of ICON_FONTS) {
    const map = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${module}.json`), 'utf8')) as Record<
      string,
      number
    >;
    const codes = used[module].map((name) => map[name]);
    if (codes.length === 0) continue;
    const font = readFileSync(path.join(vendor, 'Fonts', `${module}.ttf`));
    const bytes = await subsetFont(font, String.fromCodePoint(...codes), {
      targetFormat: 'woff2',
      noHinting: true,
      noLayoutClosure: true,
    });
    made.push({ family, file: hashed(family, bytes), bytes, codes });
  }
  return made;
}

export async function listing(fonts: readonly WebFont[]): Promise<string> {
  const used = glyphsInUse();
  const lines = fonts
    .filter((font) => !font.firstScreen)
    .map((font) => `  ${JSON.stringify(font.family)}: '/fonts/${font.file}',`);
  const cuts = fonts.filter((font) => font.firstScreen).map((font) => `  '/fonts/${font.file}',`);
  const glyphs = ICON_FONTS.map(({ module }) => `  ${module}: ${JSON.stringify(used[module])},`);
  const text = [
    '// Written by scripts/build-fonts.ts: run it again after a screen names another icon glyph.',
    "import type { FontSource } from 'expo-font';",
    '',
    '/**',
    " * The browser's fonts, served from public/fonts/: WOFF2 cuts of the same faces, the icon fonts",
    ' * holding only the glyphs the screens name. The icons find their families loaded and never fetch',
    ' * the whole icon fonts. The page already holds a font face for each (public/index.html), so',
    ' * expo-font finds them loaded from the first render on and writes no rules of its own.',
    ' */',
    'export const appFonts: Record<string, FontSource> = {',
    ...lines,
    '};',
    '',
    '/**',
    " * The cuts of the text faces that hold only the sign-in screens' characters: the page's first paint",
    ' * draws with them, and they give way to the whole faces once those are in.',
    ' */',
    'export const firstScreenFonts: readonly string[] = [',
    ...cuts,
    '];',
    '',
    '/** The icon glyphs the cut-down icon fonts hold. */',
    'export const iconGlyphs = {',
    ...glyphs,
    '} as const;',
    '',
  ].join('\n');
  return format(text, { ...(await resolveConfig(listFile)), filepath: listFile });
}

/** The font faces of the page: each whole face, then its sign-in cut, which wins for its characters. */
export function fontFaces(fonts: readonly WebFont[]): string {
  return fonts
    .map((font) => {
      const range = font.firstScreen ? `;unicode-range:${unicodeRange(font.codes)}` : '';
      return `@font-face{font-family:${JSON.stringify(font.family)};src:url(${JSON.stringify(`/fonts/${font.file}`)}) format("woff2");font-display:${FONT_DISPLAY}${range}}`;
    })
    .join('\n');
}

/**
 * The page template with the font faces in its head, and a preload of the sign-in cuts, so that the
 * browser fetches them with the page; the whole faces and the icon fonts wait until a screen
 * draws with them, or until the first screen is up.
 */
export async function pageWithFonts(fonts: readonly WebFont[]): Promise<string> {
  const page = readFileSync(pageFile, 'utf8');
  const ordered = [...fonts].sort((a, b) => Number(a.firstScreen ?? false) - Number(b.firstScreen ?? false));
  const links = ordered
    .filter((font) => font.firstScreen)
    .map(
      (font) => `<link rel="preload" href="/fonts/${font.file}" as="font" type="font/woff2" crossorigin />`,
    )
    .join('\n');
  const block = `${FONTS_START}\n${links}\n<style id="${FONT_STYLE_ID}">\n${fontFaces(ordered)}\n</style>\n${FONTS_END}`;
  const start = page.indexOf(FONTS_START);
  const end = page.indexOf(FONTS_END);
  const next =
    start >= 0 && end > start
      ? page.slice(0, start) + block + page.slice(end + FONTS_END.length)
      : page.replace('</title>', `</title>\n${block}`);
  return format(next, { ...(await resolveConfig(pageFile)), filepath: pageFile });
}

/** What is missing from the written files: each must map every character it was made for. */
async function missingCharacters(fonts: readonly WebFont[]): Promise<string[]> {
  const problems: string[] = [];
  for (const font of fonts) {
    const at = path.join(outDir, font.file);
    if (!existsSync(at)) continue;
    const sfnt = await fontverter.convert(readFileSync(at), 'sfnt');
    const has = new Set(await unicodesOf(sfnt));
    const wanted =
      font.family.startsWith('Montserrat') && !font.firstScreen
        ? [...font.codes, ...[...TEXT_SAMPLE].map((char) => char.codePointAt(0) ?? 0)]
        : font.codes;
    const lacking = [...new Set(wanted)].filter((code) => !has.has(code));
    if (lacking.length > 0)
      problems.push(
        `${font.file} lacks ${lacking.map((c) => `U+${c.toString(16).toUpperCase()}`).join(' ')}`,
      );
  }
  return problems;
}

async function main(): Promise<void> {
  const fonts = await makeFonts();
  const text = await listing(fonts);
  const page = await pageWithFonts(fonts);
  if (process.argv.includes('--check')) {
    const lacking = await missingCharacters(fonts);
    if (lacking.length > 0) {
      console.error(lacking.join('\n'));
      process.exit(1);
    }
    const stale = fonts
      .filter((font) => {
        const at = path.join(outDir, font.file);
        return !existsSync(at) || !readFileSync(at).equals(font.bytes);
      })
      .map((font) => font.file);
    const listed = existsSync(listFile) ? readFileSync(listFile, 'utf8') : '';
    if (listed !== text) stale.push('src/app/fonts.web.ts');
    if (readFileSync(pageFile, 'utf8') !== page) stale.push('public/index.html');
    if (stale.length > 0) {
      console.error(
        `The web fonts are out of date (${stale.join(', ')}): run npx tsx scripts/build-fonts.ts`,
      );
      process.exit(1);
    }
    console.log('The web fonts are up to date.');
    return;
  }
  mkdirSync(outDir, { recursive: true });
  const keep = new Set(fonts.map((font) => font.file));
  for (const name of readdirSync(outDir)) if (!keep.has(name)) rmSync(path.join(outDir, name));
  for (const font of fonts) writeFileSync(path.join(outDir, font.file), font.bytes);
  writeFileSync(listFile, text);
  writeFileSync(pageFile, page);
  for (const font of fonts)
    console.log(`${font.file}: ${font.codes.length} characters, ${font.bytes.length} bytes`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
