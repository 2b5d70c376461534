// How fast the phone screen comes up in the browser, held against a blank Expo app (bench/blank,
// built from this project's node_modules) that loads the same three Montserrat faces. Both exports
// are served by the sandbox, so both come compressed and with a host's cache headers; each load is
// a fresh browser context (nothing cached), the two taking turns, on the plain loopback link and on
// a throttled one (9 Mbit/s, 80 ms). For each: the first contentful paint, the first frame with the
// screen's texts shown in their own faces, for the app the moment its phone field takes a typed
// digit (typed as soon as the field shows, and checked to reach the screen's state), and the bytes
// of script and fonts that came before the paint. Then, for a client whose session is stored, the
// frames drawn with the phone screen before the tabs (0 is right) and when the tabs came. Then
// Lighthouse's mobile performance audit of each, with Debian's Chromium.
//
//   npm run bench:startup                 7 rounds, one Lighthouse run of each
//   npm run bench:startup -- --rounds 11 --lighthouse 3
//   npm run bench:startup -- --build      build both exports again in any case
//   npm run bench:startup -- --app-export DIR   measure an export of the app built elsewhere (for
//                                         a stored session it must talk to BENCH_PORT: build it
//                                         with E2E_SANDBOX_PORT=BENCH_PORT E2E_WEB_DIR=DIR
//                                         npx tsx scripts/build-e2e.ts --app-only)
//
// Settings: BENCH_PORT (8811) serves the app and its stand-in servers, BENCH_GATEWAY_PORT (8812)
// the blank app; CHROMIUM_PATH (/usr/bin/chromium).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { startupRecord, watchStartup, type StartupRecord, type StartupWatch } from '../e2e/startupFrames';
import { DEMO_PHONE } from '../sandbox/seed';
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

const PHONE_FIELD = 'Введіть номер телефону';

/**
 * The two apps: where each is built from, where its export goes, the texts of its first screen, and
 * for the app its phone field and the tab a stored session opens on.
 */
const APPS: Record<
  'app' | 'blank',
  { dir: string; out: string; sources: string[]; watch: StartupWatch; port: number }
> = {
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
      'scripts/build-e2e.ts',
      'scripts/prerender.ts',
      'scripts/prerenderEntry.tsx',
      'package-lock.json',
    ],
    watch: {
      texts: [
        'Вітаємо!',
        'Увійдіть, щоб продовжити',
        PHONE_FIELD,
        'Надіслати SMS для входу',
        'Для реєстрації в системі',
      ],
      field: PHONE_FIELD,
      after: 'Мої візити',
      focusField: true,
    },
    port: appPort,
  },
  blank: {
    dir: path.join(root, 'bench', 'blank'),
    out: path.join(root, 'dist-startup-blank'),
    sources: ['bench/blank', 'package-lock.json'],
    watch: { texts: ['Порожній застосунок', 'Open up App.tsx'], field: '' },
    port: blankPort,
  },
};
type AppName = 'app' | 'blank';
const names: AppName[] = ['app', 'blank'];
const LINKS = ['fast', 'throttled'] as const;
type Link = (typeof LINKS)[number];

// --- The exports ----------------------------------------------------------------------------------

function newest(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  const inside = readdirSync(entry).filter((name) => !name.startsWith('.'));
  return Math.max(stat.mtimeMs, ...inside.map((name) => newest(path.join(entry, name))));
}

/**
 * The app is built as the browser tests build it (its page made at export time, its host headers),
 * talking to the bench's own sandbox, so that a stored session can be restored; the blank app is
 * Expo's plain export.
 */
function ensureExport(name: AppName): void {
  const { dir, out, sources } = APPS[name];
  const marker = path.join(out, '.bench-build');
  const changed = Math.max(...sources.map((source) => newest(path.join(root, source))));
  if (!forceBuild && existsSync(marker) && statSync(marker).mtimeMs > changed) return;
  console.log(`Building the ${name} export into ${path.relative(root, out)}...`);
  rmSync(out, { recursive: true, force: true });
  const result =
    name === 'app'
      ? spawnSync('npx', ['tsx', 'scripts/build-e2e.ts', '--app-only'], {
          cwd: root,
          stdio: ['ignore', 'ignore', 'inherit'],
          env: {
            ...process.env,
            CI: '1',
            E2E_SANDBOX_PORT: String(appPort),
            E2E_GATEWAY_PORT: String(blankPort),
            E2E_WEB_DIR: out,
          },
        })
      : spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
          cwd: dir,
          stdio: ['ignore', 'ignore', 'inherit'],
          env: { ...process.env, CI: '1' },
        });
  if (result.status !== 0) throw new Error(`The ${name} export failed to build`);
  writeFileSync(marker, '');
}

/** The export's scripts: the one the page loads first, and all of them. */
function scriptsOf(name: AppName) {
  const out = APPS[name].out;
  const html = readFileSync(path.join(out, 'index.html'), 'utf8');
  // Named by a script element, or by the page's own script that asks for them once it has loaded.
  const first = [...new Set([...html.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]))];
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

