/**
 * @jest-environment node
 */
import { XML, type AndroidConfig } from 'expo/config-plugins';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { decodePng } from './build-icons';
import {
  androidManifestProblems,
  infoPlistProblems,
  shows,
  whiteOnTransparent,
  type Expected,
} from './check-native-projects';

const root = path.resolve(__dirname, '..');

// The checks run on the projects `expo prebuild` makes (npm run test:native-projects); these cases
// show that each one catches what it is there for.

const PERMISSIONS = `
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>`;
/**
 * The backup cases edit this text by exact match: one turns `allowBackup="false"` into true, the
 * other cuts the attribute out. A reworded attribute would make `replace` return the string
 * unchanged, and those cases would then test a correct manifest.
 */
const APPLICATION = `android:allowBackup="false" android:icon="@mipmap/ic_launcher" android:roundIcon="@mipmap/ic_launcher_round"`;
const META = `
    <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
    <meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>`;

/**
 * Each part left out falls back to its passing default, so a case names just what it spoils and
 * `{}` gives the correct manifest. Defaults step in for undefined alone: `meta: ''` counts as
 * given and drops both meta-data entries.
 */
function manifestXml({ permissions = PERMISSIONS, application = APPLICATION, meta = META } = {}): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}
  <application android:name=".MainApplication" ${application}>${meta}
    <activity android:name=".MainActivity" android:theme="@style/Theme.App.SplashScreen" android:exported="true"/>
  </application>
