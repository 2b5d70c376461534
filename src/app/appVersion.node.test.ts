/*
 * Checks `buildNumberOf` on single versions, on their order and on input it must refuse, then
 * checks that the resolved Expo config carries the same numbers. The expected values follow major
 * * 10000 + minor * 100 + patch, so 2.10.0 gives 20000 + 1000 + 0 = 21000.
 */
import { getConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildNumberOf } from '../../app.config';

const root = path.resolve(__dirname, '..', '..');

describe('the build number both stores compare comes from the version', () => {
  test.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
    ['10.0.1', 100001],
  ])('%s is %i', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  test('a later version always gets a larger number', () => {
    // Listed in ascending order, with the steps where two digits run out: 1.0.99 to 1.1.0 is 10099
    // to 10100.
    const versions = ['1.0.0', '1.0.1', '1.0.99', '1.1.0', '1.99.99', '2.0.0', '99.99.99'];
    const numbers = versions.map(buildNumberOf);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // Equal neighbours would pass the sorted check, so duplicates are ruled out here.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // By the same sum 1.100.0 would give 20000, the number of 2.0.0.
  test.each(['1.0', '1.0.0.1', '1.100.0', 'v1.0.0', '1.0.0-beta', '0.9.0', ''])(
    'refuses the version "%s", which has no such number',
    (version) => {
      expect(() => buildNumberOf(version)).toThrow(/version/);
    },
  );
});

test("the resolved config takes every number from app.json's version", () => {
  const { version } = (
    JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as { expo: { version: string } }
  ).expo;
  const { exp } = getConfig(root, { skipSDKVersionRequirement: true });
  expect({
    version: exp.version,
    runtimeVersion: exp.runtimeVersion,
    ios: exp.ios?.buildNumber,
    android: exp.android?.versionCode,
  }).toEqual({
    version,
    runtimeVersion: version,
    ios: String(buildNumberOf(version)),
    android: buildNumberOf(version),
  });
});
