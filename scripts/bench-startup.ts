// How fast the phone screen comes up in the browser, held against a blank Expo app (bench/blank,
// built from this project's node_modules) that loads the same three Montserrat faces. Both exports
// are served by the sandbox, so both come compressed and with a host's cache headers; each load is
// a fresh browser context (nothing cached), the two taking turns, on the plain loopback link and on
// a throttled one (9 Mbit/s, 80 ms). For each: the first contentful paint (both show nothing until
// their fonts are there, so it is the first paint of the screen), and the bytes of script and fonts
// that came before it. Then Lighthouse's mobile performance audit of each, with Debian's Chromium.
//
//   npm run bench:startup                 7 rounds, one Lighthouse run of each
//   npm run bench:startup -- --rounds 11 --lighthouse 3
//   npm run bench:startup -- --build      build both exports again in any case
//   npm run bench:startup -- --app-export DIR   measure an export of the app built elsewhere
//
// Settings: BENCH_PORT (8811) serves the app, BENCH_GATEWAY_PORT (8812) the blank app;
// CHROMIUM_PATH (/usr/bin/chromium).
import { chromium, type Browser } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startSandbox, type RunningSandbox } from '../sandbox/server';

const root = path.resolve(__dirname, '..');
const appPort = Number(process.env.BENCH_PORT ?? 8811);
const blankPort = Number(process.env.BENCH_GATEWAY_PORT ?? 8812);
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? (process.argv[at + 1] ?? '') : undefined;
}
const rounds = Number(option('--rounds') ?? 7);
const lighthouseRuns = Number(option('--lighthouse') ?? 1);
const forceBuild = process.argv.includes('--build');
/** An export of the app made elsewhere (say of an earlier commit), measured as it is. */
const givenExport = option('--app-export');
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number above 0');
if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 0)
  throw new Error('--lighthouse takes a whole number');

/** The two apps: where each is built from, where its export goes, and a text of its first screen. */
const APPS = {
  app: {
    dir: root,
    out: givenExport ? path.resolve(givenExport) : path.join(root, 'dist-startup'),
    sources: [
      'src',
      'index.ts',
      'app.json',
      'app.config.ts',
      '.env',
      'metro.config.js',
      'public',
      'package-lock.json',
    ],
    marker: 'Для реєстрації в системі',
    port: appPort,
  },
  blank: {
    dir: path.join(root, 'bench', 'blank'),
    out: path.join(root, 'dist-startup-blank'),
    sources: ['bench/blank', 'package-lock.json'],
    marker: 'Порожній застосунок',
    port: blankPort,
  },
} as const;
type AppName = keyof typeof APPS;
const names: AppName[] = ['app', 'blank'];

// --- The exports ----------------------------------------------------------------------------------

function newest(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  const inside = readdirSync(entry).filter((name) => !name.startsWith('.'));
  return Math.max(stat.mtimeMs, ...inside.map((name) => newest(path.join(entry, name))));
}

function ensureExport(name: AppName): void {
  const { dir, out, sources } = APPS[name];
  const marker = path.join(out, '.bench-build');
  const changed = Math.max(...sources.map((source) => newest(path.join(root, source))));
  if (!forceBuild && existsSync(marker) && statSync(marker).mtimeMs > changed) return;
  console.log(`Building the ${name} export into ${path.relative(root, out)}...`);
  rmSync(out, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`The ${name} export failed to build`);
  if (name === 'app') {
    // The app's export ends as build:web's does, with its service worker.
    const shell = spawnSync('npx', ['tsx', 'scripts/service-worker.ts', out], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (shell.status !== 0) throw new Error('The service worker of the app export failed to build');
  }
  writeFileSync(marker, '');
}

/** The export's scripts: the one the page loads first, and all of them. */
function scriptsOf(name: AppName) {
  const out = APPS[name].out;
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const jsDir = path.join(out, '_expo', 'static', 'js', 'web');
  const all = readdirSync(jsDir).filter((file) => file.endsWith('.js'));
  const size = (file: string) => {
    const bytes = readFileSync(file);
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const sum = (files: string[]) =>
    files.map(size).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  return {
    first: sum(first.map((src) => path.join(out, src))),
    all: sum(all.map((file) => path.join(jsDir, file))),
    count: all.length,
  };
}

// --- One load -------------------------------------------------------------------------------------

type Load = { paint: number; scriptWire: number; scriptRaw: number; fontWire: number; fonts: number };

async function load(browser: Browser, name: AppName, url: string, throttled: boolean): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 80,
        downloadThroughput: 9_000_000 / 8,
        uploadThroughput: 9_000_000 / 8,
      });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .getByText(APPS[name].marker, { exact: false })
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    // Passed as text: the page must get the function as written, without the helpers a compiler adds.
    return (await page.evaluate(`(async () => {
      let fcp;
      for (let tries = 0; tries < 100; tries += 1) {
        fcp = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint');
        if (fcp) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const paint = fcp ? fcp.startTime : NaN;
      const before = performance.getEntriesByType('resource').filter((entry) => entry.responseEnd <= paint);
      const scripts = before.filter((entry) => /\\.js$/.test(new URL(entry.name).pathname));
      const fonts = before.filter((entry) => /\\.(ttf|otf|woff2?)$/.test(new URL(entry.name).pathname));
      const sum = (list, key) => list.reduce((total, entry) => total + entry[key], 0);
      return {
        paint,
        scriptWire: sum(scripts, 'encodedBodySize'),
        scriptRaw: sum(scripts, 'decodedBodySize'),
        fontWire: sum(fonts, 'encodedBodySize'),
        fonts: fonts.length,
      };
    })()`)) as Load;
  } finally {
    await context.close();
  }
}

