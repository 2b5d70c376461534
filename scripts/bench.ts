// How long the visit list and the progress timeline take to show their first card, with the demo
// client's few visits and with 500 visits of 3 photos each, in the web export in Chromium.
//
//   npm run bench                 5 rounds per seed; builds the export when the app changed
//   npm run bench -- --rounds 9   more rounds
//   npm run bench -- --build      build the export again in any case
//
// Settings: BENCH_PORT (8811) and BENCH_GATEWAY_PORT (8812), its own ports so that it never meets a
// sandbox in use; BENCH_WEB_DIR (dist-bench); CHROMIUM_PATH (/usr/bin/chromium).
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_PHONE } from '../sandbox/seed';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8811);
const gatewayPort = Number(process.env.BENCH_GATEWAY_PORT ?? 8812);
const webDir = path.resolve(root, process.env.BENCH_WEB_DIR ?? 'dist-bench');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const seeds = ['normal', 'large'] as const;
type SeedName = (typeof seeds)[number];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? (process.argv[at + 1] ?? '') : undefined;
}
const rounds = Number(option('--rounds') ?? 5);
const forceBuild = process.argv.includes('--build');
if (!Number.isInteger(rounds) || rounds < 1) throw new Error('--rounds takes a whole number above 0');
for (const [name, value] of [
  ['BENCH_PORT', port],
  ['BENCH_GATEWAY_PORT', gatewayPort],
] as const) {
  if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} is not a port`);
}

// --- The web export --------------------------------------------------------------------------

function newest(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(entry).map((name) => newest(path.join(entry, name))));
}

/** The export bakes the sandbox's address in, so it is built for this port and rebuilt after changes. */
function ensureExport(): void {
  const marker = path.join(webDir, '.bench-build');
  const sources = Math.max(
    ...['src', 'index.ts', 'app.json', '.env', 'metro.config.js'].map((name) =>
      newest(path.join(root, name)),
    ),
  );
  const built = existsSync(marker) ? readFileSync(marker, 'utf8') : '';
  if (!forceBuild && built === String(port) && statSync(marker).mtimeMs > sources) {
    console.log(`Reusing the web export in ${path.relative(root, webDir)}`);
    return;
  }
  console.log(`Building the web export for port ${port} into ${path.relative(root, webDir)}...`);
  const result = spawnSync('npx', ['tsx', 'scripts/build-e2e.ts', '--app-only'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      E2E_SANDBOX_PORT: String(port),
      E2E_GATEWAY_PORT: String(gatewayPort),
      E2E_WEB_DIR: webDir,
    },
  });
  if (result.status !== 0) throw new Error('The web export failed to build');
  writeFileSync(marker, String(port));
}

// --- Measuring in the page -----------------------------------------------------------------------

/** What counts as a drawn card of each tab, told apart by the page's own texts. */
const CARD = {
  // The list cards are buttons named "Візит №7, 12.05.2025"; the timeline writes "Візит № 7".
  visits: { kind: 'label', prefix: 'Візит №' },
  progress: { kind: 'text', prefix: 'Візит № ' },
} as const;
type Tab = keyof typeof CARD;

/**
 * Arms the page: the next press anywhere starts the clock (the press, not the click: a button that
 * a re-render replaces under the pointer never gets its click), and the first card of the tab that
 * shows on screen stops it. The page keeps the figure in window.__bench.
 */
async function arm(page: Page, tab: Tab): Promise<void> {
  await page.evaluate((card) => {
    type Bench = { start?: number; end?: number };
    const bench: Bench = {};
    (window as unknown as { __bench: Bench }).__bench = bench;
    const isCard = (element: Element) =>
      card.kind === 'label'
        ? element.getAttribute('role') === 'button' &&
          (element.getAttribute('aria-label') ?? '').startsWith(card.prefix)
        : element.childElementCount === 0 && (element.textContent ?? '').startsWith(card.prefix);
    const onScreen = (element: Element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth
      );
    };
    const look = () => {
      if (bench.start === undefined || bench.end !== undefined) return;
      const selector = card.kind === 'label' ? '[role="button"][aria-label]' : 'div[dir="auto"]';
      for (const element of document.querySelectorAll(selector)) {
        if (isCard(element) && onScreen(element)) {
          bench.end = performance.now();
          observer.disconnect();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    const observer = new MutationObserver(look);
    document.addEventListener(
      'pointerdown',
      () => {
        bench.start = performance.now();
        observer.observe(document.body, { childList: true, subtree: true, attributes: true });
        look();
      },
      { capture: true, once: true },
    );
  }, CARD[tab]);
}

async function measured(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { __bench: { end?: number } }).__bench.end !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const { start, end } = (window as unknown as { __bench: { start: number; end: number } }).__bench;
    return end - start;
  });
}

/** The cards the tab has drawn once it has settled (a virtualized list draws a window of them). */
async function drawnCards(page: Page, tab: Tab): Promise<number> {
  const count = () =>
    page.evaluate((card) => {
      const shownTab = (element: Element) => (element as HTMLElement).offsetParent !== null;
      if (card.kind === 'label') {
        return [...document.querySelectorAll('[role="button"][aria-label]')].filter(
          (element) =>
            (element.getAttribute('aria-label') ?? '').startsWith(card.prefix) && shownTab(element),
        ).length;
      }
      return [...document.querySelectorAll('div[dir="auto"]')].filter(
        (element) =>
          element.childElementCount === 0 &&
          (element.textContent ?? '').startsWith(card.prefix) &&
          shownTab(element),
      ).length;
    }, CARD[tab]);
  let last = -1;
  let steady = 0;
  // Settled: the same count over five checks a quarter of a second apart.
  while (steady < 5) {
    await page.waitForTimeout(250);
    const now = await count();
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  return last;
}

// --- One round: sign in, then each tab --------------------------------------------------------

interface Round {
  visits: number;
  visitsCards: number;
  progress: number;
  progressCards: number;
}

async function smsCode(base: string): Promise<string> {
  const reply = await fetch(`${base}/__sandbox/sms?phone=${encodeURIComponent(DEMO_PHONE)}`);
  const { code } = (await reply.json()) as { code?: string };
  if (!code) throw new Error('The sandbox sent no SMS');
  return code;
}

async function oneRound(browser: Browser, base: string): Promise<Round> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'uk-UA',
  });
  // tsx keeps function names by wrapping them in a __name helper, which the page functions below
  // carry with them into the page: give the page one that does nothing.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  try {
    await page.goto('/');
    const phone = page.getByRole('textbox', { name: 'Введіть номер телефону' });
    await phone.click();
    await phone.pressSequentially(DEMO_PHONE.slice(3));
    await page.getByRole('button', { name: 'Надіслати SMS для входу' }).click();
    await page.getByRole('button', { name: /^Цифра 1 з 4: / }).click();
    await page.keyboard.type(await smsCode(base));

    // The visit list is the first tab: the tap on "Продовжити" is the tap that opens it.
    await arm(page, 'visits');
    await page.getByRole('button', { name: 'Продовжити', exact: true }).click();
    const visits = await measured(page);
    const visitsCards = await drawnCards(page, 'visits');

    await arm(page, 'progress');
    await page.getByRole('tab', { name: 'Мій Прогрес', exact: true }).click();
    const progress = await measured(page);
    const progressCards = await drawnCards(page, 'progress');
    return { visits, visitsCards, progress, progressCards };
  } finally {
    await context.close();
  }
}

// --- The table -------------------------------------------------------------------------------

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

async function main(): Promise<void> {
  if (!existsSync(chromiumPath)) throw new Error(`No Chromium at ${chromiumPath}; set CHROMIUM_PATH`);
  ensureExport();
  let sandbox: RunningSandbox | undefined;
  let browser: Browser | undefined;
  const results = new Map<SeedName, Round[]>();
  try {
    sandbox = await startSandbox({ port, seed: 'normal', webDir, quiet: true });
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    for (const seed of seeds) {
      const reset = await fetch(`${sandbox.url}/__sandbox/reset`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ seed }),
      });
      if (!reset.ok) throw new Error(`The sandbox did not take the ${seed} seed`);
      // One round unmeasured, so that the browser's caches and the sandbox's pictures are warm.
      await oneRound(browser, sandbox.url);
      const done: Round[] = [];
      for (let round = 1; round <= rounds; round++) {
        const result = await oneRound(browser, sandbox.url);
        done.push(result);
        console.log(
          `${seed} #${round}: list ${result.visits.toFixed(0)} ms (${result.visitsCards} cards), ` +
            `timeline ${result.progress.toFixed(0)} ms (${result.progressCards} entries)`,
        );
      }
      results.set(seed, done);
    }
  } finally {
    await browser?.close();
    await sandbox?.close();
  }

  const visitCount: Record<SeedName, string> = { normal: '7', large: '500' };
  const rows = [['seed', 'visits', 'tab', 'median ms', 'min ms', 'max ms', 'cards drawn']];
  const medians: Record<string, number> = {};
  for (const seed of seeds) {
    const done = results.get(seed)!;
    for (const [tab, time, cards] of [
      ['Мої візити', 'visits', 'visitsCards'],
      ['Мій Прогрес', 'progress', 'progressCards'],
    ] as const) {
      const times = done.map((round) => round[time]);
      medians[`${seed}:${time}`] = median(times);
      rows.push([
        seed,
        visitCount[seed],
        tab,
        median(times).toFixed(0),
        Math.min(...times).toFixed(0),
        Math.max(...times).toFixed(0),
        String(median(done.map((round) => round[cards]))),
      ]);
    }
  }
  console.log(`\n${rounds} rounds per seed, ${new Date().toISOString()}\n`);
  console.log(table(rows));
  console.log('');
  let within = true;
  for (const [time, tab] of [
    ['visits', 'Мої візити'],
    ['progress', 'Мій Прогрес'],
  ] as const) {
    const ratio = medians[`large:${time}`] / medians[`normal:${time}`];
    const ok = ratio <= 2;
    within &&= ok;
    console.log(
      `${tab}: 500 visits take ${ratio.toFixed(2)}× the time of 7 ${ok ? '(within 2×)' : '(MORE THAN 2×)'}`,
    );
  }
  process.exitCode = within ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
