import { lazy, type ComponentType } from 'react';

// Metro's form of a prefetch: the script of the module is fetched and its modules defined, none run.
declare function __prefetchImport(path: string): void;

let loading: Promise<{ default: ComponentType }> | undefined;

/** Fetches and runs the main section's script once; a failed fetch is forgotten, so the next call tries again. */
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

/**
 * Only fetches the script, in the background: running the tabs' modules (the animation libraries
 * set themselves up) waits until the tabs are drawn, so the phone screen stays free for typing.
 */
export function prefetchMainSection(): void {
  __prefetchImport('./MainSection');
}

export const LazyMainSection = lazy(loadMainSection);