type Load = {
  paint: number;
  text: number;
  field: number;
  /** When the script had taken the phone field over: taps on the screen work from then on. */
  takenOver: number;
  /** Whether the digit typed at once was in the field, masked, once the screen had started. */
  kept: boolean;
  scriptWire: number;
  scriptRaw: number;
  fontWire: number;
  fonts: number;
};

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'uk-UA',
  });
  // tsx names the functions it compiles through a __name helper, which a function handed to the
  // page carries with it: the page gets one that does nothing.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  return context;
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 80,
    downloadThroughput: 9_000_000 / 8,
    uploadThroughput: 9_000_000 / 8,
  });
}

const settle = (page: Page, key: keyof StartupRecord) =>
  page.waitForFunction(
    (name) => !Number.isNaN((window as unknown as { __startup: StartupRecord }).__startup[name]),
    key,
    { timeout: 60_000 },
  );

async function load(browser: Browser, name: AppName, url: string, throttled: boolean): Promise<Load> {
  const { watch } = APPS[name];
  const context = await phoneContext(browser);
  try {
    await watchStartup(context, watch);
    const page = await context.newPage();
    if (throttled) await throttle(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    let kept = true;
    if (watch.field) {
      // Keys go to the page from the moment it commits; the field takes the focus the frame it
      // shows, whether or not the script has taken the page over, and the first key that reaches
      // it is when typing works. Each key is sent once the page has handled the one before.
      const cdp = await context.newCDPSession(page);
      const reached = async () =>
        ((await cdp.send('Runtime.evaluate', { expression: 'window.__startup.inputs', returnByValue: true }))
          .result.value as number) > 0;
      const deadline = Date.now() + 60_000;
      do {
        if (Date.now() > deadline) throw new Error('No key reached the phone field in a minute');
        await cdp.send('Input.insertText', { text: '0' });
      } while (!(await reached()));
      // Every digit that reached it must be in the field, masked, once the screen has started.
      kept = await page
        .waitForFunction(
          (label) => {
            const value =
              document.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)?.value ?? '';
            const typed = (window as unknown as { __startup: StartupRecord }).__startup.inputs;
            return value.startsWith('+38 (') && value.replace(/\D/g, '').slice(2) === '0'.repeat(typed);
          },
          watch.field,
          { timeout: 30_000 },
        )
        .then(() => true)
        .catch(() => false);
    }
    await settle(page, 'textShown');
    if (watch.field) await settle(page, 'fieldTakenOver');
    const record = await startupRecord(page);
    // Passed as text: the page must get the function as written, without the helpers a compiler adds.
    const paints = (await page.evaluate(`(async () => {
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
    })()`)) as Omit<Load, 'text' | 'field' | 'takenOver' | 'kept'>;
    return {
      ...paints,
      text: record.textShown,
      field: record.firstInput,
      takenOver: record.fieldTakenOver,
      kept,
    };
  } finally {
    await context.close();
  }
}

// --- A stored session -----------------------------------------------------------------------------

type Restore = { phoneFrames: number; phoneSeen: boolean; tabs: number };

/**
 * A client signed in once in this context; every load after it starts with their session stored
 * and, the browser's cache emptied, fetches everything again.
 */
async function signedInContext(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  const phone = page.getByRole('textbox', { name: PHONE_FIELD });
  await phone.click();
  await phone.pressSequentially(DEMO_PHONE.slice(3));
  await page.getByRole('button', { name: 'Надіслати SMS для входу' }).click();
  await page.getByRole('button', { name: /^Цифра 1 з 4: / }).click();
  const reply = await fetch(`${base}/__sandbox/sms?phone=${encodeURIComponent(DEMO_PHONE)}`);
  const { code } = (await reply.json()) as { code?: string };
  if (!code) throw new Error('The sandbox sent no SMS');
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Продовжити' }).click();
  await page.getByRole('tab', { name: 'Мої візити' }).waitFor({ timeout: 60_000 });
  // The token, the client id and the push token are written one after the other.
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('sorvita-secure-store');
        opening.onsuccess = () => {
          const counting = opening.result.transaction('values').objectStore('values').count();
          counting.onsuccess = () => resolve(counting.result >= 3);
          counting.onerror = () => resolve(false);
        };
        opening.onerror = () => resolve(false);
      }),
  );
  await page.close();
  return context;
}