</manifest>`;
}

const parse = async (xml: string) =>
  (await XML.parseXMLAsync(xml)) as unknown as AndroidConfig.Manifest.AndroidManifest;

/**
 * Permissions by the package that brings them. The two entries pass for different reasons:
 * READ_EXTERNAL_STORAGE is marked for removal in PERMISSIONS, while ACCESS_NETWORK_STATE is not
 * mentioned there and still has to be accepted.
 */
const LIBRARIES = {
  '@react-native-community/netinfo': ['android.permission.ACCESS_NETWORK_STATE'],
  'expo/node_modules/expo-file-system': ['android.permission.READ_EXTERNAL_STORAGE'],
};

describe("the Android manifest's check", () => {
  test('passes a manifest that asks for what the app uses and removes the rest', async () => {
    expect(androidManifestProblems(await parse(manifestXml()), LIBRARIES)).toEqual([]);
  });

  // Each row gives a name, the changed manifest parts, the library permissions and the message
  // expected. The overlay row depends on the order in PERMISSIONS: `replace` with a string changes
  // the first match only, so SYSTEM_ALERT_WINDOW loses its removal mark and READ_EXTERNAL_STORAGE
  // keeps its own.
  test.each<[string, Parameters<typeof manifestXml>[0], Record<string, string[]>, RegExp]>([
    [
      'a permission the app does not use',
      { permissions: `${PERMISSIONS}<uses-permission android:name="android.permission.CAMERA"/>` },
      LIBRARIES,
      /asks for android\.permission\.CAMERA/,
    ],
    [
      "the template's overlay permission left in",
      { permissions: PERMISSIONS.replace(' tools:node="remove"', '') },
      LIBRARIES,
      /asks for android\.permission\.SYSTEM_ALERT_WINDOW/,
    ],
    [
      "a library's permission that nothing removes",
      {},
      { ...LIBRARIES, 'expo-file-system': ['android.permission.WRITE_EXTERNAL_STORAGE'] },
      /expo-file-system brings android\.permission\.WRITE_EXTERNAL_STORAGE/,
    ],
    [
      'backups on',
      { application: APPLICATION.replace('allowBackup="false"', 'allowBackup="true"') },
      LIBRARIES,
      /allowBackup is true/,
    ],
    [
      'backups left to their default',
      { application: APPLICATION.replace('android:allowBackup="false"', '') },
      LIBRARIES,
      /allowBackup is unset/,
    ],
    [
      'plain http',
      { application: `${APPLICATION} android:usesCleartextTraffic="true"` },
      LIBRARIES,
      /plain http/,
    ],
    [
      'no notification icon',
      { meta: '' },
      LIBRARIES,
      /default_notification_icon is not the notification icon/,
    ],
  ])('finds %s', async (_case, parts, libraries, problem) => {
    // That fault, and nothing else.
    const problems = androidManifestProblems(await parse(manifestXml(parts)), libraries);
    // Without this an empty list would pass, since the loop below would have nothing to assert.
    // The count is left open because one change can spoil several entries, as the empty `meta`
    // does.
    expect(problems).not.toHaveLength(0);
    for (const text of problems) expect(text).toMatch(problem);
  });
});

const EXPECTED: Expected = {
  name: 'Sorvita',
  version: '1.2.3',
  buildNumber: '10203',
  androidPackage: 'ua.sorvita.client',
  iosBundleId: 'ua.sorvita.client',
  scheme: 'sorvita',
};

/**
 * Agrees with EXPECTED in every value compared. It also holds two things the check must tolerate:
 * a second URL scheme beside the app's own, and local networking allowed while arbitrary loads are
 * off.
 */
const INFO = {
  CFBundleDisplayName: 'Sorvita',
  CFBundleShortVersionString: '1.2.3',
  CFBundleVersion: '10203',
  UILaunchStoryboardName: 'SplashScreen',
  CFBundleURLTypes: [{ CFBundleURLSchemes: ['sorvita', 'ua.sorvita.client'] }],
  NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
};

describe("the iOS Info.plist's check", () => {
  test('passes the names and numbers of the config, no usage text and https only', () => {
    expect(infoPlistProblems(INFO, EXPECTED)).toEqual([]);
  });

  // The middle value of a row is laid over INFO one level deep, so a row with
  // NSAppTransportSecurity replaces that whole dictionary, local networking included.
  test.each<[string, Record<string, unknown>, RegExp]>([
    [
      'a Face ID usage text',
      { NSFaceIDUsageDescription: 'Allow Sorvita to use Face ID' },
      /NSFaceIDUsageDescription/,
    ],
    ['a camera usage text', { NSCameraUsageDescription: 'Photos' }, /NSCameraUsageDescription/],
    [
      'arbitrary loads',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } },
      /NSAllowsArbitraryLoads is on/,
    ],
    [
      'arbitrary loads in web views',
      { NSAppTransportSecurity: { NSAllowsArbitraryLoadsInWebContent: true } },
      /NSAllowsArbitraryLoadsInWebContent is on/,
    ],
    [
      'an exception domain',
      { NSAppTransportSecurity: { NSExceptionDomains: { 'example.com': {} } } },
      /exception domains/,
    ],
    ['another name', { CFBundleDisplayName: 'HelloWorld' }, /CFBundleDisplayName/],
    ['another version', { CFBundleShortVersionString: '1.0' }, /CFBundleShortVersionString/],
    ["the template's build number", { CFBundleVersion: '1' }, /CFBundleVersion/],
    ['no URL scheme of the app', { CFBundleURLTypes: [] }, /URL scheme sorvita/],
  ])('finds %s', (_case, change, problem) => {
    // Exactly one problem is allowed here, so a change that also set off a second check would fail
    // the case.
    expect(infoPlistProblems({ ...INFO, ...change }, EXPECTED)).toEqual([expect.stringMatching(problem)]);
  });
});

describe('the check that a generated picture shows ours', () => {
  // The pictures are read while the suite is being collected, not in a `beforeAll`, because the
  // `test.each` table below needs them before any test runs.
  const icon = decodePng(readFileSync(path.join(root, 'assets/icon.png')));
  const small = decodePng(readFileSync(path.join(root, 'public/icons/icon-192.png')));
  const maskable = decodePng(readFileSync(path.join(root, 'public/icons/icon-maskable-512.png')));
  const splash = decodePng(readFileSync(path.join(root, 'assets/splash-icon.png')));

  // Swaps red and blue and leaves green and alpha alone: a pixel 10, 20, 30, 255 becomes 30, 20,
  // 10, 255. The shape stays the same, so colour alone must make the comparison fail. It works on
  // a copy because other rows use the same `icon`.
  function recoloured(image: ReturnType<typeof decodePng>): ReturnType<typeof decodePng> {
    const data = Buffer.from(image.data);
    for (let at = 0; at < data.length; at += 4) [data[at], data[at + 2]] = [data[at + 2], data[at]];
    return { ...image, data };
  }

  /** `image` drawn at `scale` of its width in the middle of a transparent square of the same size. */
  function padded(image: ReturnType<typeof decodePng>, scale: number): ReturnType<typeof decodePng> {
    const out = new PNG({ width: image.width, height: image.height });
    for (let y = 0; y < image.height; y += 1) {
      for (let x = 0; x < image.width; x += 1) {
        // Maps the centre of an output pixel back to a fraction of the source. With a width of 288
        // and a scale of 200/288, x = 43 gives -0.0025 and falls outside, x = 44 gives 0.0025, and
        // x = 243 gives 0.9975, so 200 columns are filled.
        const [u, v] = [
          ((x + 0.5) / image.width - 0.5) / scale + 0.5,
          ((y + 0.5) / image.height - 0.5) / scale + 0.5,
        ];
        // Pixels outside the source stay transparent. Without this test a `u` of 1 or more would
        // read from the following row of the source.
        if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
        // Nearest pixel, without blending; the factor 4 turns a pixel index into a byte offset,
        // one byte per channel.
        const from = 4 * (Math.floor(v * image.height) * image.width + Math.floor(u * image.width));
        image.data.copy(out.data, 4 * (y * image.width + x), from, from + 4);
      }
    }
    return { ...image, data: out.data };
  }

  // Columns: the generated picture, its source, the share of the width the source should take up,
  // and whether they should match. The first row also shows that the two pictures may differ in
  // pixel size.
  test.each<[string, ReturnType<typeof decodePng>, ReturnType<typeof decodePng>, number, boolean]>([
    ['the same picture resized', small, icon, 1, true],
    ['the same picture set in a larger square', padded(splash, 200 / 288), splash, 200 / 288, true],
    ['the mark at another size', maskable, icon, 1, false],
    ['other colours', recoloured(icon), icon, 1, false],
    ['another picture', splash, icon, 1, false],
  ])('%s', (_case, generated, source, scale, same) => {
    expect(shows(generated, source, scale)).toBe(same);
  });

  // Takes the bytes of the PNG file, unlike `shows`, which takes decoded pictures. The splash
  // picture serves as the counterexample, so a check that accepted everything would fail.
  test('a notification icon must be white on transparent', () => {
    expect(whiteOnTransparent(readFileSync(path.join(root, 'assets/notification-icon.png')))).toBe(true);
    expect(whiteOnTransparent(readFileSync(path.join(root, 'assets/splash-icon.png')))).toBe(false);
  });
});
