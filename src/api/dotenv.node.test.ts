// The committed .env must reach the app as written: Expo's dotenv reader takes an unquoted "#" as
// the start of a comment, and a value cut short there stops the app at start.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DOTENV_FILE, readWithExpo } from '@/test/expoDotenv';
import { loadConfig } from './config';

/** NAME=value lines as a person reads them: the value up to the end of the line, quotes removed. */
function asWritten(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    const match = /^([A-Z0-9_]+)=(.*)$/.exec(line);
    if (!match) throw new Error(`.env has a line that is not NAME=value: ${line}`);
    const quoted = /^(["'])(.*)\1$/.exec(match[2]);
    values[match[1]] = quoted ? quoted[2] : match[2];
  }
  return values;
}

// What babel-preset-expo turns `process.env.EXPO_PUBLIC_*` reads into outside a production build.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const written = asWritten(readFileSync(DOTENV_FILE, 'utf8'));
const read = readWithExpo();
const publicNames = Object.keys(written).filter((name) => name.startsWith('EXPO_PUBLIC_'));

test('.env sets settings at all', () => {
  expect(publicNames.length).toBeGreaterThan(10);
});

test.each(publicNames)('Expo reads %s exactly as .env writes it', (name) => {
  expect(read[name]).toBe(written[name]);
});

test('Expo reads no setting that .env does not write', () => {
  expect(Object.keys(read).sort()).toEqual(Object.keys(written).sort());
});

test('every setting the app reads is written in .env', () => {
  const source = readFileSync(path.join(__dirname, 'config.ts'), 'utf8');
  const names = [...source.matchAll(/: process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+),/g)].map((match) => match[1]);
  expect(names.length).toBeGreaterThan(10);
  expect(names.filter((name) => !(name in written))).toEqual([]);
});

test.each([false, true])(
  'the settings Expo reads from .env load without a problem (development: %p)',
  (dev) => {
    expect(() => loadConfig(read, { dev })).not.toThrow();
  },
);
