import { lazy, type ComponentType } from 'react';

import { chunk } from '@/ui/parts/chunk';

// With the navigation container, which the browser's sign-in steps go without.
const section = chunk(() =>
  import('./NavigatedMainSection').then((module): { default: ComponentType } => ({
    default: module.NavigatedMainSection,
  })),
);

/** Fetches and runs the main section's script once; a failed fetch is forgotten, so the next call tries again. */
export function loadMainSection(): Promise<{ default: ComponentType }> {
  return section.load();
}

/**
 * Only fetches the script, in the background: running the tabs' modules (the animation libraries
 * set themselves up) waits until the tabs are drawn, so the phone screen stays free for typing.
 */
export function prefetchMainSection(): void {
  __prefetchImport('./NavigatedMainSection');
}

export const LazyMainSection = lazy(loadMainSection);
