// Sideways moves as a client makes them: a finger drawn across the touch screen, a trackpad's
// sideways scroll. Both go through the browser's own input, so the page scrolls as it would.
import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/** A finger put down at `from`, drawn to `to` through a few moves, and lifted. */
export async function swipe(page: Page, from: Point, to: Point, moves = 12): Promise<void> {
  const input = await page.context().newCDPSession(page);
  try {
    await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let move = 1; move <= moves; move++) {
      const point = {
        x: from.x + ((to.x - from.x) * move) / moves,
        y: from.y + ((to.y - from.y) * move) / moves,
      };
      await input.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await input.detach();
  }
}

/** A trackpad's sideways scroll over `at`: to the right for a positive `dx`. */
export async function scrollSideways(page: Page, at: Point, dx: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.mouse.wheel(dx, 0);
}
