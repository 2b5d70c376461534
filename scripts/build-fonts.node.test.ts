/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { appFonts, firstScreenFonts, iconGlyphs } from '../src/app/fonts.web';
import { firstScreenCodes, unicodeRange } from './firstScreenText';

const root = path.resolve(__dirname, '..');

// With `--check` the script writes nothing and exits with 1 when a font, the list or the page
// differs from what it would write; execFileSync turns that exit code into the throw caught here.
test('the committed web fonts are the ones the build step makes from the packages and the screens', () => {
  // Fails when a screen names a glyph the cut-down icon fonts lack, or a file was edited by hand.
  expect(() =>
    execFileSync('npx', ['tsx', 'scripts/build-fonts.ts', '--check'], { cwd: root, stdio: 'pipe' }),
  ).not.toThrow();
});

// These names are fixed by hand: if the scan in glyphsInUse stopped finding one, rerunning the
// build would satisfy `--check`, but this test would still fail.
test.each([
  ['AntDesign', 'appstore'],
  ['AntDesign', 'customer-service'],
  ['AntDesign', 'minus'],
  ['Entypo', 'chevron-small-right'],
  ['FontAwesome', 'user-o'],
] as const)('the %s cut keeps the glyph "%s" that a screen draws', (family, glyph) => {
  expect(iconGlyphs[family]).toContain(glyph);
});

test('every web font is a hashed WOFF2 file', () => {
  for (const file of Object.values(appFonts)) expect(file).toMatch(/^\/fonts\/\w+\.[0-9a-f]{20}\.woff2$/);
});

// Neighbouring codes join into one range and a gap starts another: without 0x42, 0x41 stands alone
// while 0x43 and 0x44 become U+43-44. The last row gives its codes unsorted and with a duplicate.
test.each([
  [[0x41], 'U+41'],
  [[0x20, 0x21, 0x22, 0x41, 0x43, 0x44], 'U+20-22,U+41,U+43-44'],
  [[0x457, 0x456, 0x456, 0x2019], 'U+456-457,U+2019'],
])('the unicode-range of %j is %s', (codes, range) => {
  expect(unicodeRange(codes)).toBe(range);
});

test("the sign-in cuts hold every character of the sign-in screens' texts", () => {
  const codes = new Set(firstScreenCodes());
  const texts = [
    'Вітаємо!',
    'Увійдіть, щоб продовжити',
    'Введіть номер телефону',
    '+38 (999) 999 99 99',
    'Надіслати SMS для входу',
    'Для реєстрації в системі - будь ласка, відвідайте центр косметології та краси Sorvita',
    'Будь ласка, перевірте набраний номер',
    'Системна помилка, спробуйте будь ласка пізніше',
    "Немає з'єднання з інтернетом",
  ];
  const lacking = texts.flatMap((text) => [...text].filter((char) => !codes.has(char.codePointAt(0)!)));
  expect(lacking).toEqual([]);
});

test('the page names every font of the map, and each sign-in cut after its whole face, which it wins over', () => {
  const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  const style = /<style id="expo-generated-fonts">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
  // The patterns match the page as prettier leaves it, with single quotes; whitespace is stripped
  // from the range because unicodeRange puts none after its commas.
  const faces = [...style.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
    file: /url\('([^']+)'\)/.exec(body)?.[1],
    range: /unicode-range:\s*([^;]+);/.exec(body)?.[1].replace(/\s+/g, ''),
  }));
  const wholeOrder = faces.map((face) => face.file).filter((file) => !firstScreenFonts.includes(file!));
  expect(wholeOrder).toEqual(Object.values(appFonts));
  for (const [family, file] of Object.entries(appFonts)) {
    const whole = faces.findIndex((face) => face.file === file);
    // A whole face must carry no unicode-range; a file absent from the page gives index -1, so
    // undefined, and fails here too.
    expect(faces[whole]).toEqual({ family, file, range: undefined });
    const cut = faces.findIndex((face) => face.family === family && face.range !== undefined);
    if (family.startsWith('Montserrat')) {
      // Where two faces of a family cover the same character, CSS takes the one declared later.
      expect(cut).toBeGreaterThan(whole);
      expect(firstScreenFonts).toContain(faces[cut].file);
      // makeFonts drops codes the typeface lacks, so equality with the full list also shows that
      // Montserrat has every sign-in character.
      expect(faces[cut].range).toBe(unicodeRange(firstScreenCodes()));
    } else expect(cut).toBe(-1);
  }
  // Only the cuts are fetched with the page.
  const preloads = [...page.matchAll(/<link\s+rel="preload"\s+href="([^"]+)"\s+as="font"/g)].map(
    ([, href]) => href,
  );
  expect(preloads).toEqual([...firstScreenFonts]);
});
