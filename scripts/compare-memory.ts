// What a comparison of two progress photos costs the page, with the large seed (500 visits of 3
// photos): the JavaScript heap after a garbage collection, the DOM nodes and the <img> elements
// alive, on the timeline before a comparison, while one is open (both full-size pictures in), and
// after it is closed; the opening and closing repeated, to show that nothing stays behind.
//
//   npx tsx scripts/compare-memory.ts               3 comparisons; builds the export when the app changed
//   npx tsx scripts/compare-memory.ts --times 10    more of them
//   npx tsx scripts/compare-memory.ts --build       build the export again in any case
//   npx tsx scripts/compare-memory.ts --viewer      the photo viewer opened and closed instead, to
//                                                   set the comparison's figures against
//
// Settings: BENCH_PORT (8813) and BENCH_GATEWAY_PORT (8814), ports of its own; BENCH_WEB_DIR
// (dist-e2e-memory, an export like the browser tests'); CHROMIUM_PATH (/usr/bin/chromium).
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_PHONE } from '../sandbox/seed';
import { startSandbox } from '../sandbox/server';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8813);
const gatewayPort = Number(process.env.BENCH_GATEWAY_PORT ?? 8814);
const webDir = path.resolve(root, process.env.BENCH_WEB_DIR ?? 'dist-e2e-memory');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const timesAt = process.argv.indexOf('--times');
const times = timesAt >= 0 ? Number(process.argv[timesAt + 1]) : 3;
if (!Number.isInteger(times) || times < 1) throw new Error('--times takes a whole number above 0');
const viewerOnly = process.argv.includes('--viewer');

function newest(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(entry).map((name) => newest(path.join(entry, name))));
}

/** The export bakes the sandbox's address in: built for this port, and again after the app changed. */
function ensureExport(): void {
  const marker = path.join(webDir, '.memory-build');
  const sources = Math.max(
    ...['src', 'index.ts', 'app.json', '.env', 'metro.config.js'].map((name) =>
      newest(path.join(root, name)),
    ),
  );
  const built = existsSync(marker) ? readFileSync(marker, 'utf8') : '';
  if (!process.argv.includes('--build') && built === String(port) && statSync(marker).mtimeMs > sources)
    return;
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

interface Visit {
  number: unknown;
  photos?: unknown[];
}

interface Sample {
  heapMB: number;
  nodes: number;
  images: number;
  fullSize: number;
}

async function sample(page: Page, cdp: CDPSession): Promise<Sample> {
  // Twice: what one collection frees may let the next free more.
  for (let round = 0; round < 2; round++) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const images = await page.evaluate(() => {
    const all = [...document.querySelectorAll('img')];
    return { images: all.length, fullSize: all.filter((image) => !image.src.includes('-medium')).length };
  });
  return { heapMB: heap.usedSize / 2 ** 20, nodes, ...images };
}

const row = (name: string, at: Sample) =>
  `| ${name.padEnd(34)} | ${at.heapMB.toFixed(2).padStart(8)} | ${String(at.nodes).padStart(6)} | ${String(at.images).padStart(6)} | ${String(at.fullSize).padStart(9)} |`;

async function main(): Promise<void> {
  if (!existsSync(chromiumPath)) throw new Error(`No Chromium at ${chromiumPath}; set CHROMIUM_PATH`);
  ensureExport();
  const sandbox = await startSandbox({ port, seed: 'large', webDir, quiet: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    const context = await browser.newContext({
      baseURL: sandbox.url,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'uk-UA',
    });
    // tsx wraps named functions in a __name helper that page functions carry into the page.
    await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    const phone = page.getByRole('textbox', { name: 'Введіть номер телефону' });
    await phone.click();
    await phone.pressSequentially(DEMO_PHONE.slice(3));
    await page.getByRole('button', { name: 'Надіслати SMS для входу' }).click();
    await page.getByRole('button', { name: /^Цифра 1 з 4: / }).click();
    const sms = (await (
      await fetch(`${sandbox.url}/__sandbox/sms?phone=${encodeURIComponent(DEMO_PHONE)}`)
    ).json()) as { code: string };
    await page.keyboard.type(sms.code);
    const reply = page.waitForResponse((response) => response.url().endsWith('/get-client-events'));
    await page.getByRole('button', { name: 'Продовжити', exact: true }).click();
    const visits = ((await (await reply).json()) as { user_events: Visit[] }).user_events;
    await page.getByRole('tab', { name: 'Мій Прогрес', exact: true }).click();

    const [first, second] = visits;
    const photo = (visit: Visit, index: number) =>
      `Фото ${index + 1} з ${visit.photos?.length ?? 0}, візит № ${String(visit.number)}`;
    await page.getByRole('button', { name: photo(first, 0), exact: true }).waitFor();
    // The previews on screen loaded, so that the timeline stands still.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].every((image) => image.complete && image.naturalWidth > 0),
    );
    // The list draws further entries in batches while idle: wait until it has drawn its window.
    let drawn = -1;
    for (let steady = 0; steady < 4;) {
      await page.waitForTimeout(500);
      const now = await page.evaluate(() => document.querySelectorAll('img').length);
      steady = now === drawn ? steady + 1 : 0;
      drawn = now;
    }

    const rows: string[] = [];
    const before = await sample(page, cdp);
    rows.push(row('timeline, before', before));
    let open: Sample | undefined;
    let after: Sample | undefined;
    for (let time = 1; time <= times; time++) {
      const wanted = viewerOnly ? 1 : 2;
      if (viewerOnly) {
        await page.getByRole('button', { name: photo(first, 1), exact: true }).click();
      } else {
        await page.getByRole('button', { name: 'Порівняти', exact: true }).click();
        await page.getByRole('checkbox', { name: photo(first, 1), exact: true }).click();
        await page.getByRole('checkbox', { name: photo(second, 0), exact: true }).click();
        await page.getByRole('heading', { name: 'Порівняння', exact: true }).waitFor();
      }
      await page.waitForFunction((count) => {
        const shown = [...document.querySelectorAll('[role="dialog"] img')] as HTMLImageElement[];
        return shown.length >= count && shown.every((image) => image.complete && image.naturalWidth > 0);
      }, wanted);
      open = await sample(page, cdp);
      rows.push(row(`${viewerOnly ? 'viewer' : 'comparison'} ${time} open`, open));
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      after = await sample(page, cdp);
      rows.push(row(`${viewerOnly ? 'viewer' : 'comparison'} ${time} closed`, after));
    }

    console.log(`\nLarge seed: ${visits.length} visits; Chromium, 390×844; ${new Date().toISOString()}\n`);
    console.log('| when                               | heap MB  | nodes  | <img>  | full-size |');
    console.log('|------------------------------------|----------|--------|--------|-----------|');
    for (const line of rows) console.log(line);
    if (open && after) {
      console.log(
        `\nOpen: ${(open.heapMB - before.heapMB).toFixed(2)} MB and ${open.images - before.images} <img> more ` +
          `than before (${open.fullSize} full-size). Closed ${times}×: ` +
          `${(after.heapMB - before.heapMB).toFixed(2)} MB and ${after.images - before.images} <img> left over.`,
      );
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
