/** The three landmarks of a screen: its content, the tab bar and the header. */
export type LandmarkRole = 'main' | 'navigation' | 'banner';

/**
 * The phones' screen readers move through the screen in view element by element and have no
 * landmarks to jump between: nothing to add there.
 */
export function landmark(_role: LandmarkRole): object {
  return {};
}
