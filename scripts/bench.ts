// How long the visit list and the progress timeline take to show their first card, with the demo
// client's few visits and with 500 visits of 3 photos each, and how the shop's catalogue keeps up
// over the normal 25 products and a thousand, in the web export in Chromium:
//   - a further page: from the scroll to the grid's end that asks for it to its first card in the
//     page, for page 2 and page 51 (the scroll to the end repeated page after page);
//   - the product cards drawn once 51 pages are loaded (a virtualized grid draws a window of them);
//   - a search: from a keystroke in the search field to the new first page on screen.
// The seeds take turns, round after round.
//
//   npm run bench                 5 rounds per seed; builds the export when the app changed
//   npm run bench -- --rounds 9   more rounds
//   npm run bench -- --build      build the export again in any case
//
// Settings: BENCH_PORT (8811) and BENCH_GATEWAY_PORT (8812), its own ports so that it never meets a
// sandbox in use; BENCH_WEB_DIR (dist-bench); CHROMIUM_PATH (/usr/bin/chromium).
import type { Browser, Page } from '@playwright/test';

import { buildSeed } from '../sandbox/seed';
import { benchSettings, countOption, median, SHARED_EXPORT, signedIn, startBench, table } from './benchStart';

const settings = benchSettings(SHARED_EXPORT);
const rounds = countOption('--rounds', 5);
const seeds = ['normal', 'large'] as const;
type SeedName = (typeof seeds)[number];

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

async function measured(page: Page, what: string): Promise<number> {
  await page
    .waitForFunction(
      () => (window as unknown as { __bench: { end?: number } }).__bench.end !== undefined,
      null,
      { timeout: 60_000 },
    )
    .catch(async () => {
      const started = await page.evaluate(
        () => (window as unknown as { __bench: { start?: number } }).__bench.start !== undefined,
      );
      throw new Error(
        `${what}: not shown within 60 s ${started ? 'of' : 'and no clock started by'} the tap or key`,
      );
    });
  return page.evaluate(() => {
    const { start, end } = (window as unknown as { __bench: { start: number; end: number } }).__bench;
    return end - start;
  });
}

/** A count once it has settled: the same over five checks a quarter of a second apart. */
async function settled<T>(page: Page, count: () => Promise<T>, same: (a: T, b: T) => boolean): Promise<T> {
  let last = await count();
  let steady = 0;
  while (steady < 5) {
    await page.waitForTimeout(250);
    const now = await count();
    steady = same(now, last) ? steady + 1 : 0;
    last = now;
  }
  return last;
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
  return settled(page, count, (a, b) => a === b);
}

// --- The shop's catalogue ----------------------------------------------------------------------

const PAGE_SIZE = 10;
/** The further page set against page 2: half-way through a thousand products. */
const FAR_PAGE = 51;
/**
 * Typed into the empty search field: "k" of the brand Mira Skin, a page of ten in the large seed and
 * four in the normal one. A Latin letter, which the test keyboard sends as a real keystroke.
 */
const SEARCH_KEY = 'k';
const SHOP_TAB = 'Моя Косметика';

/** The whole shop's product names in the order the catalogue lists them, and a search's first page. */
function shopOf(seed: SeedName) {
  const products = buildSeed(seed).products;
  const found = products.filter((product) =>
    `${product.name} ${product.category}`.toLocaleLowerCase('uk').includes(SEARCH_KEY),
  );
  return {
    names: products.map((product) => product.name),
    searched: found.slice(0, PAGE_SIZE).map((product) => product.name),
  };
}

interface PageTimes {
  /** From the scroll to the page's first card in the page. */
  shown: number;
  /** From the scroll to the request leaving, and to its reply in, by the browser's resource timing. */
  asked: number;
  answered: number;
  /** From the scroll to the grid's last change before it came to rest. */
  drawn: number;
}

/**
 * Waits until the grid has drawn what it meant to (no change in it for a quarter of a second) and
 * gives the moment of its last change, on the page's clock.
 */
async function gridAtRest(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const grid = document.querySelector('[data-testid="catalogue-grid"]') as Element;
        let last = performance.now();
        let timer = setTimeout(done, 250);
        const observer = new MutationObserver(() => {
          last = performance.now();
          clearTimeout(timer);
          timer = setTimeout(done, 250);
        });
        function done() {
          observer.disconnect();
          resolve(last);
        }
        observer.observe(grid, { childList: true, subtree: true, attributes: true });
      }),
  );
}

