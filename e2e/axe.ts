// axe-core over the page as it stands: every screen and state the browser tests reach is checked
// against the WCAG 2.2 A and AA rules and axe's best practices, and any violation, whatever its
// impact, fails the test with the rule, the nodes and the screen. With E2E_AXE_REPORT set to a file, the violations are written
// there (one JSON line per screen) instead, and nothing fails: that is how a tally is taken.
import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';
import { appendFileSync } from 'node:fs';

export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

declare global {
  interface Window {
    axe?: typeof axe;
  }
}

/** The violations axe finds in the page now, of every impact. */
export async function findViolations(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => typeof window.axe !== 'undefined'))) {
    // Run as the test's own script, not as a script element of the page: the host's policy lets
    // no inline script run, and the tests run under it.
    await page.evaluate(axe.source);
  }
  const violations = await page.evaluate(async (tags) => {
    const found = await window.axe!.run(document, {
      runOnly: { type: 'tag', values: tags },
      resultTypes: ['violations'],
      // The bank's page in the 3-D Secure frame is not ours to check.
      iframes: false,
    });
    return found.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
    }));
  }, AXE_TAGS);
  return violations;
}

/** The failure text: one line per rule, its nodes under it. */
export function describeFindings(screen: string, findings: Finding[]): string {
  return [
    `Accessibility violations on "${screen}":`,
    ...findings.map(
      (f) => `  ${f.impact} ${f.rule} (${f.help}):\n${f.targets.map((t) => `    ${t}`).join('\n')}`,
    ),
  ].join('\n');
}

/**
 * Violations that are known and not yet mended, each narrowed to its rule and the nodes it is about.
 * They are printed on every screen where they show, and nothing else is let through: a new rule, or
 * the same rule on other nodes, fails. Empty this list as they are mended.
 */
const KNOWN: { rule: string; target: RegExp; why: string }[] = [];

function isKnown(finding: Finding): boolean {
  return KNOWN.some(
    (known) => known.rule === finding.rule && finding.targets.every((target) => known.target.test(target)),
  );
}

/** Fails the test when the page now shows a violation that is not a known one. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const all = await findViolations(page);
  const known = all.filter(isKnown);
  if (known.length > 0 && !process.env.E2E_AXE_REPORT)
    console.warn(describeFindings(`${screen} (known, not yet mended)`, known));
  const findings = process.env.E2E_AXE_REPORT ? all : all.filter((finding) => !isKnown(finding));
  const report = process.env.E2E_AXE_REPORT;
  if (report) {
    appendFileSync(
      report,
      `${JSON.stringify({
        screen,
        violations: findings.length,
        nodes: findings.reduce((sum, f) => sum + f.targets.length, 0),
        rules: findings.map((f) => ({
          rule: f.rule,
          impact: f.impact,
          nodes: f.targets.length,
          targets: f.targets,
        })),
      })}\n`,
    );
    return;
  }
  expect(findings, describeFindings(screen, findings)).toEqual([]);
}
