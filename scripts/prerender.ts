// Draws the app's first screen into a web export's page, so that the browser paints it before any
// script has come: run after `expo export` (npm run build:web, build:e2e and the start-up bench
// build through it), before the host headers are written (they hash the page's inline script).
//
//   npx tsx scripts/prerender.ts DIR
//
// The app is bundled for Node with esbuild, from its own modules as the browser gets them (the
// `.web` twins, react-native-web for react-native, the build's EXPO_PUBLIC_* settings as `expo
// export` read them), and rendered with react-dom/server; its markup goes into the page's root
// element, react-native-web's style sheet into the head under the id it looks for, and the script
// then hydrates both. With the settings the export was built with the render is the one the
// browser makes first: the phone screen (or, for a build with a wrong setting, that message).
// The head also gets the check of a stored session (src/platform/sessionMark.web.ts), which keeps
// the drawn phone screen out of the first paint for a client who is signed in, and the page's
// scripts are asked for once it has loaded, its early taps kept for the app (scriptsAfterLoad).
import { build, type Plugin } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSettings } from '../sandbox/hostHeaders';
import {
  SESSION_MARK_ATTRIBUTE,
  SESSION_MARK_SCRIPT,
  SESSION_MARK_STYLE,
} from '../src/platform/sessionMark.web';
import { EARLY_TAPS_SCRIPT } from '../src/ui/parts/earlyTaps.web';
import type { FirstScreen } from './prerenderEntry';

const root = path.resolve(__dirname, '..');
const EMPTY_ROOT = '<div id="root"></div>';
/** Expo's Metro source extensions in its order (metro.config.js keeps Expo's). */
export const METRO_SOURCE_EXTENSIONS = ['ts', 'tsx', 'mjs', 'js', 'jsx', 'json', 'cjs'];

// A part the app loads later (`import()`: the tabs, the time picker, the payment client) is never
// drawn first: the render gets an empty module in its place, and Node never loads its libraries.
const laterParts: Plugin = {
  name: 'later-parts',
  setup(bundler) {
    bundler.onResolve({ filter: /.*/ }, (args) =>
      args.kind === 'dynamic-import' ? { path: args.path, namespace: 'later-part' } : undefined,
    );
    bundler.onLoad({ filter: /.*/, namespace: 'later-part' }, () => ({
      contents: 'export {};',
      loader: 'js',
    }));
  },
};

// Expo's bundler puts shims of its own in place of some files of the libraries in the browser's
// script (react-native-web's app container, which would add two elements around the app, and its
// Back handler): the render takes the same ones.
const expoCli = path.dirname(
  require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
const SHIMS = path.join(expoCli, 'static', 'shims');
const expoShims: Plugin = {
  name: 'expo-shims',
  setup(bundler) {
    bundler.onLoad({ filter: /[\\/]node_modules[\\/].*\.js$/ }, (args) => {
      const shim = path.join(SHIMS, args.path.replace(/.*[\\/]node_modules[\\/]/, ''));
      if (!existsSync(shim)) return undefined;
      return { contents: readFileSync(shim, 'utf8'), loader: 'jsx', resolveDir: path.dirname(args.path) };
    });
  },
};

/** Bundles the app for Node into `outFile`, as the browser's script would hold it. */
export async function bundleForNode(outFile: string): Promise<void> {
  await build({
    entryPoints: [path.join(__dirname, 'prerenderEntry.tsx')],
    outfile: outFile,
    absWorkingDir: root,
    tsconfig: path.join(root, 'tsconfig.json'),
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    alias: { 'react-native': 'react-native-web' },
    // As Metro tries them: each of Expo's source extensions, the web twin before the plain file.
    resolveExtensions: METRO_SOURCE_EXTENSIONS.flatMap((ext) => [`.web.${ext}`, `.${ext}`]),
    mainFields: ['browser', 'module', 'main'],
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      __DEV__: 'false',
    },
    jsx: 'automatic',
    // Libraries that ship JSX in .js files; pictures and fonts are never drawn by this render.
    loader: { '.js': 'jsx', '.png': 'empty', '.jpg': 'empty', '.ttf': 'empty', '.otf': 'empty' },
    plugins: [laterParts, expoShims],
    logLevel: 'error',
  });
}

