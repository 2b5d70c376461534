import type { ComponentType } from 'react';

import { MainSection } from './MainSection';

// The phones have the whole app in one bundle: nothing to fetch, and nothing to wait for when the
// tabs are drawn. The browser's twin loads the section as a script of its own.

export function loadMainSection(): Promise<{ default: ComponentType }> {
  return Promise.resolve({ default: MainSection });
}

export function prefetchMainSection(): void {}

export const LazyMainSection: ComponentType = MainSection;
