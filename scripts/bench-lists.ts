// How the long lists keep up with the sandbox's large seed (500 visits of 3 photos each, 500 orders,
// 500 bonus rows, 1000 products) in the web export in Chromium: the visit list, the progress
// timeline, the order history, the bonus history and the shop's catalogue grid (which loads a page
// of products each time its end is reached). For each list:
//   - first row: from the tap that opens it to its first row on screen;
//   - rows drawn: the rows in the page once it has settled after opening, and once it has been
//     scrolled to its end (a virtualized list keeps a window of them, a plain one all);
//   - a scripted scroll from the top, wheel step after wheel step: the long tasks the browser
//     reports (count and their time in all) and the frames that took over 50 ms.
//
//   npm run bench                       this runs after scripts/bench.ts
//   npx tsx scripts/bench-lists.ts      alone; --rounds N (3), --build to build the export again,
//                                       --lists visits,progress for some of the lists only,
//                                       --exports a=DIR,b=DIR to set exports built elsewhere (for
//                                       BENCH_PORT) side by side, round after round in turn,
//                                       --frames to print what each frame over 50 ms spent its time on
//
// The page runs with its CPU slowed down as a mid-range phone's would be (BENCH_CPU_SLOWDOWN, 4 times;
// 1 for none): on a desktop's CPU every list keeps up and the figures tell nothing apart.
//
// Settings: BENCH_PORT (8811) and BENCH_GATEWAY_PORT (8812); BENCH_WEB_DIR (dist-bench, the export scripts/bench.ts uses);
// CHROMIUM_PATH (/usr/bin/chromium).
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startSandbox } from '../sandbox/server';

import {
  benchSettings,
  countOption,
  median,
  option,
  SHARED_EXPORT,
  signedIn,
  startBench,
  table,
} from './benchStart';

const settings = benchSettings(SHARED_EXPORT);
const slowdown = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const rounds = countOption('--rounds', 3);
const showFrames = process.argv.includes('--frames');
if (!(slowdown >= 1)) throw new Error('BENCH_CPU_SLOWDOWN is a number from 1');

// --- The lists ---------------------------------------------------------------------------------

/** A row of each list as the page marks it, and what opens the list. */
const LISTS = {
  visits: { name: 'Мої візити', row: '[data-testid="visit-card"]' },
  progress: { name: 'Мій Прогрес', row: '[data-testid="progress-entry"]' },
  orders: { name: 'Мої замовлення', row: '[data-testid="order-card"]' },
  balance: { name: 'Мій баланс', row: '[data-testid="balance-row"]' },
  catalogue: { name: 'Моя Косметика', row: '[data-testid="product-card"]' },
} as const;
/**
 * The wheel steps an end may hold before the scripted scroll takes it for the list's end: the grid's
 * end holds while its next page is asked for and drawn.
 */
const END_PATIENCE: Record<List, number> = { visits: 5, progress: 5, orders: 5, balance: 5, catalogue: 40 };
type List = keyof typeof LISTS;
const LIST_NAMES = (option('--lists')?.split(',') ?? Object.keys(LISTS)) as List[];
for (const list of LIST_NAMES) if (!(list in LISTS)) throw new Error(`--lists: no list "${list}"`);

interface Figures {
  firstRow: number;
  /** Long tasks from the tap until the list has settled, and their time in all. */
  openTasks: number;
  openTaskMs: number;
  drawnOpen: number;
  nodesOpen: number;
  drawnEnd: number;
  nodesEnd: number;
  longTasks: number;
  longTaskMs: number;
  slowFrames: number;
  worstFrame: number;
  /** Of the checks after each wheel step, the share with less than half the view covered by rows. */
  blank: number;
  wheelSteps: number;
}

/** The browser's long-animation-frame entry, as far as --frames prints it. */
interface LongFrame {
  startTime: number;
  duration: number;
  renderStart: number;
  scripts: { invoker: string; duration: number }[];
}

type ScrollFigures = Pick<
  Figures,
  'longTasks' | 'longTaskMs' | 'slowFrames' | 'worstFrame' | 'blank' | 'wheelSteps'
>;

/** The rows of a list that the page holds and shows (a hidden tab's are left out). */
function rowCount(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (rows) =>
      [...document.querySelectorAll(rows)].filter((element) => (element as HTMLElement).offsetParent !== null)
        .length,
    selector,
  );
}

