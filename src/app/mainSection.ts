import { createElement, type ComponentType } from 'react';

import { MainSection } from './MainSection';

// The phones have the whole app in one bundle: nothing to fetch, and nothing to wait for when the
// tabs are drawn. The section's modules run when it is first drawn or loaded (imports are required
// where they are used), so the phone screen never waits for them. The browser's twin loads the
// section as a script of its own.

export function loadMainSection(): Promise<{ default: ComponentType }> {
  return Promise.resolve({ default: MainSection });
}

export function prefetchMainSection(): void {}

export function LazyMainSection() {
  return createElement(MainSection);
}
