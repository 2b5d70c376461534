// Content Security Policy violations as the page itself sees them: every document of the page
// (the app's and each frame's) reports the ones of its own policy.
import type { Page } from '@playwright/test';

type Watched = Window & { __policyViolations?: string[] };

/** Collects the violations of every document the page loads from now on. */
export async function watchPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched = window as Watched;
    watched.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      watched.__policyViolations!.push(
        `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'} in ${event.documentURI}`,
      );
    });
  });
}

/** The violations the page's documents have seen, the frames' included. */
export async function policyViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  for (const frame of page.frames()) {
    try {
      seen.push(...(await frame.evaluate(() => (window as Watched).__policyViolations ?? [])));
    } catch {
      // a frame that went away meanwhile
    }
  }
  return seen;
}
