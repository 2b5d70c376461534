// Bundles the payment page for the browser the way the web export treats the app's code: `.web`
// twins first, react-native as react-native-web, and the build's settings written in.
import { build } from 'esbuild';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

export async function bundlePaymentPage(settings: Record<string, string>): Promise<string> {
  const define: Record<string, string> = {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    global: 'globalThis',
  };
  for (const [name, value] of Object.entries(settings)) define[`process.env.${name}`] = JSON.stringify(value);
  const result = await build({
    entryPoints: [path.join(__dirname, 'harness.tsx')],
    absWorkingDir: root,
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    jsx: 'automatic',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    // The CommonJS build: a name the app imports that react-native-web lacks is then undefined, as
    // under Metro, rather than a bundling error.
    alias: { 'react-native': 'react-native-web/dist/cjs/index.js' },
    define,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
