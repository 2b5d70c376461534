export type LandmarkRole = 'main' | 'navigation' | 'banner';

/**
 * In the browser a screen reader jumps between the page's landmarks: the screen's content is its
 * `main`, the tab bar its `navigation` and the header its `banner`. A sheet or a dialog stands
 * outside them, over the page.
 */
export function landmark(role: LandmarkRole): object {
  return { role };
}
