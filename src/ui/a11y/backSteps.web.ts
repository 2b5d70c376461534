import { useEffect, useRef } from 'react';

import type { BrowserBackOptions } from './backStepTypes';

export type { BrowserBackOptions };

/**
 * The browser's Back and Forward buttons inside the app. Every step the client can go back from (the
 * code screen, a pushed screen, a sheet, a dialog, the photo viewer) holds one entry of the page's
 * history above the page's own; Back takes the topmost step back, and an entry left over (a step
 * closed by its own button, or one that Forward came to) is gone back over. The entries carry
 * nothing but their place, under the address the page already has: no record of the client goes
 * into the address bar or the history.
 */

const MARK = 'sorvitaStep';

export interface BackStep {
  back: () => void;
}

/** What of the page the steps use: its history and its popstate events. */
export interface HistoryPage {
  history: Pick<History, 'state' | 'go' | 'pushState'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface BackSteps {
  /** Follows the page's history from now on, and goes back over the entries of a run before a reload. */
  start(): void;
  /** `beneath` puts the step under every other one. */
  add(step: BackStep, beneath?: boolean): void;
  remove(step: BackStep): void;
}

function depthOf(state: unknown): number {
  if (state === null || typeof state !== 'object') return 0;
  const value = (state as Record<string, unknown>)[MARK];
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

export function createBackSteps(page: HistoryPage): BackSteps {
  /** The open steps, the lowest first. */
  const steps: BackStep[] = [];
  /** How many of our entries stand at and under the one the browser shows. */
  let depth = 0;
  let listening = false;
  /** Our own move through the history is on its way: its arrival is no Back of the client's. */
  let moving = false;
  let settleQueued = false;

  // A move through the history lands later, and the target of one asked for meanwhile would be
  // counted from the old place: nothing is pushed or gone back over until it has landed.
  const settle = () => {
    settleQueued = false;
    if (moving) return;
    if (depth > steps.length) {
      moving = true;
      page.history.go(steps.length - depth);
      return;
    }
    while (depth < steps.length) {
      depth += 1;
      page.history.pushState({ [MARK]: depth }, '');
    }
  };

  // Steps come and go in bunches (a screen and its sheet go together): settled once they are done.
  const settleSoon = () => {
    if (settleQueued) return;
    settleQueued = true;
    queueMicrotask(settle);
  };

  const onPopState = (event: PopStateEvent) => {
    depth = depthOf(event.state);
    if (moving) {
      moving = false;
    } else {
      // The client went back: the steps above the entry now shown go back, the topmost first.
      while (steps.length > depth) steps.pop()?.back();
    }
    settleSoon();
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    // A reload keeps the entries of the run before; the app starts again on the first of them.
    depth = depthOf(page.history.state);
    page.addEventListener('popstate', onPopState);
  };

  return {
    start() {
      listen();
      settleSoon();
    },
    add(step, beneath = false) {
      listen();
      if (beneath) steps.unshift(step);
      else steps.push(step);
      settleSoon();
    },
    remove(step) {
      const at = steps.indexOf(step);
      if (at === -1) return;
      steps.splice(at, 1);
      settleSoon();
    },
  };
}

let pageSteps: BackSteps | null = null;

function shared(): BackSteps {
  pageSteps ??= createBackSteps(window);
  return pageSteps;
}

/** While active, the browser's Back button runs `onBack`, once; a new `renew` takes the step again. */
export function useBrowserBack(
  active: boolean,
  onBack: () => void,
  { beneath = false, renew }: BrowserBackOptions = {},
): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  // From the app's start on, and not only from its first step: a reload leaves entries to go over.
  useEffect(() => shared().start(), []);
  useEffect(() => {
    if (!active) return undefined;
    const steps = shared();
    const step: BackStep = { back: () => latest.current() };
    steps.add(step, beneath);
    return () => steps.remove(step);
  }, [active, beneath, renew]);
}

/** In the browser the back action is the browser's Back button. */
export function useBackStep(active: boolean, onBack: () => void): void {
  useBrowserBack(active, onBack);
}
