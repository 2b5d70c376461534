// The blank app is built from the project's own packages: Metro watches the project and resolves
// from its node_modules, and keeps its cache apart from the app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
const [expoStore] = config.cacheStores;
config.cacheStores = [
  new expoStore.constructor({ root: path.join(projectRoot, 'node_modules', '.cache', 'metro-blank') }),
];

module.exports = config;
