// Metro inlines the EXPO_PUBLIC_* settings into the modules it transforms and keeps the result in
// its transform cache. Expo's default cache lies in the system's temp folder, shared by every
// checkout on the machine and keyed without the settings, so a build could carry the addresses of
// an earlier one. Here the cache is the checkout's own and its key holds every setting the build
// sees: the Expo CLI has loaded .env into the environment before it reads this file.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

function settingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

// Expo's own store (its binary file store), only in another folder.
const [expoStore] = config.cacheStores;
if (!expoStore || typeof expoStore.constructor !== 'function') {
  throw new Error('metro.config.js: the Expo config has no cache store to move into the checkout');
}
const Store = expoStore.constructor;

config.cacheStores = [new Store({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey(process.env)}`;

module.exports = config;

// Each module runs when its import is first used rather than when the bundle loads, on the phones
// as in the browser: the first screen then waits only for the modules it draws with, not for every
// module the bundle holds (the tabs, request actions, dialogs, the signing code). Modules imported
// for their effects alone (`import './x'`) still run in their place.
// The toolkit both imports and re-exports immer: an inlined import resolves to immer's CommonJS
// build and the re-export to its ES one, which would put two copies in the script. The phones keep
// Metro's own list besides (React and React Native stay required at the top: their indexes run
// nothing until a member is read, and a require at every use only makes the bundle longer).
const METRO_NON_INLINED = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await expoTransformOptions(entryPoints, options, getDependencies);
  const nonInlinedRequires = options.platform === 'web' ? ['immer'] : [...METRO_NON_INLINED, 'immer'];
  return { ...base, transform: { ...base.transform, inlineRequires: true, nonInlinedRequires } };
};