/**
 * Scrolls the grid to its end, which asks for the next page, and waits for the card of that page's
 * first product to be laid out in the page (it lands just below the fold, under the cards shown).
 */
async function furtherPage(page: Page, firstName: string): Promise<PageTimes> {
  const times = await page.evaluate(
    (name) =>
      new Promise<Omit<PageTimes, 'drawn'> & { start: number }>((resolve, reject) => {
        const grid = document.querySelector('[data-testid="catalogue-grid"]');
        if (!grid) throw new Error('There is no catalogue grid');
        performance.clearResourceTimings();
        const cardNamed = () =>
          [...grid.querySelectorAll('[data-testid="product-card"]')].find(
            (element) => element.querySelector('[data-testid="product-name"]')?.textContent === name,
          );
        let done = false;
        const finish = (outcome: () => void) => {
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          outcome();
        };
        const check = () => {
          if (done) return true;
          const card = cardNamed();
          if (!card || card.getBoundingClientRect().height === 0) return false;
          const end = performance.now();
          const request = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/cosmetics_get'))
            .at(-1) as PerformanceResourceTiming | undefined;
          finish(() =>
            resolve({
              start,
              shown: end - start,
              asked: request ? request.startTime - start : NaN,
              answered: request ? request.responseEnd - start : NaN,
            }),
          );
          return true;
        };
        const frame = () => {
          if (!check()) requestAnimationFrame(frame);
        };
        const observer = new MutationObserver(() => check());
        const timer = setTimeout(
          () => finish(() => reject(new Error(`No card "${name}" within 30 s of the scroll`))),
          30_000,
        );
        observer.observe(grid, { childList: true, subtree: true });
        const start = performance.now();
        grid.scrollTop = grid.scrollHeight;
        frame();
      }),
    firstName,
  );
  const { start, ...shown } = times;
  return { ...shown, drawn: (await gridAtRest(page)) - start };
}

/** The product cards in the grid once it has settled, and how many of them are on screen. */
async function drawnProducts(page: Page): Promise<{ drawn: number; onScreen: number }> {
  const count = () =>
    page.evaluate(() => {
      const names = (window as unknown as { __shopNames: Set<string> }).__shopNames;
      const cards = [
        ...document.querySelectorAll('[data-testid="catalogue-grid"] [data-testid="product-card"]'),
      ].filter((element) =>
        names.has(element.querySelector('[data-testid="product-name"]')?.textContent ?? ''),
      );
      const onScreen = cards.filter((element) => {
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      });
      return { drawn: cards.length, onScreen: onScreen.length };
    });
  return settled(page, count, (a, b) => a.drawn === b.drawn && a.onScreen === b.onScreen);
}

/**
 * From a keystroke in the search field to the grid holding exactly the cards of the new first
 * page, its first on screen.
 */
async function searchTime(page: Page, key: string, expected: string[]): Promise<number> {
  await page.evaluate(() => {
    document.querySelector('[data-testid="catalogue-grid"]')?.scrollTo({ top: 0 });
  });
  // The field is focused once the scroll to the top has ended, and checked to hold the focus.
  const field = page.getByRole('textbox', { name: 'Пошук', exact: true });
  const focused = () => field.evaluate((element) => element === document.activeElement);
  for (let attempt = 0; attempt < 5 && !(await focused()); attempt++) {
    await page.waitForTimeout(300);
    await field.click();
    await page.waitForTimeout(300);
  }
  if (!(await focused())) throw new Error('The search field does not keep the focus');
  await page.evaluate((wanted) => {
    type Bench = { start?: number; end?: number };
    const bench: Bench = {};
    (window as unknown as { __bench: Bench }).__bench = bench;
    const names = (window as unknown as { __shopNames: Set<string> }).__shopNames;
    const grid = document.querySelector('[data-testid="catalogue-grid"]') as Element;
    const shows = () => {
      const nameOf = (element: Element) =>
        element.querySelector('[data-testid="product-name"]')?.textContent ?? '';
      const cards = [...grid.querySelectorAll('[data-testid="product-card"]')].filter((element) =>
        names.has(nameOf(element)),
      );
      const labels = cards.map(nameOf);
      const box = cards.find((element) => nameOf(element) === wanted[0])?.getBoundingClientRect();
      return (
        labels.length === wanted.length &&
        wanted.every((name) => labels.includes(name)) &&
        box !== undefined &&
        box.height > 0 &&
        box.top < innerHeight &&
        box.bottom > 0
      );
    };
    const check = () => {
      if (bench.end !== undefined) return true;
      if (!shows()) return false;
      bench.end = performance.now();
      observer.disconnect();
      return true;
    };
    const frame = () => {
      if (!check()) requestAnimationFrame(frame);
    };
    const observer = new MutationObserver(() => check());
    const begin = () => {
      if (bench.start !== undefined) return;
      bench.start = performance.now();
      observer.observe(grid, { childList: true, subtree: true });
      frame();
    };
    for (const name of ['keydown', 'beforeinput', 'input'])
      document.addEventListener(name, begin, { capture: true, once: true });
  }, expected);
  await page.keyboard.type(key);
  return measured(page, `The search for "${key}"`);
}

