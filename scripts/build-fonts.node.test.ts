/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { appFonts, iconGlyphs } from '../src/app/fonts.web';

const root = path.resolve(__dirname, '..');

test('the committed web fonts are the ones the build step makes from the packages and the screens', () => {
  // Fails when a screen names a glyph the cut-down icon fonts lack, or a file was edited by hand.
  expect(() =>
    execFileSync('npx', ['tsx', 'scripts/build-fonts.ts', '--check'], { cwd: root, stdio: 'pipe' }),
  ).not.toThrow();
});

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
