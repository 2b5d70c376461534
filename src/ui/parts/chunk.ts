import { useCallback, useEffect, useState } from 'react';

/** A part of the app that may come as a script of its own: its module once it is there. */
export interface Chunk<T> {
  /** Fetches and runs the part once; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<T>;
  /** The part's module if it has come, so that a part that is there draws at once. */
  loaded(): T | undefined;
}

/** A part fetched by `fetchPart` (an `import()`), the first time it is asked for. */
export function chunk<T>(fetchPart: () => Promise<T>): Chunk<T> {
  let loading: Promise<T> | undefined;
  let module: T | undefined;
  return {
    load() {
      loading ??= fetchPart().then(
        (value) => (module = value),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => module,
  };
}

/** A part that is in the bundle already (the phones have the whole app in one). */
export function ready<T>(module: T): Chunk<T> {
  const loading = Promise.resolve(module);
  return { load: () => loading, loaded: () => module };
}

export interface ChunkState<T> {
  module: T | undefined;
  /** The last fetch failed: to be said, with `retry`. Forgotten when the part is no longer wanted. */
  failed: boolean;
  retry: () => void;
  /** Fetches the part now, as `retry` does, and hands it over; the failure shows as `failed` too. */
  load: () => Promise<T>;
}

/** The part's module for a component, fetched while `wanted`; a failure is kept until it is not. */
export function useChunk<T>(part: Chunk<T>, wanted: boolean): ChunkState<T> {
  const [, setArrived] = useState(0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [wasWanted, setWasWanted] = useState(wanted);
  if (wanted !== wasWanted) {
    setWasWanted(wanted);
    // A closed part tries afresh at its next opening.
    if (!wanted) setFailed(false);
  }
  const module = part.loaded();

  useEffect(() => {
    if (!wanted || module !== undefined) return;
    let live = true;
    part.load().then(
      () => live && setArrived((count) => count + 1),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [part, wanted, module, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  const load = useCallback(async () => {
    const present = part.loaded();
    if (present !== undefined) return present;
    setFailed(false);
    try {
      const value = await part.load();
      setArrived((count) => count + 1);
      return value;
    } catch (error) {
      setFailed(true);
      throw error;
    }
  }, [part]);

  return { module, failed: wanted && failed, retry, load };
}
