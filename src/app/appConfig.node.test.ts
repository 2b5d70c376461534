// What the phones' builds ask of the system, read from the configuration that Expo resolves from
// app.json and every config plugin (the manifest and Info.plist as prebuild would write them).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');

type Element = { $: Record<string, string> };
interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: Element[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

let resolved: Introspected['_internal']['modResults'];

// The Expo CLI starts and runs every config plugin: a second or two on an idle machine, many
// times that while builds run beside it. The time-out is for a busy machine, not a slow test.
beforeAll(async () => {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 16 * 1024 * 1024,
  });
  resolved = (JSON.parse(stdout) as Introspected)._internal.modResults;
}, 180_000);

const permissions = () => resolved.android.manifest.manifest['uses-permission'] ?? [];
const named = (element: Element) => element.$['android:name'];

describe('Android', () => {
  test('the app asks only for the network and the notifications’ vibration', () => {
    const asked = permissions().filter((element) => element.$['tools:node'] !== 'remove');
    expect(asked.map(named).sort()).toEqual(['android.permission.INTERNET', 'android.permission.VIBRATE']);
  });

  test.each([
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('%s is removed, also where a library’s manifest asks for it', (name) => {
    const entries = permissions().filter((element) => named(element) === name);
    expect(entries.map((element) => element.$['tools:node'])).toEqual(['remove']);
  });
});

describe('iOS', () => {
  test('no Face ID usage text: nothing uses Face ID', () => {
    expect(resolved.ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  test('no usage text of any kind: the app asks for no camera, photos, location or contacts', () => {
    const usage = Object.keys(resolved.ios.infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(usage).toEqual([]);
  });
});
