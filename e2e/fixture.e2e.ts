// The guard every browser test runs under: what it catches, where, and what a test may ask for.
import type { BrowserContext, Page } from '@playwright/test';

import { endingWith, expect, loadFailure, test, type ExpectedError } from './fixture';
import { E2E_GATEWAY_PORT } from './ports';
import { SANDBOX } from './sandbox';

// The gateway stand-in's origin: another site than the sandbox's, as the bank's pages are.
const OTHER_ORIGIN = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;

/** A page of plain HTML on the sandbox's origin, so that its requests have somewhere to go. */
async function openBlank(page: Page, html = ''): Promise<void> {
  // The test answers this address itself, so the sandbox needs no such page. The route has to be
  // in place before the goto, and it belongs to this one page: a page opened later needs its own
  // openBlank call.
  await page.route(`${SANDBOX}/__blank`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><body>${html}</body>` }),
  );
  await page.goto(`${SANDBOX}/__blank`);
}

const throwLater = (page: Page, message: string) =>
  page.evaluate((text) => {
    // Thrown straight from the evaluated function, the error would reject page.evaluate in the
    // test instead of going uncaught in the page. With the timer, evaluate may return before the
    // throw, so callers have to wait for the report.
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);

interface Case {
  name: string;
  /** Gives back what to close once the error has been seen, if anything. */
  provoke(page: Page, context: BrowserContext): Promise<BrowserContext | void>;
  /** What the guard reports of it, and what the test would say to expect it. */
  reported: RegExp;
  /**
   * Tested against the bare text, so it may end in $. The reported pattern meets a whole line of
   * problems(), with "unexpected" and the kind in front and perhaps an address in brackets behind,
   * so most cases leave its end open.
   */
  expected: ExpectedError;
}

const CASES: Case[] = [
  {
    name: 'an error the page throws',
    provoke: async (page) => {
      await openBlank(page);
      await throwLater(page, 'thrown by the page');
    },
    reported: /^unexpected page error: Error: thrown by the page/,
    expected: { kind: 'page error', text: /^Error: thrown by the page$/ },
  },
  {
    name: 'a promise of the page rejected with nobody to catch it',
    provoke: async (page) => {
      await openBlank(page);
      await page.evaluate(() => {
        // With void the function returns nothing, so evaluate does not await the promise. Returned
        // instead, the rejection would land in the test and the page would report no error.
        void Promise.reject(new Error('rejected in the page'));
      });
    },
    reported: /^unexpected page error: Error: rejected in the page/,
    expected: { kind: 'page error', text: /rejected in the page$/ },
  },
  {
    name: 'a console error of the page',
    provoke: async (page) => {
      await openBlank(page);
      await page.evaluate(() => console.error('said by the page'));
    },
    reported: /^unexpected console error: said by the page/,
    expected: { kind: 'console error', text: /^said by the page$/ },
  },
  {
    name: 'an error a frame of the page throws',
    provoke: (page) =>
      openBlank(
        page,
        `<iframe srcdoc="<script>setTimeout(() => { throw new Error('thrown by a frame'); });</script>"></iframe>`,
      ),
    reported: /^unexpected page error: Error: thrown by a frame/,
    expected: { kind: 'page error', text: /^Error: thrown by a frame$/ },
  },
  {
    name: 'an error a frame of another origin throws',
    provoke: async (page) => {
      const frame = `${OTHER_ORIGIN}/__frame`;
      // Set before openBlank, since the iframe asks for its address as soon as the page is parsed.
      // Nothing has to listen on that port.
      await page.route(frame, (route) =>
        route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: "<!doctype html><script>setTimeout(() => { throw new Error('thrown by a foreign frame'); });</script>",
        }),
      );
      await openBlank(page, `<iframe src="${frame}"></iframe>`);
    },
    reported: /^unexpected page error: Error: thrown by a foreign frame/,
    expected: { kind: 'page error', text: /^Error: thrown by a foreign frame$/ },
  },
  {
    name: 'an error of a page the test opens later',
    provoke: async (_page, context) => {
      // The guard listens on the context, not on single pages, so a page added to a watched
      // context needs no set-up of its own.
      const later = await context.newPage();
      await openBlank(later);
      await throwLater(later, 'thrown by a later page');
    },
    reported: /^unexpected page error: Error: thrown by a later page/,
    expected: { kind: 'page error', text: /^Error: thrown by a later page$/ },
  },
  {
    name: 'an error of a popup the page opens',
    provoke: async (page) => {
      await openBlank(page);
      // Waiting starts before window.open runs; started afterwards, it could miss the event.
      const popup = page.waitForEvent('popup');
      await page.evaluate(() => {
        // Run by the popup itself, so that the error is the popup's.
        const popup = window.open('about:blank') as (Window & { eval(code: string): unknown }) | null;
        popup?.eval("setTimeout(() => { throw new Error('thrown by a popup'); })");
      });
      await popup;
    },
    reported: /^unexpected page error: Error: thrown by a popup/,
    expected: { kind: 'page error', text: /^Error: thrown by a popup$/ },
  },
  {
    name: 'a context the test opens itself',
    provoke: async (page) => {
      // This goes through the browser's newContext, which the worker fixture has replaced with one
      // that watches what it opens.
      const own = await page.context().browser()!.newContext();
      const other = await own.newPage();
      await openBlank(other);
      await throwLater(other, 'thrown in a context of its own');
      // Handed back open: closed here, the context could be gone before its timer fires.
      return own;
    },
    reported: /^unexpected page error: Error: thrown in a context of its own/,
    expected: { kind: 'page error', text: /^Error: thrown in a context of its own$/ },
  },
  {
    name: 'a resource the app asks for and the server does not have',
    // openBlank routes just the blank page, so the picture's request goes on to the sandbox. Its
    // address is not in the browser's text; the guard appends it in brackets, which is why the
    // reported pattern ends with the file name and a bracket.
    provoke: (page) => openBlank(page, `<img src="${SANDBOX}/no-such-picture.png">`),
    reported: new RegExp(
      `^unexpected console error: Failed to load resource: the server responded with a status of 404 .*no-such-picture\\.png\\)$`,
    ),
    expected: loadFailure(endingWith('/no-such-picture.png'), 404),
  },
];

test.describe('the guard catches', () => {
  for (const { name, provoke, reported, expected } of CASES) {
    test(`${name}, and lets it pass once it is expected`, async ({ page, context, browserErrors }) => {
      const opened = await provoke(page, context);
      // Polled because the error arrives some time after provoke returns. The one-element list
      // also demands exactly one report: a second error, or the same one twice, would not match.
      await expect.poll(() => browserErrors.problems()).toEqual([expect.stringMatching(reported)]);
      await opened?.close();
      // Expecting after the fact works because problems() compares everything seen with everything
      // expected anew on each call. Without this line the fixture's closing check would fail the
      // test.
      browserErrors.expect(expected);
      expect(browserErrors.problems()).toEqual([]);
    });
  }
});

test.describe('the guard fails a test', () => {
  test('when a page throws', async ({ page, browserErrors }) => {
    // Turns the result round: the test passes if it fails. The assertions in the body hold, and
    // the failure comes from the fixture's check once the body is done.
    test.fail();
    await openBlank(page);
    await throwLater(page, 'thrown and not expected');
    // Keeps the body from ending before the error is in the ledger.
    await expect.poll(() => browserErrors.problems().length).toBe(1);
  });

  test('when an error outside the expected pattern comes', async ({ page, browserErrors }) => {
    test.fail();
    browserErrors.expect({ kind: 'console error', text: /^said on purpose$/ });
    await openBlank(page);
    await page.evaluate(() => {
      console.error('said on purpose');
      console.error('said by mistake');
    });
    // The first line matches the expectation and drops out, leaving the second alone. The pattern
    // stops at a word boundary because an address may follow the text.
    await expect
      .poll(() => browserErrors.problems())
      .toEqual([expect.stringMatching(/^unexpected console error: said by mistake\b/)]);
  });

  test('when an error it expects never comes', async ({ page, browserErrors }) => {
    test.fail();
    browserErrors.expect({ kind: 'page error', text: /^Error: never thrown$/ });
    await openBlank(page);
    // The expectation is printed with String(), hence the slashes round the pattern; one with a
    // url would go on with "at" and that pattern.
    expect(browserErrors.problems()).toEqual([
      'expected but never seen: page error: /^Error: never thrown$/',
    ]);
  });
});

test('an expected error may be optional: it passes whether or not it comes', async ({
  page,
  browserErrors,
}) => {
  // Nothing is written to the console here. Without optional, problems() would list the
  // expectation as never seen.
  browserErrors.expect({ kind: 'console error', text: /^maybe said$/, optional: true });
  await openBlank(page);
  expect(browserErrors.problems()).toEqual([]);
});

test.describe('a context shared by the tests of a group', () => {
  // The two tests below depend on their order and on sharing one worker: the first takes up the
  // error left by beforeAll, the second counts on it being gone.
  let shared: BrowserContext;
  test.beforeAll(async ({ browser }) => {
    shared = await browser.newContext();
    const page = await shared.newPage();
    await openBlank(page);
    const thrown = page.waitForEvent('pageerror');
    await throwLater(page, 'thrown before the first test');
    // No test's ledger is running yet, so the error is put aside for the next test. Waiting for
    // the event makes sure it was thrown before that test starts.
    await thrown;
  });
  test.afterAll(() => shared.close());

  test('charges what it reported before the first test to that test', async ({ browserErrors }) => {
    expect(browserErrors.problems()).toEqual([
      expect.stringMatching(/^unexpected page error: Error: thrown before the first test/),
    ]);
    browserErrors.expect({ kind: 'page error', text: /^Error: thrown before the first test$/ });
  });

  test('reports to the test that runs while it does', async ({ browserErrors }) => {
    // Each test gets a fresh ledger, and the first one emptied the store of errors put aside, so
    // nothing carries over.
    expect(browserErrors.problems()).toEqual([]);
    // The page beforeAll opened, still in the shared context. With a ledger running, its error
    // goes straight to this test.
    await throwLater(shared.pages()[0], 'thrown during the second test');
    await expect
      .poll(() => browserErrors.problems())
      .toEqual([expect.stringMatching(/^unexpected page error: Error: thrown during the second test/)]);
    browserErrors.expect({ kind: 'page error', text: /^Error: thrown during the second test$/ });
  });
});
