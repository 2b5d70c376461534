// The browser tests' own `test`: every test fails on an uncaught error of a page and on a console
// error it did not ask for, in every page and frame of every context it drives, pages that open
// later included. A test that provokes an error on purpose says which, narrowly, with
// `browserErrors.expect(...)`; each such error must then come, and nothing else may.
import {
  expect,
  test as base,
  type BrowserContext,
  type ConsoleMessage,
  type WebError,
} from '@playwright/test';

export { expect };

/** An error the browser reported: an uncaught one of a page, or a line of its console. */
export interface SeenError {
  kind: 'page error' | 'console error';
  text: string;
  /** The script that threw or wrote it; for a resource that failed to load, the resource. */
  url: string;
}

/** An error a test provokes on purpose. */
export interface ExpectedError {
  kind: SeenError['kind'];
  text: RegExp;
  /** Matched against the whole address. */
  url?: RegExp;
  /** Allowed but not required: for errors that come only on some runs (a reply racing a time-out). */
  optional?: boolean;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A pattern for the addresses ending with `path` (before any query), on any origin. */
export const endingWith = (path: string): RegExp => new RegExp(`^[^?#]*${escaped(path)}(?:[?#].*)?$`);

/**
 * The line the browser writes for a request that came back with an error status. The browser
 * writes it whether or not the app handles the failure, so a test that injects one must expect it.
 */
export const loadFailure = (
  url: RegExp,
  status: number,
  more: Partial<ExpectedError> = {},
): ExpectedError => ({
  kind: 'console error',
  text: new RegExp(`^Failed to load resource: the server responded with a status of ${status}\\b`),
  url,
  ...more,
});

/** The line the browser writes for a request that met a network failure, such as `net::ERR_CONNECTION_REFUSED`. */
export const networkFailure = (
  url: RegExp,
  reason: string,
  more: Partial<ExpectedError> = {},
): ExpectedError => ({
  kind: 'console error',
  text: new RegExp(`^Failed to load resource: ${escaped(reason)}$`),
  url,
  ...more,
});

const describe = (seen: SeenError) => `${seen.kind}: ${seen.text}${seen.url ? ` (${seen.url})` : ''}`;
const describeExpected = (expected: ExpectedError) =>
  `${expected.kind}: ${String(expected.text)}${expected.url ? ` at ${String(expected.url)}` : ''}`;

const matches = (expected: ExpectedError, seen: SeenError) =>
  expected.kind === seen.kind &&
  expected.text.test(seen.text) &&
  (!expected.url || expected.url.test(seen.url));

/**
 * What one test has seen and may see. `problems()` names every error nobody expected and every
 * required expectation that never came; empty when all is well.
 */
class ErrorLedger {
  readonly seen: SeenError[] = [];
  private readonly expected: ExpectedError[] = [];

  expect(...errors: ExpectedError[]): void {
    this.expected.push(...errors);
  }

  record(seen: SeenError): void {
    this.seen.push(seen);
  }

  problems(): string[] {
    const unexpected = this.seen.filter((seen) => !this.expected.some((expected) => matches(expected, seen)));
    const missing = this.expected.filter(
      (expected) => !expected.optional && !this.seen.some((seen) => matches(expected, seen)),
    );
    return [
      ...unexpected.map((seen) => `unexpected ${describe(seen)}`),
      ...missing.map((expected) => `expected but never seen: ${describeExpected(expected)}`),
    ];
  }
}

function fromWebError(error: WebError): SeenError {
  const thrown = error.error();
  return { kind: 'page error', text: `${thrown.name}: ${thrown.message}`, url: error.location().url };
}

function fromConsole(message: ConsoleMessage): SeenError | null {
  if (message.type() !== 'error') return null;
  return { kind: 'console error', text: message.text(), url: message.location().url };
}

// The ledger of the test running in this worker. A context that lives across tests (opened in a
// beforeAll) reports to whichever test is running; what it reports between tests is charged to
// the next test, so an error during a shared sign-in still fails a test.
let running: ErrorLedger | null = null;
const between: SeenError[] = [];
const watched = new WeakSet<BrowserContext>();

function report(seen: SeenError | null): void {
  if (!seen) return;
  if (running) running.record(seen);
  else between.push(seen);
}

/** Every page the context has and will have, with their frames. */
function watch(context: BrowserContext): BrowserContext {
  if (watched.has(context)) return context;
  watched.add(context);
  context.on('weberror', (error) => report(fromWebError(error)));
  context.on('console', (message) => report(fromConsole(message)));
  return context;
}

/**
 * A round trip to every page still open (a context shared by a group of tests), so that whatever
 * the browser had already said has arrived.
 */
async function settle(contexts: readonly BrowserContext[]): Promise<void> {
  await Promise.all(
    contexts.flatMap((context) =>
      context.pages().map((page) => page.evaluate(() => 0).catch(() => undefined)),
    ),
  );
}

export interface BrowserErrors {
  /** Errors this test provokes on purpose; nothing else may come. */
  expect(...errors: ExpectedError[]): void;
  /** What the guard would fail the test with if it ended now. */
  problems(): string[];
}

export const test = base.extend<{ browserErrors: BrowserErrors }, { watchedBrowser: void }>({
  // Every context is opened through the browser's newContext (the `context` fixture's, a
  // beforeAll's own, browser.newPage's): each is watched from its first moment, before any page.
  watchedBrowser: [
    async ({ browser }, provide) => {
      const open = browser.newContext.bind(browser);
      browser.newContext = async (...options) => watch(await open(...options));
      await provide();
      browser.newContext = open;
    },
    { scope: 'worker', auto: true },
  ],
  browserErrors: [
    async ({ browser }, provide) => {
      const ledger = new ErrorLedger();
      for (const seen of between.splice(0)) ledger.record(seen);
      running = ledger;
      try {
        await provide({ expect: (...errors) => ledger.expect(...errors), problems: () => ledger.problems() });
        await settle(browser.contexts());
      } finally {
        running = null;
      }
      const unwatched = browser.contexts().filter((context) => !watched.has(context)).length;
      expect(unwatched, "contexts opened past the browser's newContext, not watched for errors").toBe(0);
      expect(ledger.problems(), 'errors of the browser while the test ran').toEqual([]);
    },
    { auto: true },
  ],
});
