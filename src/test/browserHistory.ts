/**
 * A page's session history as Chromium keeps it, for tests of the browser's Back and Forward:
 * pushState drops the entries ahead and adds one; a move (go, back, forward, the browser's
 * buttons) is counted from the entry shown when it is asked for and lands later, when the test
 * lets it, with a popstate event carrying the entry's state. A move past either end does nothing.
 */
export interface FakeHistory {
  history: Pick<History, 'state' | 'go' | 'pushState'> & { readonly length: number };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  /** The states of the entries, the first first. */
  states(): unknown[];
  /** Where the browser stands, from 0. */
  index(): number;
  /** The addresses pushState was given (none keeps the page's own). */
  addresses(): unknown[];
  /** The client's Back and Forward buttons. */
  back(): void;
  forward(): void;
  /** Lets every move asked for land, each with its popstate event. */
  land(): void;
  /** Moves asked for that have not landed. */
  moving(): number;
}

export function fakeHistory(firstState: unknown = null, entriesBefore: unknown[] = []): FakeHistory {
  const entries: unknown[] = [...entriesBefore, firstState];
  let at = entries.length - 1;
  const queued: number[] = [];
  const listeners: ((event: PopStateEvent) => void)[] = [];
  const addresses: unknown[] = [];

  const go = (delta = 0) => {
    const target = at + delta;
    if (delta === 0 || target < 0 || target >= entries.length) return;
    queued.push(target);
  };

  const history = {
    get state() {
      return entries[at];
    },
    get length() {
      return entries.length;
    },
    go,
    pushState(state: unknown, _unused: string, address?: string | URL | null) {
      if (address !== undefined) addresses.push(address);
      // What the browser keeps of a state is a structured copy of it.
      entries.splice(at + 1, entries.length, structuredClone(state));
      at += 1;
    },
  };

  return {
    history,
    addEventListener: (_type, listener) => listeners.push(listener),
    states: () => [...entries],
    index: () => at,
    addresses: () => [...addresses],
    back: () => go(-1),
    forward: () => go(1),
    land: () => {
      while (queued.length > 0) {
        at = queued.shift() as number;
        const event = { type: 'popstate', state: entries[at] } as PopStateEvent;
        for (const listener of [...listeners]) listener(event);
      }
    },
    moving: () => queued.length,
  };
}
