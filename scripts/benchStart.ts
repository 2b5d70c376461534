// How the browser benches start: their settings, the web export they load (built for the bench's
// own port, and again after the app changed), the sandbox that serves it, Chromium, and a phone-sized
// page signed in as the demo client.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_PHONE, type SeedName } from '../sandbox/seed';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

export const root = path.resolve(__dirname, '..');

/** The word after `name` on the command line: '' when nothing follows it, undefined without it. */
export function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? (process.argv[at + 1] ?? '') : undefined;
}

/** A count given as `name N` (`--rounds 9`), or the fallback. */
export function countOption(name: string, fallback: number): number {
  const value = Number(option(name) ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number above 0`);
  return value;
}

export interface BenchDefaults {
  port: number;
  gatewayPort: number;
  webDir: string;
  /** The file in the export that names the port it was built for. */
  marker: string;
  /** Whether to say so when the export is reused as it is. */
  sayReused: boolean;
}

/** scripts/bench.ts and scripts/bench-lists.ts load the one export, built for the same port. */
export const SHARED_EXPORT: BenchDefaults = {
  port: 8811,
  gatewayPort: 8812,
  webDir: 'dist-bench',
  marker: '.bench-build',
  sayReused: true,
};

export interface BenchSettings extends BenchDefaults {
  chromiumPath: string;
  forceBuild: boolean;
}

/**
 * The settings BENCH_PORT, BENCH_GATEWAY_PORT, BENCH_WEB_DIR and CHROMIUM_PATH, over the script's
 * own defaults, and `--build`.
 */
export function benchSettings(defaults: BenchDefaults): BenchSettings {
  const port = Number(process.env.BENCH_PORT ?? defaults.port);
  const gatewayPort = Number(process.env.BENCH_GATEWAY_PORT ?? defaults.gatewayPort);
  for (const [name, value] of [
    ['BENCH_PORT', port],
    ['BENCH_GATEWAY_PORT', gatewayPort],
  ] as const) {
    if (!Number.isInteger(value) || value <= 0 || value > 65535) throw new Error(`${name} is not a port`);
  }
  return {
    port,
    gatewayPort,
    webDir: path.resolve(root, process.env.BENCH_WEB_DIR ?? defaults.webDir),
    chromiumPath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    marker: defaults.marker,
    sayReused: defaults.sayReused,
    forceBuild: process.argv.includes('--build'),
  };
}

function newest(entry: string): number {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(entry).map((name) => newest(path.join(entry, name))));
}

/** The export bakes the sandbox's address in, so it is built for this port and rebuilt after changes. */
function ensureExport(settings: BenchSettings): void {
  const { port, gatewayPort, webDir } = settings;
  const marker = path.join(webDir, settings.marker);
  const sources = Math.max(
    ...['src', 'index.ts', 'app.json', 'app.config.ts', '.env', 'metro.config.js'].map((name) =>
      newest(path.join(root, name)),
    ),
  );
  const built = existsSync(marker) ? readFileSync(marker, 'utf8') : '';
  if (!settings.forceBuild && built === String(port) && statSync(marker).mtimeMs > sources) {
    if (settings.sayReused) console.log(`Reusing the web export in ${path.relative(root, webDir)}`);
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

export interface Bench {
  sandbox: RunningSandbox;
  browser: Browser;
  /** Closes the browser, then the sandbox. */
  close(): Promise<void>;
}

/** The export ready, the sandbox serving it with the seed, and Chromium running. */
export async function startBench(settings: BenchSettings, seed: SeedName): Promise<Bench> {
  const { chromiumPath, port, webDir } = settings;
  if (!existsSync(chromiumPath)) throw new Error(`No Chromium at ${chromiumPath}; set CHROMIUM_PATH`);
  ensureExport(settings);
  const sandbox = await startSandbox({ port, seed, webDir, quiet: true });
  try {
    const browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    return {
      sandbox,
      browser,
      close: async () => {
        try {
          await browser.close();
        } finally {
          await sandbox.close();
        }
      },
    };
  } catch (error) {
    await sandbox.close();
    throw error;
  }
}

async function smsCode(base: string): Promise<string> {
  const reply = await fetch(`${base}/__sandbox/sms?phone=${encodeURIComponent(DEMO_PHONE)}`);
  const { code } = (await reply.json()) as { code?: string };
  if (!code) throw new Error('The sandbox sent no SMS');
  return code;
}

export interface SignedIn {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A page the size of a phone, in a fresh context, signed in as the demo client up to the last tap:
 * the caller taps "Продовжити", which opens the visit list. With a slowdown, the page's CPU runs
 * that many times slower from the start.
 */
export async function signedIn(browser: Browser, base: string, slowdown = 1): Promise<SignedIn> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'uk-UA',
  });
  // tsx keeps function names by wrapping them in a __name helper, which the page functions of the
  // benches carry with them into the page: give the page one that does nothing.
  await context.addInitScript({ content: 'window.__name = (fn) => fn;' });
  const page = await context.newPage();
  if (slowdown > 1)
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto('/');
  const phone = page.getByRole('textbox', { name: 'Введіть номер телефону' });
  await phone.click();
  await phone.pressSequentially(DEMO_PHONE.slice(3));
  await page.getByRole('button', { name: 'Надіслати SMS для входу' }).click();
  await page.getByRole('button', { name: /^Цифра 1 з 4: / }).click();
  await page.keyboard.type(await smsCode(base));
  return { context, page, close: () => context.close() };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Rows as a Markdown table, the first row its head. */
export function table(rows: string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}
