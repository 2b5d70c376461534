/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { METRO_SOURCE_EXTENSIONS } from './prerender';

const root = path.resolve(__dirname, '..');

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

test("Metro's source extensions are the export-time render's", () => {
  const { getDefaultConfig } = jest.requireActual<typeof import('expo/metro-config')>('expo/metro-config');
  const sourceExts = getDefaultConfig(root).resolver?.sourceExts ?? [];
  expect(sourceExts.slice(0, METRO_SOURCE_EXTENSIONS.length)).toEqual(METRO_SOURCE_EXTENSIONS);
});

// Metro tries, for each extension in turn, the web twin and then the plain file: a `thing.web.tsx`
// beside a `thing.ts` is never picked, and the browser would silently run the phones' code.
test('no web twin is hidden behind a sibling of an earlier extension', () => {
  const sources = files(path.join(root, 'src')).filter((file) => !/\.test\.tsx?$/.test(file));
  const rank = (file: string) => METRO_SOURCE_EXTENSIONS.indexOf(path.extname(file).slice(1));
  const hidden = sources
    .filter((file) => /\.web\.[a-z]+$/.test(file))
    .flatMap((twin) => {
      const base = twin.replace(/\.web\.[a-z]+$/, '');
      return sources
        .filter((other) => other.replace(/\.[a-z]+$/, '') === base && rank(other) < rank(twin))
        .map((other) => `${path.relative(root, twin)} behind ${path.relative(root, other)}`);
    });
  expect(hidden).toEqual([]);
});
