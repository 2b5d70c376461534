// The export that offers Nova Poshta delivery and card payment comes from a sandbox of its own, used
// only for its files: the app talks to the test sandbox's CRM and directory, whose addresses the
// export holds. A page that the browser did not load from a local address may not call the gateway
// on loopback, so the files are served, not answered by the test.
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { test } from './fixture';
import { E2E_OFFERS_DIR } from './builds';

/** The browser tests' `test`, with pages opened on the export that offers delivery and card. */
export const offersTest = test.extend<object, { offersSite: RunningSandbox }>({
  offersSite: [
    // Playwright reads the fixtures a fixture needs from this pattern: here none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const site = await startSandbox({ port: 0, webDir: E2E_OFFERS_DIR, quiet: true });
      await provide(site);
      await site.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ offersSite }, provide) => provide(offersSite.url),
});
