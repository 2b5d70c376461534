// What the client's kept data gives and costs:
//   - a restored session's first visit card on the large seed (500 visits of 3 photos each), from
//     the reload to the card on screen, with the visits kept on the device and without them (the
//     kept entries cleared before the reload; the session stays), by turns in one page;
//   - reading back the kept data of 500 visits: opening the sealed entry and parsing it, in Node,
//     with the phones' XChaCha20-Poly1305 of @noble/ciphers (and, to compare, noble's AES-GCM) and
//     the web's AES-GCM of WebCrypto.
//
//   npm run bench:kept                 5 rounds
//   npm run bench:kept -- --rounds 9   more rounds
//
// Settings as for scripts/bench.ts (BENCH_PORT, BENCH_WEB_DIR, CHROMIUM_PATH).
import { webcrypto } from 'node:crypto';

import { gcm } from '@noble/ciphers/aes.js';
import type { Page } from '@playwright/test';

import { KEY_BYTES, NONCE_LENGTH, seal, unseal } from '../src/platform/keptSeal';
import { buildSeed } from '../sandbox/seed';
import { holdsVisits, KEPT_DATA_DATABASE, storedKeys } from '../e2e/storedKeys';
import { benchSettings, countOption, median, SHARED_EXPORT, signedIn, startBench, table } from './benchStart';

const settings = benchSettings(SHARED_EXPORT);
const rounds = countOption('--rounds', 5);
const ms = (value: number) => value.toFixed(1);

// --- Reading 500 visits back ---------------------------------------------------------------------

function largestVisits(): unknown[] {
  const clients = buildSeed('large').clients as unknown as { visits: unknown[] }[];
  return clients.reduce((a, b) => (b.visits.length > a.visits.length ? b : a)).visits;
}

async function timed(times: number, run: () => unknown | Promise<unknown>): Promise<number> {
  const all: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await run();
    all.push(performance.now() - start);
  }
  return median(all);
}

async function readBack(): Promise<string[][]> {
  const visits = largestVisits();
  const text = JSON.stringify({ format: 1, keptAt: Date.now(), reply: { visits } });
  const bytes = new TextEncoder().encode(text);
  const key = webcrypto.getRandomValues(new Uint8Array(KEY_BYTES));
  const label = '1024/visits';
  const sealed = seal(key, label, text, webcrypto.getRandomValues(new Uint8Array(NONCE_LENGTH)));
  const nonce = webcrypto.getRandomValues(new Uint8Array(12));
  const aes = gcm(key, nonce, new TextEncoder().encode(label)).encrypt(bytes);
  const webKey = await webcrypto.subtle.importKey('raw', key, 'AES-GCM', false, ['encrypt', 'decrypt']);
  const webSealed = await webcrypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, webKey, bytes);
  const runs = 30;
  const parse = await timed(runs, () => JSON.parse(text));
  const chacha = await timed(runs, () => JSON.parse(unseal(key, label, sealed)!));
  const aesGcm = await timed(runs, () =>
    JSON.parse(new TextDecoder().decode(gcm(key, nonce, new TextEncoder().encode(label)).decrypt(aes))),
  );
  const web = await timed(runs, async () =>
    JSON.parse(
      new TextDecoder().decode(
        await webcrypto.subtle.decrypt({ name: 'AES-GCM', iv: nonce }, webKey, webSealed),
      ),
    ),
  );
  const size = `${(bytes.length / 1024).toFixed(0)} KB`;
  return [
    ['reading back 500 visits', 'entry', 'median ms'],
    ['JSON.parse alone', size, ms(parse)],
    ['XChaCha20-Poly1305 (noble, the phones) + parse', size, ms(chacha)],
    ['AES-256-GCM (noble, in JavaScript) + parse', size, ms(aesGcm)],
    ['AES-256-GCM (WebCrypto, the web) + parse', size, ms(web)],
  ];
}

// --- A restored session's first visit card --------------------------------------------------------

/** From the start of the page's load to the first visit card on screen, on the page's own clock. */
async function firstCardAfterReload(page: Page): Promise<number> {
  await page.reload();
  const handle = await page.waitForFunction(
    () => (window as unknown as { __firstCard?: number }).__firstCard,
    null,
    { timeout: 60_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Installed before the app's script: notes when the first visit card is on screen. */
const WATCH_FIRST_CARD = `(() => {
  const look = () => {
    for (const element of document.querySelectorAll('[role="button"][aria-label^="Візит №"]')) {
      const box = element.getBoundingClientRect();
      if (box.height > 0 && box.top < innerHeight && box.bottom > 0) {
        window.__firstCard = performance.now();
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

async function untilKept(page: Page): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (holdsVisits(await storedKeys(page, KEPT_DATA_DATABASE))) return;
    await page.waitForTimeout(100);
  }
  throw new Error('The visits were never kept');
}

/** The two networks of the start-up bench: loopback, and a phone's (9 Mbit/s each way, 80 ms). */
const NETWORKS = [
  { name: 'loopback', conditions: null },
  {
    name: '9 Mbit/s, 80 ms',
    conditions: {
      offline: false,
      latency: 80,
      downloadThroughput: 9_000_000 / 8,
      uploadThroughput: 9_000_000 / 8,
    },
  },
] as const;

async function restored(network: (typeof NETWORKS)[number]): Promise<string[]> {
  const { sandbox, browser, close } = await startBench(settings, 'large');
  const kept: number[] = [];
  const without: number[] = [];
  try {
    const { context, page, close: closePage } = await signedIn(browser, sandbox.url);
    try {
      await context.addInitScript({ content: WATCH_FIRST_CARD });
      if (network.conditions) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', network.conditions);
      }
      await page.getByRole('button', { name: 'Продовжити', exact: true }).click();
      await page
        .getByRole('button', { name: /^Візит №/ })
        .first()
        .waitFor();
      await untilKept(page);
      // One of each unmeasured, to warm the caches.
      await firstCardAfterReload(page);
      await untilKept(page);
      for (let round = 0; round <= rounds; round++) {
        for (const withKept of round % 2 === 0 ? [true, false] : [false, true]) {
          if (!withKept) await storedKeys(page, KEPT_DATA_DATABASE, true);
          const time = await firstCardAfterReload(page);
          if (round > 0) (withKept ? kept : without).push(time);
          await untilKept(page);
          if (round > 0)
            console.log(`${network.name}, ${withKept ? 'kept' : 'none'} #${round}: ${time.toFixed(0)} ms`);
        }
      }
    } finally {
      await closePage();
    }
  } finally {
    await close();
  }
  return [
    network.name,
    ms(median(kept)),
    `${ms(Math.min(...kept))}-${ms(Math.max(...kept))}`,
    ms(median(without)),
    `${ms(Math.min(...without))}-${ms(Math.max(...without))}`,
    (median(kept) / median(without)).toFixed(2),
  ];
}

async function main(): Promise<void> {
  console.log(table(await readBack()));
  console.log();
  const rows = [
    ['network', 'kept: median ms', 'range', 'nothing kept: median ms', 'range', 'kept / nothing'],
  ];
  for (const network of NETWORKS) rows.push(await restored(network));
  console.log('First visit card of a restored session, from the reload, 500 visits:');
  console.log(table(rows));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
