/*
 * Checks the committed build settings as plain files, without running a build: the profiles in
 * eas.json, then the ignore lists against each other. `eas` is parsed while the module loads, so a
 * missing or malformed eas.json fails the whole suite before a test runs.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
/**
 * Blank lines and # comments are dropped, so that only the patterns are compared.
 */
const lines = (file: string) =>
  readFileSync(path.join(root, file), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));

interface Profile {
  distribution?: string;
  environment?: string;
  env?: Record<string, string>;
  android?: { buildType?: string; gradleCommand?: string };
  ios?: { buildConfiguration?: string };
}
const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
};

describe('the build profiles', () => {
  test('are the development, preview and production builds, each with its own EAS environment', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of Object.entries(eas.build)) expect(profile.environment).toBe(name);
  });

  test.each<[string, Partial<Profile>]>([
    [
      'development',
      {
        distribution: 'internal',
        android: expect.objectContaining({ gradleCommand: ':app:assembleDebug' }),
        ios: { buildConfiguration: 'Debug' },
      },
    ],
    ['preview', { distribution: 'internal' }],
    ['production', { distribution: 'store', android: { buildType: 'app-bundle' } }],
  ])('%s is built as such', (name, shape) => {
    // Only the top level is matched loosely. A nested object must be equal as a whole, unless it
    // has a matcher of its own, as the development profile's `android` does.
    expect(eas.build[name]).toEqual(expect.objectContaining(shape));
  });

  test('commit no setting: the centre values come from the EAS environment', () => {
    for (const profile of Object.values(eas.build)) {
      // Comparing the offending keys with an empty list makes a failure name them.
      expect(Object.keys(profile.env ?? {}).filter((key) => key.startsWith('EXPO_PUBLIC_'))).toEqual([]);
    }
  });

  test('take the version and build numbers from the app config', () => {
    expect(eas.cli.appVersionSource).toBe('local');
  });
});

test("a build's upload leaves out the sandbox's .env and all that git leaves out", () => {
  const ignored = lines('.easignore');
  expect(ignored).toContain('.env');
  // Patterns are compared as text, in any order, and .easignore may hold more. One reworded to the
  // same effect would fail.
  expect(ignored).toEqual(expect.arrayContaining(lines('.gitignore')));
});
