import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The number both stores compare between uploads, made from app.json's `version`
 * ("major.minor.patch", each part below 100): 1.2.3 is 10203. A later version always has a larger
 * number, and every upload to a store therefore comes with a new version.
 */
export function buildNumberOf(version: string): number {
  const parts = /^(\d{1,2})\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!parts) throw new Error(`app.json's version must be major.minor.patch, each below 100: "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (major < 1) throw new Error(`app.json's version starts at 1.0.0: "${version}"`);
  return major * 10000 + minor * 100 + patch;
}

// app.json holds the app's settings; its `version` is the one place the numbers below come from.
export default ({ config }: ConfigContext): ExpoConfig => {
  const version = config.version ?? '';
  const buildNumber = buildNumberOf(version);
  return {
    ...config,
    name: config.name ?? '',
    slug: config.slug ?? '',
    version,
    runtimeVersion: version,
    ios: { ...config.ios, buildNumber: String(buildNumber) },
    android: { ...config.android, versionCode: buildNumber },
  };
};