// --- Lighthouse -----------------------------------------------------------------------------------

type Audit = { score: number; fcp: number; lcp: number; si: number; tbt: number };

/** Run as a child that the sandboxes of this process serve meanwhile, so never a blocking one. */
async function lighthouse(url: string): Promise<Audit> {
  const folder = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  try {
    const report = path.join(folder, 'report.json');
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
      ],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'ignore'],
        timeout: 180_000,
        env: { ...process.env, CHROME_PATH: chromiumPath },
      },
    );
    const status = await new Promise<number | null>((resolve) => child.on('close', resolve));
    if (status !== 0 || !existsSync(report)) throw new Error(`Lighthouse failed on ${url}`);
    const json = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: { performance: { score: number } };
      audits: Record<string, { numericValue: number }>;
    };
    return {
      score: Math.round(json.categories.performance.score * 100),
      fcp: json.audits['first-contentful-paint'].numericValue,
      lcp: json.audits['largest-contentful-paint'].numericValue,
      si: json.audits['speed-index'].numericValue,
      tbt: json.audits['total-blocking-time'].numericValue,
    };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// --- The run --------------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  for (const name of names) if (!(name === 'app' && givenExport)) ensureExport(name);
  const sandboxes: Partial<Record<AppName, RunningSandbox>> = {};
  for (const name of names)
    sandboxes[name] = await startSandbox({ port: APPS[name].port, webDir: APPS[name].out, quiet: true });
  const urlOf = (name: AppName) => `${sandboxes[name]!.url}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  const loads: Record<AppName, Record<'fast' | 'throttled', Load[]>> = {
    app: { fast: [], throttled: [] },
    blank: { fast: [], throttled: [] },
  };
  try {
    for (let round = 0; round < rounds; round += 1) {
      const order: AppName[] = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const link of ['fast', 'throttled'] as const)
        for (const name of order)
          loads[name][link].push(await load(browser, name, urlOf(name), link === 'throttled'));
      process.stdout.write(`round ${round + 1} of ${rounds}\r`);
    }
  } finally {
    await browser.close();
  }
  const audits: Partial<Record<AppName, Audit>> = {};
  try {
    if (lighthouseRuns > 0)
      for (const name of names) {
        const runs: Audit[] = [];
        for (let run = 0; run < lighthouseRuns; run += 1) runs.push(await lighthouse(urlOf(name)));
        // The run of the median score stands for all, so its paints belong to its score.
        runs.sort((a, b) => a.score - b.score);
        audits[name] = runs[Math.floor(runs.length / 2)];
      }
  } finally {
    for (const name of names) await sandboxes[name]!.close();
  }

  const figure = (name: AppName, link: 'fast' | 'throttled', key: keyof Load) =>
    median(loads[name][link].map((entry) => entry[key]));
  const rows: [string, string, string, string][] = [];
  for (const link of ['fast', 'throttled'] as const) {
    const label = link === 'fast' ? 'loopback' : '9 Mbit/s, 80 ms';
    const [a, b] = [figure('app', link, 'paint'), figure('blank', link, 'paint')];
    rows.push([`first paint, ${label}`, ms(a), ms(b), `${(a / b).toFixed(2)}×`]);
  }
  rows.push([
    'script before the paint (wire / raw)',
    `${kb(figure('app', 'fast', 'scriptWire'))} / ${kb(figure('app', 'fast', 'scriptRaw'))}`,
    `${kb(figure('blank', 'fast', 'scriptWire'))} / ${kb(figure('blank', 'fast', 'scriptRaw'))}`,
    '',
  ]);
  rows.push([
    'fonts before the paint (files)',
    `${kb(figure('app', 'fast', 'fontWire'))} (${figure('app', 'fast', 'fonts')})`,
    `${kb(figure('blank', 'fast', 'fontWire'))} (${figure('blank', 'fast', 'fonts')})`,
    '',
  ]);
  const scripts = { app: scriptsOf('app'), blank: scriptsOf('blank') };
  rows.push([
    'first script in the export (raw / gzip)',
    `${kb(scripts.app.first.raw)} / ${kb(scripts.app.first.gzip)}`,
    `${kb(scripts.blank.first.raw)} / ${kb(scripts.blank.first.gzip)}`,
    '',
  ]);
  rows.push([
    'all scripts in the export (raw / gzip)',
    `${kb(scripts.app.all.raw)} / ${kb(scripts.app.all.gzip)} in ${scripts.app.count}`,
    `${kb(scripts.blank.all.raw)} / ${kb(scripts.blank.all.gzip)} in ${scripts.blank.count}`,
    '',
  ]);
  if (audits.app && audits.blank) {
    const { app, blank } = audits as Record<AppName, Audit>;
    rows.push(['Lighthouse mobile performance', String(app.score), String(blank.score), '']);
    for (const [key, label] of [
      ['fcp', 'first contentful paint'],
      ['lcp', 'largest contentful paint'],
      ['si', 'speed index'],
      ['tbt', 'total blocking time'],
    ] as const)
      rows.push([`  Lighthouse ${label}`, ms(app[key]), ms(blank[key]), '']);
  }

  console.log(
    `\nStart-up, median of ${rounds} fresh loads each, the two in turn (Lighthouse: ${lighthouseRuns} run)`,
  );
  const widths = [0, 1, 2, 3].map((column) =>
    Math.max(...[['', 'app', 'blank', 'app / blank'], ...rows].map((row) => row[column].length)),
  );
  for (const row of [['', 'app', 'blank', 'app / blank'], ...rows])
    console.log(
      row
        .map((cell, column) => (column === 0 ? cell.padEnd(widths[0]) : cell.padStart(widths[column])))
        .join('  '),
    );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