/**
 * The first screen, rendered with the settings of `env` over those of .env, as the export took
 * them: in a Node process of its own, whose environment holds them as the browser's script has
 * them written in.
 */
export async function renderFirstScreen(
  env: Record<string, string | undefined> = process.env,
): Promise<FirstScreen> {
  const folder = mkdtempSync(path.join(tmpdir(), 'prerender-'));
  try {
    const bundle = path.join(folder, 'firstScreen.js');
    await bundleForNode(bundle);
    const settings = Object.fromEntries(
      Object.entries(buildSettings(env)).filter((entry): entry is [string, string] => entry[1] !== undefined),
    );
    const childEnv: NodeJS.ProcessEnv = { ...withoutSettings(env), ...settings, NODE_ENV: 'production' };
    const result = path.join(folder, 'firstScreen.json');
    const run = spawnSync(
      process.execPath,
      [
        '-e',
        `require('node:fs').writeFileSync(${JSON.stringify(result)}, JSON.stringify(require(${JSON.stringify(bundle)}).renderFirstScreen()))`,
      ],
      { env: childEnv, encoding: 'utf8', stdio: ['ignore', 'inherit', 'pipe'] },
    );
    if (run.status !== 0) throw new Error(`The first screen failed to render:\n${run.stderr}`);
    return JSON.parse(readFileSync(result, 'utf8')) as FirstScreen;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function withoutSettings(env: Record<string, string | undefined>): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
}

/** The exported page with the first screen drawn in it and the stored session's check in its head. */
export function pageWithFirstScreen(page: string, screen: FirstScreen): string {
  const roots = page.split(EMPTY_ROOT).length - 1;
  if (roots !== 1)
    throw new Error(`The page must hold one empty ${EMPTY_ROOT} to draw into; it holds ${roots}`);
  const heads = page.split('</head>').length - 1;
  if (heads !== 1) throw new Error('The page must have one </head>');
  if (screen.css.includes('</') || screen.html.includes('</script'))
    throw new Error('The rendered screen holds text that would end its element early');
  const head = [
    `<style id="${screen.styleId}">${screen.css}</style>`,
    `<style>${SESSION_MARK_STYLE}</style>`,
    `<script>${SESSION_MARK_SCRIPT}</script>`,
  ].join('\n');
  return page
    .replace('</head>', `${head}\n</head>`)
    .replace(EMPTY_ROOT, `<div id="root">${screen.html}</div>`);
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The page's scripts asked for once the page has loaded (the drawn screen's fonts are in), rather
 * than while it is parsed: nothing the first paint needs shares the link with them, and the field
 * takes typing meanwhile; taps are kept for the app to answer (src/ui/parts/earlyTaps.web.ts). A page
 * that hid the drawn screen for a stored session has nothing to show before the script and asks
 * for the scripts at once. They run in their order either way.
 */
export function scriptsAfterLoad(page: string): string {
  const sources = [...page.matchAll(SCRIPT_TAG)].map(([, src]) => src);
  if (sources.length === 0) throw new Error('The page names no script to load');
  const load =
    'function load(){' +
    `${JSON.stringify(sources)}.forEach(function(src){var script=document.createElement("script");script.src=src;script.async=false;document.body.appendChild(script)})` +
    '}' +
    `if(document.documentElement.hasAttribute(${JSON.stringify(SESSION_MARK_ATTRIBUTE)}))load();else addEventListener("load",load);`;
  return page
    .replace(SCRIPT_TAG, '')
    .replace('</body>', `<script>(function(){${EARLY_TAPS_SCRIPT}${load}})()</script>\n</body>`);
}

async function main(): Promise<void> {
  const dir = process.argv[2];
  if (!dir) throw new Error('Usage: tsx scripts/prerender.ts DIR (the web export)');
  const file = path.join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const screen = await renderFirstScreen();
  writeFileSync(file, scriptsAfterLoad(pageWithFirstScreen(page, screen)));
  console.log(`First screen drawn into ${file} (${screen.html.length} + ${screen.css.length} characters)`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
