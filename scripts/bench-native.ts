// What the phones' start costs, read from the Android export, side by side with the blank Expo app
// (bench/blank/, built from this project's node_modules):
//   - the Hermes bundle's bytes, as `expo export --platform android` writes it;
//   - the modules the bundle defines, and those run before the first screen is committed, counted by
//     playing the start in Node (scripts/nativeStart.ts) on the same export without bytecode: the
//     phone screen of a first start, and the visit list of a start with a stored session.
// It fails when the app logged an error on the way, or asked to keep the splash screen only after
// its first view.
//
//   npm run bench:native            --keep DIR keeps the exports in DIR
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { option, root, table } from './benchStart';
import { linkedExpoModules, runStart, type StartFigures } from './nativeStart';

const kept = option('--keep');
const outDir = kept ? path.resolve(kept) : mkdtempSync(path.join(os.tmpdir(), 'bench-native-'));

interface Built {
  hermesBytes: number;
  jsBytes: number;
  jsFile: string;
}

function bundleIn(folder: string, extension: string): string {
  const scripts = path.join(folder, '_expo', 'static', 'js', 'android');
  const found = readdirSync(scripts).filter((name) => name.endsWith(extension));
  if (found.length !== 1) throw new Error(`${scripts}: ${found.length} ${extension} bundles, not one`);
  return path.join(scripts, found[0]);
}

function exportAndroid(projectRoot: string, name: string, bytecode: boolean): string {
  const folder = path.join(outDir, `${name}-${bytecode ? 'hermes' : 'js'}`);
  rmSync(folder, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', folder];
  if (!bytecode) args.push('--no-bytecode');
  console.log(`Exporting ${name} for Android${bytecode ? '' : ' without bytecode'}...`);
  const result = spawnSync('npx', args, { cwd: projectRoot, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`The Android export of ${name} failed`);
  return folder;
}

function build(projectRoot: string, name: string): Built {
  const hermes = bundleIn(exportAndroid(projectRoot, name, true), '.hbc');
  const jsFile = bundleIn(exportAndroid(projectRoot, name, false), '.js');
  return { hermesBytes: statSync(hermes).size, jsBytes: statSync(jsFile).size, jsFile };
}

const appConfigOf = (projectRoot: string) =>
  (JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')) as { expo: object }).expo;

const MB = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

async function main(): Promise<void> {
  const blankRoot = path.join(root, 'bench', 'blank');
  // The blank app resolves from this project's node_modules: it links what the project links.
  const expoModules = linkedExpoModules(root);
  const app = build(root, 'app');
  const blank = build(blankRoot, 'blank');

  const start = (built: Built, projectRoot: string, screenText: string, session = false) =>
    runStart(built.jsFile, appConfigOf(projectRoot), { screenText, session, expoModules });
  const firstStart = await start(app, root, 'Вітаємо!');
  const storedSession = await start(app, root, 'Мої візити', true);
  const blankStart = await start(blank, blankRoot, 'Порожній застосунок');

  const problems: string[] = [];
  const check = (what: string, figures: StartFigures) => {
    for (const error of figures.errors) problems.push(`${what}: logged "${error.slice(0, 200)}"`);
  };
  check('the first start', firstStart);
  check('the stored session', storedSession);
  for (const [what, figures] of [
    ['the first start', firstStart],
    ['the stored session', storedSession],
  ] as const) {
    if (!figures.calledBeforeFirstView.includes('ExpoSplashScreen.preventAutoHideAsync'))
      problems.push(`${what}: the splash screen was not kept before the first view`);
  }

  const ratio = (value: number, yardstick: number) => `${(value / yardstick).toFixed(2)}×`;
  console.log(`\nThe phones' start, from the Android export, ${new Date().toISOString()}\n`);
  console.log(
    table([
      [
        '',
        'Hermes bundle',
        'JS bundle',
        'modules',
        'run before the phone screen',
        'run before the visit list',
      ],
      [
        'app',
        `${MB(app.hermesBytes)} (${app.hermesBytes})`,
        MB(app.jsBytes),
        String(firstStart.defined),
        String(firstStart.ran),
        `${storedSession.ran} (stored session)`,
      ],
      [
        'blank Expo app',
        `${MB(blank.hermesBytes)} (${blank.hermesBytes})`,
        MB(blank.jsBytes),
        String(blankStart.defined),
        `${blankStart.ran} (its only screen)`,
        '-',
      ],
      [
        'app / blank',
        ratio(app.hermesBytes, blank.hermesBytes),
        ratio(app.jsBytes, blank.jsBytes),
        ratio(firstStart.defined, blankStart.defined),
        ratio(firstStart.ran, blankStart.ran),
        ratio(storedSession.ran, blankStart.ran),
      ],
    ]),
  );
  console.log(
    '\nModules run: the module factories that had run when the first commit holding the screen reached\n' +
      'the UI manager (the phone screen; the tabs with the visit list once a stored session is confirmed).',
  );
  if (kept) console.log(`The exports are in ${outDir}`);
  else rmSync(outDir, { recursive: true, force: true });
  if (problems.length > 0) {
    console.error(`\n${problems.join('\n')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  if (!kept) rmSync(outDir, { recursive: true, force: true });
  process.exit(1);
});
