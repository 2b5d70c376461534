// Every request on a client's path × every way it can fail: the text the client sees, the data and
// the typed text kept, the control usable again, and a retry that works once the fault is gone.
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';

import { signIn } from './app';
import { expect, test } from './fixture';
import { GATEWAY, TARGETS, faultsFor, runCase, runSessionEnd, type Visit } from './matrix';
import { offersTest } from './offersSite';
import { clearFailures, clearRequests, resetSandbox } from './sandbox';

/** The browser's own dialogs (the appointment form's alert) are accepted and kept for the check. */
function collectAlerts(page: Page, alerts: string[]): void {
  // Messages go into the caller's own array, so the caller has to keep that array and not replace
  // it. Accepting is needed because an open dialog blocks the page.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
}

async function resetGateway(request: APIRequestContext): Promise<void> {
  // A reset that does not succeed stops the test here, before a case could run with the settings
  // of the last one.
  expect((await request.post(`${GATEWAY}/__gateway/reset`)).ok()).toBe(true);
}

test.describe('before sign-in', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
    await clearRequests(request);
  });

  // The tests are generated while the file loads, one for each pair of target and fault, so a new
  // entry in the tables becomes a test without a change here.
  for (const target of TARGETS.filter((candidate) => !candidate.signedIn)) {
    test.describe(target.screen, () => {
      for (const fault of faultsFor(target)) {
        test(`${target.endpoint} × ${fault.name}`, async ({ page, request, browserErrors }) => {
          const alerts: string[] = [];
          collectAlerts(page, alerts);
          await runCase({ page, request, alerts, browserErrors }, target, fault);
        });
      }
    });
  }
});

/**
 * One sign-in for a whole group: each case starts from a reload, which restores the stored session
 * with an empty store. A failed case costs its worker, and the next one signs in again.
 */
function sharedPage() {
  // The page is undefined behind a cast until open has run, so nothing may use it earlier. The
  // optional calls in close and afterCase let the clean-up pass when opening failed.
  const shared = { context: undefined as BrowserContext | undefined, page: undefined as unknown as Page };
  const alerts: string[] = [];
  return {
    alerts,
    // A function and not a value, because this object is built while tests are declared, before
    // the page exists.
    page: () => shared.page,
    open: async (browser: Browser, request: APIRequestContext, baseURL?: string) => {
      // Both resets come before sign-in, so a fault left by an earlier case cannot break it.
      await resetSandbox(request);
      await resetGateway(request);
      shared.context = await browser.newContext(baseURL ? { baseURL } : {});
      shared.page = await shared.context.newPage();
      collectAlerts(shared.page, alerts);
      await signIn(shared.page, request);
    },
    close: () => shared.context?.close(),
    beforeCase: async (request: APIRequestContext) => {
      await clearFailures(request);
      await clearRequests(request);
      await resetGateway(request);
      // Emptied in place: the dialog listener holds this very array and would go on filling the
      // old one if it were replaced.
      alerts.length = 0;
    },
    // The shared page outlives the case, and so would its routes. Errors of handlers still running
    // are ignored.
    afterCase: () => shared.page?.unrouteAll({ behavior: 'ignoreErrors' }),
  };
}

/**
 * A missing flag counts as false, so each signed-in target falls into exactly one of the two
 * groups.
 */
const signedIn = (offers: boolean) =>
  TARGETS.filter((candidate) => candidate.signedIn && (candidate.offers ?? false) === offers);

test.describe('signed in', () => {
  const shared = sharedPage();
  test.beforeAll(async ({ browser, playwright }) => {
    // This request context serves only the opening and is disposed even when sign-in throws; the
    // cases bring their own.
    const request = await playwright.request.newContext();
    try {
      await shared.open(browser, request);
    } finally {
      await request.dispose();
    }
  });
  test.afterAll(shared.close);
  test.beforeEach(({ request }) => shared.beforeCase(request));
  test.afterEach(shared.afterCase);

  for (const target of signedIn(false)) {
    test.describe(target.screen, () => {
      for (const fault of faultsFor(target)) {
        test(`${target.endpoint} × ${fault.name}`, async ({ request, browserErrors }) => {
          await runCase(
            { page: shared.page(), request, alerts: shared.alerts, browserErrors },
            target,
            fault,
          );
        });
      }
    });
  }
});

offersTest.describe('signed in, where checkout offers delivery and card', () => {
  const shared = sharedPage();
  offersTest.beforeAll(async ({ browser, playwright, offersSite }) => {
    const request = await playwright.request.newContext();
    try {
      // The site's address becomes the context's base, so relative addresses on the shared page
      // lead there.
      await shared.open(browser, request, offersSite.url);
    } finally {
      await request.dispose();
    }
  });
  offersTest.afterAll(shared.close);
  offersTest.beforeEach(({ request }) => shared.beforeCase(request));
  offersTest.afterEach(shared.afterCase);

  for (const target of signedIn(true)) {
    offersTest.describe(target.screen, () => {
      for (const fault of faultsFor(target)) {
        offersTest(`${target.endpoint} × ${fault.name}`, async ({ request, browserErrors }) => {
          await runCase(
            { page: shared.page(), request, alerts: shared.alerts, browserErrors },
            target,
            fault,
          );
        });
      }
    });
  }
});

test.describe('a session ended on the server', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  // Each case signs in for itself, since a session that has ended could not serve the next one.
  for (const target of TARGETS.filter((candidate) => candidate.endsSession)) {
    test(`${target.screen}: ${target.endpoint} × 401`, async ({ page, request, browserErrors }) => {
      const visit: Visit = { page, request, alerts: [], browserErrors };
      // The listener gets the array inside the visit, so runSessionEnd sees the messages as they
      // come.
      collectAlerts(page, visit.alerts);
      await signIn(page, request);
      await runSessionEnd(visit, target);
    });
  }
});