async function restore(context: BrowserContext, url: string, throttled: boolean): Promise<Restore> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    if (throttled) await throttle(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    await settle(page, 'afterShown');
    const record = await startupRecord(page);
    return { phoneFrames: record.phoneFrames, phoneSeen: record.phoneSeen, tabs: record.afterShown };
  } finally {
    await page.close();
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

const load1 = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

async function main(): Promise<void> {
  for (const name of names) if (!(name === 'app' && givenExport)) ensureExport(name);
  const loadBefore = load1();
  const sandboxes: Partial<Record<AppName, RunningSandbox>> = {};
  for (const name of names)
    sandboxes[name] = await startSandbox({ port: APPS[name].port, webDir: APPS[name].out, quiet: true });
  const urlOf = (name: AppName) => `${sandboxes[name]!.url}/`;
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true });
  const loads: Record<AppName, Record<Link, Load[]>> = {
    app: { fast: [], throttled: [] },
    blank: { fast: [], throttled: [] },
  };
  const restores: Record<Link, Restore[]> = { fast: [], throttled: [] };
  try {
    for (let round = 0; round < rounds; round += 1) {
      const order: AppName[] = round % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const link of LINKS)
        for (const name of order)
          loads[name][link].push(await load(browser, name, urlOf(name), link === 'throttled'));
      process.stdout.write(`round ${round + 1} of ${rounds}\r`);
    }
    const signedIn = await signedInContext(browser, sandboxes.app!.url);
    try {
      await watchStartup(signedIn, { ...APPS.app.watch, focusField: false });
      for (let round = 0; round < rounds; round += 1)
        for (const link of LINKS)
          restores[link].push(await restore(signedIn, urlOf('app'), link === 'throttled'));
    } finally {
      await signedIn.close();
    }
  } finally {
    await browser.close();
  }
  const audits: Partial<Record<AppName, Audit>> = {};
  const scores: Partial<Record<AppName, number[]>> = {};
  try {
    if (lighthouseRuns > 0)
      for (const name of names) {
        const runs: Audit[] = [];
        for (let run = 0; run < lighthouseRuns; run += 1) runs.push(await lighthouse(urlOf(name)));
        // The run of the median score stands for all, so its paints belong to its score.
        runs.sort((a, b) => a.score - b.score);
        audits[name] = runs[Math.floor(runs.length / 2)];
        scores[name] = runs.map((run) => run.score);
      }
  } finally {
    for (const name of names) await sandboxes[name]!.close();
  }

  const figure = (
    name: AppName,
    link: Link,
    key: 'paint' | 'text' | 'field' | 'takenOver' | 'scriptWire' | 'scriptRaw' | 'fontWire' | 'fonts',
  ) => median(loads[name][link].map((entry) => entry[key]));
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const rows: [string, string, string, string][] = [];
  for (const link of LINKS) {
    const label = link === 'fast' ? 'loopback' : '9 Mbit/s, 80 ms';
    const blankPaint = figure('blank', link, 'paint');
    const paint = figure('app', link, 'paint');
    const text = figure('app', link, 'text');
    const field = figure('app', link, 'field');
    rows.push([`first paint, ${label}`, ms(paint), ms(blankPaint), ratio(paint, blankPaint)]);
    rows.push([
      `  text painted in its faces`,
      ms(text),
      ms(figure('blank', link, 'text')),
      ratio(text, blankPaint),
    ]);
    rows.push([`  phone field takes a digit`, ms(field), '', ratio(field, blankPaint)]);
    const takenOver = figure('app', link, 'takenOver');
    rows.push([`  script has taken the screen over`, ms(takenOver), '', ratio(takenOver, blankPaint)]);
  }
  const loadsOfApp = [...loads.app.fast, ...loads.app.throttled];
  rows.push([
    'typed digit in the field once started',
    `${loadsOfApp.filter((entry) => entry.kept).length} of ${loadsOfApp.length}`,
    '',
    '',
  ]);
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
  for (const link of LINKS) {
    const label = link === 'fast' ? 'loopback' : '9 Mbit/s, 80 ms';
    const frames = restores[link].map((entry) => entry.phoneFrames);
    rows.push([
      `stored session, ${label}: phone screen frames (median / most)`,
      `${median(frames)} / ${Math.max(...frames)}`,
      '',
      '',
    ]);
    rows.push([
      `  loads where the phone field showed at all`,
      `${restores[link].filter((entry) => entry.phoneSeen).length} of ${restores[link].length}`,
      '',
      '',
    ]);
    rows.push([`  the tabs shown`, ms(median(restores[link].map((entry) => entry.tabs))), '', '']);
  }
  if (audits.app && audits.blank) {
    const { app, blank } = audits as Record<AppName, Audit>;
    const spread = (name: AppName) => {
      const all = scores[name] ?? [];
      return all.length > 1
        ? `${all[Math.floor(all.length / 2)]} (${all[0]}–${all[all.length - 1]})`
        : String(all[0]);
    };
    rows.push(['Lighthouse mobile performance', spread('app'), spread('blank'), '']);
    for (const [key, label] of [
      ['fcp', 'first contentful paint'],
      ['lcp', 'largest contentful paint'],
      ['si', 'speed index'],
      ['tbt', 'total blocking time'],
    ] as const)
      rows.push([`  Lighthouse ${label}`, ms(app[key]), ms(blank[key]), '']);
  }

  console.log(
    `\nStart-up, median of ${rounds} fresh loads each, the two in turn (Lighthouse: median of ${lighthouseRuns})`,
  );
  console.log(`Load average (1, 5, 15 min): ${loadBefore} at the start, ${load1()} at the end`);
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
