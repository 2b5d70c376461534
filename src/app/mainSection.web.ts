import { lazy, type ComponentType } from 'react';

let loading: Promise<{ default: ComponentType }> | undefined;

/** Fetches the main section's script once; a failed fetch is forgotten, so the next call tries again. */
export function loadMainSection(): Promise<{ default: ComponentType }> {
  loading ??= import('./MainSection').then(
    (module) => ({ default: module.MainSection }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export const LazyMainSection = lazy(loadMainSection);