interface ShopRound {
  pages: number;
  loaded: number;
  page2: PageTimes;
  far?: PageTimes;
  drawn: number;
  onScreen: number;
  search: number;
}

async function catalogueRequests(base: string): Promise<{ start: number; filter_name: string }[]> {
  const reply = await fetch(`${base}/__sandbox/requests?endpoint=cosmetics_get`);
  const seen = (await reply.json()) as { accepted: boolean; body: { start: number; filter_name: string } }[];
  return seen.filter((entry) => entry.accepted).map((entry) => entry.body);
}

async function shopRound(page: Page, base: string, seed: SeedName): Promise<ShopRound> {
  const { names, searched } = shopOf(seed);
  await page.evaluate((all) => {
    (window as unknown as { __shopNames: Set<string> }).__shopNames = new Set(all);
  }, names);
  await page.getByRole('tab', { name: SHOP_TAB, exact: true }).click();
  await page.getByTestId('product-name').getByText(names[0], { exact: true }).first().waitFor();
  const pages = Math.min(FAR_PAGE, Math.ceil(names.length / PAGE_SIZE));
  const times: PageTimes[] = [];
  // Each scroll starts from a grid at rest, as a client's next flick would, not while it still draws
  // the page before.
  // Each scroll starts from a grid at rest. One right after the last would wait for that scroll's end
  // (react-native-web passes on a scroll within the grid's scrollEventThrottle only 100 ms after the
  // scrolling stops), the same wait for every page.
  await gridAtRest(page);
  for (let number = 2; number <= pages; number++)
    times.push(await furtherPage(page, names[(number - 1) * PAGE_SIZE]));
  const { drawn, onScreen } = await drawnProducts(page);
  // Each scroll must have asked for exactly its own page, or the times above belong to other pages.
  const starts = (await catalogueRequests(base)).map((body) => body.start);
  const wanted = Array.from({ length: pages }, (_, index) => index * PAGE_SIZE);
  if (starts.join() !== wanted.join())
    throw new Error(`The catalogue asked for the offsets ${starts.join(', ')}, not ${wanted.join(', ')}`);
  const search = await searchTime(page, SEARCH_KEY, searched);
  const last = (await catalogueRequests(base)).at(-1);
  if (last?.filter_name !== SEARCH_KEY || last.start !== 0)
    throw new Error(`The search asked for ${JSON.stringify(last)}`);
  const loaded = Math.min(names.length, pages * PAGE_SIZE);
  return { pages, loaded, page2: times[0], far: times[FAR_PAGE - 2], drawn, onScreen, search };
}

// --- One round: sign in, then each tab --------------------------------------------------------

interface Round {
  visits: number;
  visitsCards: number;
  progress: number;
  progressCards: number;
  shop: ShopRound;
}

const proceed = (page: Page) => page.getByRole('button', { name: 'Продовжити', exact: true }).click();

async function oneRound(browser: Browser, base: string, seed: SeedName): Promise<Round> {
  const tabs = await signedIn(browser, base);
  let visits: Omit<Round, 'shop'>;
  try {
    const { page } = tabs;
    // The visit list is the first tab: the tap on "Продовжити" is the tap that opens it.
    await arm(page, 'visits');
    await proceed(page);
    const visitsTime = await measured(page, 'The visit list');
    const visitsCards = await drawnCards(page, 'visits');

    await arm(page, 'progress');
    await page.getByRole('tab', { name: 'Мій Прогрес', exact: true }).click();
    const progress = await measured(page, 'The timeline');
    const progressCards = await drawnCards(page, 'progress');
    visits = { visits: visitsTime, visitsCards, progress, progressCards };
  } finally {
    await tabs.close();
  }
  // The shop in a page of its own, so that the visit tabs drawn above do not weigh on it.
  const shop = await signedIn(browser, base);
  try {
    await proceed(shop.page);
    return { ...visits, shop: await shopRound(shop.page, base, seed) };
  } finally {
    await shop.close();
  }
}

