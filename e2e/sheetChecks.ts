// What every open sheet owes a finger and a screen reader: controls at least 44 × 44 to touch, and
// nothing of the sheet library's own (an English name, a slider with no values) in the page.
import { expect, type Locator, type Page } from '@playwright/test';

export const MIN_TOUCH = 44;
/** A link inside a paragraph keeps the lines' height; WCAG's 24 × 24 is its floor. */
export const MIN_INLINE_TOUCH = 24;

export type Size = { name: string; width: number; height: number; inline: boolean };

const CONTROLS = [
  'button',
  'input',
  'textarea',
  'a[href]',
  ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'slider'].map((role) => `[role="${role}"]`),
].join(', ');

/** The name and laid-out size of each control in the scope that is shown and within reach. */
export async function controlSizes(scope: Locator): Promise<Size[]> {
  return scope.locator(CONTROLS).evaluateAll((nodes) =>
    nodes
      .filter(
        (node) => node.closest('[inert], [aria-hidden="true"]') === null && node.getClientRects().length > 0,
      )
      .map((node) => {
        const box = node.getBoundingClientRect();
        const name = node.getAttribute('aria-label') ?? node.getAttribute('placeholder') ?? node.textContent;
        return {
          name: (name ?? '').trim(),
          width: Math.round(box.width),
          height: Math.round(box.height),
          inline: getComputedStyle(node).display === 'inline',
        };
      }),
  );
}

/** Under 44 × 44, or under 24 × 24 for a link inside a paragraph. */
export function isTooSmall(size: Size): boolean {
  const least = size.inline ? MIN_INLINE_TOUCH : MIN_TOUCH;
  return size.width < least || size.height < least;
}

const tooSmall = (sizes: Size[]) => sizes.filter(isTooSmall);

/** Fails with the names and sizes of the controls in the scope that are smaller than 44 × 44. */
export async function expectTouchTargets(scope: Locator): Promise<void> {
  const sizes = await controlSizes(scope);
  expect(sizes.length, 'controls found').toBeGreaterThan(0);
  expect(tooSmall(sizes), 'controls smaller than 44 × 44').toEqual([]);
}

/** The same for single controls. */
export async function expectTouchable(...controls: Locator[]): Promise<void> {
  const sizes: Size[] = [];
  for (const control of controls) {
    const box = await control.boundingBox();
    expect(box, 'a control laid out').not.toBeNull();
    sizes.push({
      name: (await control.getAttribute('aria-label')) ?? '',
      width: Math.round(box!.width),
      height: Math.round(box!.height),
      inline: false,
    });
  }
  expect(tooSmall(sizes), 'controls smaller than 44 × 44').toEqual([]);
}

/** The library's container, handle and background carry no name or role of their own. */
export async function expectNoLibraryNames(page: Page): Promise<void> {
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.locator('[aria-label*="Bottom Sheet"]')).toHaveCount(0);
  await expect(page.locator('[role="slider"], [role="adjustable"]')).toHaveCount(0);
}
