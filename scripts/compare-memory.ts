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
import type { CDPSession, Page } from '@playwright/test';

import { benchSettings, countOption, signedIn, startBench } from './benchStart';

const settings = benchSettings({
  port: 8813,
  gatewayPort: 8814,
  webDir: 'dist-e2e-memory',
  marker: '.memory-build',
  sayReused: false,
});
const times = countOption('--times', 3);
const viewerOnly = process.argv.includes('--viewer');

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
  const { sandbox, browser, close } = await startBench(settings, 'large');
  try {
    const { context, page } = await signedIn(browser, sandbox.url);
    const cdp = await context.newCDPSession(page);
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
    await close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
