// Every request on a client's path × every way it can fail: the text the client sees, the data and
// the typed text kept, the control usable again, and a retry that works once the fault is gone.
import type { BrowserContext, Page } from '@playwright/test';

import { signIn } from './app';
import { test } from './fixture';
import { FAULTS, TARGETS, runCase, runSessionEnd, type Target, type Visit } from './matrix';
import { clearFailures, clearRequests, resetSandbox } from './sandbox';

const faultsFor = (target: Target) => FAULTS.filter((fault) => fault.applies?.(target) ?? true);

/** The browser's own dialogs (the appointment form's alert) are accepted and kept for the check. */
function collectAlerts(page: Page, alerts: string[]): void {
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
}

test.describe('before sign-in', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
    await clearRequests(request);
  });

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

test.describe('signed in', () => {
  // One sign-in for the whole group: each case starts from a reload, which restores the stored
  // session with an empty store. A failed case costs its worker, and the next one signs in again.
  let context: BrowserContext;
  let page: Page;
  const alerts: string[] = [];

  test.beforeAll(async ({ browser, playwright }) => {
    const request = await playwright.request.newContext();
    try {
      await resetSandbox(request);
      context = await browser.newContext();
      page = await context.newPage();
      collectAlerts(page, alerts);
      await signIn(page, request);
    } finally {
      await request.dispose();
    }
  });

  test.afterAll(async () => {
    await context?.close();
  });

  test.beforeEach(async ({ request }) => {
    await clearFailures(request);
    await clearRequests(request);
    alerts.length = 0;
  });

  test.afterEach(async () => {
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  for (const target of TARGETS.filter((candidate) => candidate.signedIn)) {
    test.describe(target.screen, () => {
      for (const fault of faultsFor(target)) {
        test(`${target.endpoint} × ${fault.name}`, async ({ request, browserErrors }) => {
          await runCase({ page, request, alerts, browserErrors }, target, fault);
        });
      }
    });
  }
});

test.describe('a session ended on the server', () => {
  test.beforeEach(async ({ request }) => {
    await resetSandbox(request);
  });

  for (const target of TARGETS.filter((candidate) => candidate.endsSession)) {
    test(`${target.screen}: ${target.endpoint} × 401`, async ({ page, request, browserErrors }) => {
      const visit: Visit = { page, request, alerts: [], browserErrors };
      collectAlerts(page, visit.alerts);
      await signIn(page, request);
      await runSessionEnd(visit, target);
    });
  }
});