/** A count once it has settled: the same over five checks a quarter of a second apart. */
async function settledCount(page: Page, selector: string): Promise<number> {
  let last = await rowCount(page, selector);
  for (let steady = 0; steady < 5;) {
    await page.waitForTimeout(250);
    const now = await rowCount(page, selector);
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * Arms the page: the next press anywhere starts the clock (the press: a button that a re-render
 * replaces under the pointer may never get its click), and the list's first row on screen stops it.
 */
async function arm(page: Page, selector: string): Promise<void> {
  await page.evaluate((rows) => {
    const bench: { start?: number; end?: number; tasks: number[]; on: boolean } = { tasks: [], on: true };
    (window as unknown as { __bench: typeof bench }).__bench = bench;
    new PerformanceObserver((found) => {
      if (bench.on && bench.start !== undefined)
        for (const entry of found.getEntries()) bench.tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    const look = () => {
      if (bench.end !== undefined) return;
      for (const element of document.querySelectorAll(rows)) {
        const box = element.getBoundingClientRect();
        if (box.height > 0 && box.top < innerHeight && box.bottom > 0) {
          bench.end = performance.now();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    document.addEventListener(
      'pointerdown',
      () => {
        bench.start = performance.now();
        look();
      },
      { capture: true, once: true },
    );
  }, selector);
}

const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

async function firstRowTime(page: Page, list: List): Promise<number> {
  await page
    .waitForFunction(
      () => (window as unknown as { __bench: { end?: number } }).__bench.end !== undefined,
      null,
      {
        timeout: 60_000,
      },
    )
    .catch(() => {
      throw new Error(`${LISTS[list].name}: no row on screen within 60 s of the tap`);
    });
  return page.evaluate(() => {
    const { start, end } = (window as unknown as { __bench: { start: number; end: number } }).__bench;
    return end - start;
  });
}

/** Marks the scrolling element that holds the list's rows, so that the steps below can find it. */
async function markScroller(page: Page, selector: string): Promise<void> {
  await page.evaluate((rows) => {
    document.querySelector('[data-bench-scroller]')?.removeAttribute('data-bench-scroller');
    const row = [...document.querySelectorAll(rows)].find(
      (element) => (element as HTMLElement).offsetParent !== null,
    );
    let node = row?.parentElement ?? null;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))
    )
      node = node.parentElement;
    if (!node) throw new Error('The list has no scrolling element');
    node.setAttribute('data-bench-scroller', '');
  }, selector);
}

/** At most this many wheel steps of the scripted scroll, a screen every few steps: a quick thumb. */
const MAX_STEPS = 120;
const STEP_PX = 300;
const STEP_MS = 16;

/**
 * Scrolls the list from its top by wheel steps a few frames apart, as a quick thumb would, and
 * counts the long tasks and the frames over 50 ms meanwhile; then keeps going to the very end.
 */
async function scripted(page: Page, list: List): Promise<ScrollFigures> {
  const selector = LISTS[list].row;
  await page.evaluate(() => {
    const watch = {
      tasks: [] as number[],
      frames: [] as number[],
      slow: [] as { at: number; gap: number }[],
      loafs: [] as string[],
      on: true,
    };
    (window as unknown as { __watch: typeof watch }).__watch = watch;
    new PerformanceObserver((found) => {
      if (watch.on) for (const entry of found.getEntries()) watch.tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    // What each animation frame over 50 ms spent its time on, for --frames.
    new PerformanceObserver((found) => {
      if (!watch.on) return;
      for (const entry of found.getEntries() as unknown as LongFrame[]) {
        const scripts = entry.scripts.map((one) => `${one.invoker} ${one.duration.toFixed(0)} ms`).join(', ');
        watch.loafs.push(
          `at ${entry.startTime.toFixed(0)}: ${entry.duration.toFixed(0)} ms, drawing from ` +
            `${(entry.renderStart - entry.startTime).toFixed(0)} ms; scripts over 5 ms: ${scripts || 'none'}`,
        );
      }
    }).observe({ type: 'long-animation-frame' });
    let last = performance.now();
    const frame = (now: number) => {
      if (now - last > 50) watch.slow.push({ at: last, gap: now - last });
      watch.frames.push(now - last);
      last = now;
      if (watch.on) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const scroller = page.locator('[data-bench-scroller]');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const atEnd = () =>
    scroller.evaluate((element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2);
  // The share of the view that rows cover, once the step's frame has been drawn.
  const covered = () =>
    scroller.evaluate(
      (element, rows) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            const view = element.getBoundingClientRect();
            let height = 0;
            for (const row of element.querySelectorAll(rows)) {
              const box = row.getBoundingClientRect();
              height += Math.max(0, Math.min(box.bottom, view.bottom) - Math.max(box.top, view.top));
            }
            resolve(height / view.height);
          }),
        ),
      selector,
    );
  let steps = 0;
  let blank = 0;
  // An end that holds for a few steps: a list still growing its content may stop the scroll briefly.
  for (let ended = 0; steps < MAX_STEPS && ended < END_PATIENCE[list];) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(STEP_MS);
    if ((await covered()) < 0.5) blank++;
    steps++;
    ended = (await atEnd()) ? ended + 1 : 0;
  }
  // The long tasks a frame or two late are the scroll's too.
  await page.waitForTimeout(300);
  const watched = await page.evaluate(() => {
    const watch = (
      window as unknown as {
        __watch: { tasks: number[]; frames: number[]; slow: unknown[]; loafs: string[]; on: boolean };
      }
    ).__watch;
    watch.on = false;
    return { tasks: watch.tasks, frames: watch.frames, slow: watch.slow, loafs: watch.loafs };
  });
  if (showFrames) {
    console.log(`${LISTS[list].name}: ${JSON.stringify(watched.slow)}`);
    for (const line of watched.loafs) console.log(`  ${line}`);
  }
  // Then to the very end, however far, while the list draws what it lays out (the grid, which would
  // load page after page, stays where the scroll left it).
  for (let still = 0, tries = 0; list !== 'catalogue' && still < 4 && tries < 400; tries++) {
    const moved = await scroller.evaluate((element) => {
      const before = element.scrollTop;
      element.scrollTop = element.scrollHeight;
      return element.scrollTop !== before;
    });
    still = moved ? 0 : still + 1;
    await page.waitForTimeout(moved ? 60 : 250);
  }
  return {
    longTasks: watched.tasks.length,
    longTaskMs: watched.tasks.reduce((sum, duration) => sum + duration, 0),
    slowFrames: watched.frames.filter((gap) => gap > 50).length,
    worstFrame: Math.max(0, ...watched.frames),
    blank: steps > 0 ? blank / steps : 0,
    wheelSteps: steps,
  };
}

async function measureList(page: Page, list: List, open: () => Promise<void>): Promise<Figures> {
  const { row } = LISTS[list];
  await arm(page, row);
  await open();
  const firstRow = await firstRowTime(page, list);
  const drawnOpen = await settledCount(page, row);
  const opening = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: { tasks: number[]; on: boolean } }).__bench;
    bench.on = false;
    return bench.tasks;
  });
  const nodesOpen = await nodeCount(page);
  await markScroller(page, row);
  const scroll = await scripted(page, list);
  const drawnEnd = await settledCount(page, row);
  return {
    firstRow,
    openTasks: opening.length,
    openTaskMs: opening.reduce((sum, duration) => sum + duration, 0),
    drawnOpen,
    nodesOpen,
    drawnEnd,
    nodesEnd: await nodeCount(page),
    ...scroll,
  };
}

// --- One round ---------------------------------------------------------------------------------

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Each list in a page of its own, so that one list drawn before does not weigh on the next. */
async function oneRound(browser: Browser, base: string): Promise<Record<List, Figures>> {
  const opens: Record<List, (page: Page) => Promise<void>> = {
    visits: (page) => button(page, 'Продовжити').click(),
    progress: (page) => page.getByRole('tab', { name: 'Мій Прогрес', exact: true }).click(),
    orders: (page) => button(page, 'Мої замовлення').click(),
    balance: (page) => button(page, 'Мій баланс').click(),
    catalogue: (page) => page.getByRole('tab', { name: 'Моя Косметика', exact: true }).click(),
  };
  const before: Record<List, (page: Page) => Promise<void>> = {
    visits: async () => {},
    progress: async (page) => {
      await button(page, 'Продовжити').click();
      await page.locator(LISTS.visits.row).first().waitFor();
    },
    orders: async (page) => {
      await before.progress(page);
      await button(page, 'Мій акаунт').click();
      await heading(page, 'Мій акаунт').waitFor();
    },
    balance: async (page) => before.orders(page),
    catalogue: async (page) => before.progress(page),
  };
  const figures = {} as Record<List, Figures>;
  for (const list of LIST_NAMES) {
    const { page, close } = await signedIn(browser, base, slowdown);
    try {
      await before[list](page);
      figures[list] = await measureList(page, list, () => opens[list](page));
    } finally {
      await close();
    }
  }
  return figures;
}

// --- The table -------------------------------------------------------------------------------

/** The exports measured: this checkout's, or several built elsewhere for the bench's port. */
interface Variant {
  label: string;
  webDir: string;
}

function variantsOf(given: string | undefined): Variant[] | undefined {
  if (given === undefined) return undefined;
  return given.split(',').map((entry) => {
    const [label, webDir] = entry.split('=');
    if (!label || !webDir) throw new Error('--exports takes label=folder,label=folder');
    if (!existsSync(path.join(webDir, 'index.html'))) throw new Error(`--exports: no export in ${webDir}`);
    return { label, webDir: path.resolve(webDir) };
  });
}

function roundLine(label: string, round: number, figures: Record<List, Figures>): string {
  return (
    `${label}#${round}: ` +
    LIST_NAMES.map((list) => {
      const one = figures[list];
      return (
        `${list} ${one.firstRow.toFixed(0)} ms, ${one.drawnOpen}→${one.drawnEnd} rows, ` +
        `${one.openTasks}+${one.longTasks} long tasks, ${one.slowFrames} slow frames, ` +
        `${(one.blank * 100).toFixed(0)}% blank`
      );
    }).join('; ')
  );
}

function tableOf(results: Record<List, Figures>[], label?: string): string {
  const of = (list: List, key: keyof Figures) => median(results.map((round) => round[list][key]));
  const head = label === undefined ? [] : ['export'];
  return table([
    [
      ...head,
      'list (500 rows; 1000 products)',
      'first row ms',
      'opening long tasks (ms)',
      'rows / nodes opened',
      'rows / nodes at the end',
      'scroll long tasks (ms)',
      'frames > 50 ms',
      'worst frame ms',
      'blank steps',
    ],
    ...LIST_NAMES.map((list) => [
      ...(label === undefined ? [] : [label]),
      LISTS[list].name,
      of(list, 'firstRow').toFixed(0),
      `${of(list, 'openTasks')} (${of(list, 'openTaskMs').toFixed(0)})`,
      `${of(list, 'drawnOpen')} / ${of(list, 'nodesOpen')}`,
      `${of(list, 'drawnEnd')} / ${of(list, 'nodesEnd')}`,
      `${of(list, 'longTasks')} (${of(list, 'longTaskMs').toFixed(0)})`,
      String(of(list, 'slowFrames')),
      of(list, 'worstFrame').toFixed(0),
      `${(of(list, 'blank') * 100).toFixed(0)}% of ${of(list, 'wheelSteps')}`,
    ]),
  ]);
}

function legend(): void {
  console.log(
    `\nLong lists with the large seed, medians of ${rounds} rounds, the CPU ${slowdown}× slower, ` +
      new Date().toISOString(),
  );
  console.log(
    `The scripted scroll: up to ${MAX_STEPS} wheel steps of ${STEP_PX} px, ${STEP_MS} ms apart, from the top;\n` +
      'a blank step leaves less than half the view covered by rows. Nodes: elements in the page.\n',
  );
}

/** This checkout's export, built for the bench's port when the app has changed. */
async function oneExport(): Promise<void> {
  const results: Record<List, Figures>[] = [];
  const { sandbox, browser, close } = await startBench(settings, 'large');
  try {
    // One round unmeasured, so that the browser's caches and the sandbox's pictures are warm.
    await oneRound(browser, sandbox.url);
    for (let round = 1; round <= rounds; round++) {
      const figures = await oneRound(browser, sandbox.url);
      results.push(figures);
      console.log(roundLine('', round, figures));
    }
  } finally {
    await close();
  }
  legend();
  console.log(tableOf(results));
}

/**
 * Several exports side by side (`--exports flat=dist-a,flash=dist-b`, each built for BENCH_PORT):
 * round after round each in turn, each served by a sandbox of its own on the bench's port, so that
 * the machine's load weighs on them alike.
 */
async function severalExports(variants: Variant[]): Promise<void> {
  const results = new Map<string, Record<List, Figures>[]>(variants.map((one) => [one.label, []]));
  const browser = await chromium.launch({
    executablePath: settings.chromiumPath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    for (let round = 0; round <= rounds; round++) {
      for (const { label, webDir } of variants) {
        const sandbox = await startSandbox({ port: settings.port, seed: 'large', webDir, quiet: true });
        try {
          // Round 0 is unmeasured: the caches and the sandbox's pictures are warm after it.
          const figures = await oneRound(browser, sandbox.url);
          if (round > 0) {
            results.get(label)!.push(figures);
            console.log(roundLine(`${label} `, round, figures));
          }
        } finally {
          await sandbox.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  legend();
  for (const { label } of variants) console.log(`${tableOf(results.get(label)!, label)}\n`);
}

async function main(): Promise<void> {
  const variants = variantsOf(option('--exports'));
  if (variants) await severalExports(variants);
  else await oneExport();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