// --- The table -------------------------------------------------------------------------------

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '-');

/** A page's median times as "shown (asked / answered) drawn". */
function pageCell(times: PageTimes[]): string {
  if (times.length === 0) return '-';
  const of = (key: keyof PageTimes) => ms(median(times.map((one) => one[key])));
  return `${of('shown')} (${of('asked')} / ${of('answered')}) ${of('drawn')}`;
}

/** Drawn cards may fill this many screens at most: a virtualized grid keeps a window, not the list. */
const SCREENS_BOUND = 8;

async function reset(base: string, seed: SeedName): Promise<void> {
  const reply = await fetch(`${base}/__sandbox/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ seed }),
  });
  if (!reply.ok) throw new Error(`The sandbox did not take the ${seed} seed`);
}

async function main(): Promise<void> {
  const results = new Map<SeedName, Round[]>(seeds.map((seed) => [seed, []]));
  const { sandbox, browser, close } = await startBench(settings, 'normal');
  try {
    // One round of each unmeasured, so that the browser's caches and the sandbox's pictures are warm.
    for (const seed of seeds) {
      await reset(sandbox.url, seed);
      await oneRound(browser, sandbox.url, seed);
    }
    for (let round = 1; round <= rounds; round++) {
      for (const seed of seeds) {
        await reset(sandbox.url, seed);
        const result = await oneRound(browser, sandbox.url, seed);
        results.get(seed)!.push(result);
        const { shop } = result;
        console.log(
          `${seed} #${round}: list ${ms(result.visits)} ms (${result.visitsCards} cards), ` +
            `timeline ${ms(result.progress)} ms (${result.progressCards} entries); ` +
            `shop page 2 ${ms(shop.page2.shown)} ms` +
            (shop.far ? `, page ${FAR_PAGE} ${ms(shop.far.shown)} ms` : '') +
            `, ${shop.drawn} cards drawn of ${shop.loaded} loaded, search ${ms(shop.search)} ms`,
        );
      }
    }
  } finally {
    await close();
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
  console.log(`\n${rounds} rounds per seed, the seeds in turn, ${new Date().toISOString()}\n`);
  console.log(table(rows));
  console.log('');

  const shopRows = [
    ['seed', 'products', 'page 2', `page ${FAR_PAGE}`, 'cards drawn / loaded', 'on screen', 'search ms'],
  ];
  for (const seed of seeds) {
    const shops = results.get(seed)!.map((round) => round.shop);
    const fars = shops.flatMap((shop) => (shop.far ? [shop.far] : []));
    shopRows.push([
      seed,
      String(buildSeed(seed).products.length),
      pageCell(shops.map((shop) => shop.page2)),
      pageCell(fars),
      `${median(shops.map((shop) => shop.drawn))} / ${shops[0].loaded}`,
      String(median(shops.map((shop) => shop.onScreen))),
      ms(median(shops.map((shop) => shop.search))),
    ]);
  }
  console.log(
    'Shop, medians. A page: its first card shown (the request sent / its reply in) the grid at rest,\n' +
      'all in ms from the scroll that asks for it; each scroll starts from a grid at rest.\n',
  );
  console.log(table(shopRows));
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
  const large = results.get('large')!.map((round) => round.shop);
  const page2 = median(large.map((shop) => shop.page2.shown));
  const far = median(large.flatMap((shop) => (shop.far ? [shop.far.shown] : [])));
  const pageRatio = far / page2;
  const pagesOk = pageRatio <= 1.5;
  console.log(
    `Shop: page ${FAR_PAGE} takes ${pageRatio.toFixed(2)}× the time of page 2 ` +
      (pagesOk ? '(within 1.5×)' : '(MORE THAN 1.5×)'),
  );
  const drawn = median(large.map((shop) => shop.drawn));
  const screens = drawn / median(large.map((shop) => shop.onScreen));
  const drawnOk = screens <= SCREENS_BOUND;
  console.log(
    `Shop: ${drawn} cards drawn with ${FAR_PAGE * PAGE_SIZE} loaded, ${screens.toFixed(1)} screens' worth ` +
      (drawnOk ? `(bounded: at most ${SCREENS_BOUND})` : `(MORE THAN ${SCREENS_BOUND} screens)`),
  );
  process.exitCode = within && pagesOk && drawnOk ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
