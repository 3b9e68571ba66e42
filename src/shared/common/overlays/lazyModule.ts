import type { Component } from 'vue';

/** Code kept out of the first screen's: loaded when first needed, or earlier when the app is idle. */
export interface LazyModule<T> {
  /** The module's value; the first call fetches its chunk, later ones reuse it. */
  load(): Promise<T>;
}

const waiting: LazyModule<unknown>[] = [];
let prefetching = false;

/**
 * Code that comes in its own chunk (`loader` is a dynamic `import()`). It is fetched when first needed,
 * or ahead of that by `prefetchLazyModules`, so that its first use waits for nothing.
 */
export function lazyModule<T>(loader: () => Promise<T>): LazyModule<T> {
  let loaded: Promise<T> | undefined;
  const lazy: LazyModule<T> = {
    load() {
      loaded ??= loader().catch((error: unknown) => {
        // A failed fetch (the network was gone, a new version was deployed) is tried again next time.
        loaded = undefined;
        throw error;
      });
      return loaded;
    },
  };
  if (prefetching) schedule(lazy);
  else waiting.push(lazy);
  return lazy;
}

/** A view in its own chunk (see `lazyModule`): `load` gives its component. */
export function lazyView(loader: () => Promise<{ default: Component }>): LazyModule<Component> {
  return lazyModule(() => loader().then((module) => module.default));
}

interface IdleScheduler {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
}

/** The first second after the first screen is left to the habit cards. */
const PREFETCH_DELAY_MS = 1000;
const PREFETCH_TIMEOUT_MS = 5000;

function schedule(lazy: LazyModule<unknown>): void {
  const run = () => void lazy.load().catch((error: unknown) => console.warn('Prefetching a chunk failed', error));
  const idle = (globalThis as IdleScheduler).requestIdleCallback;
  // WebViews without `requestIdleCallback` (Safari) take the delay alone.
  setTimeout(() => (idle ? idle(run, { timeout: PREFETCH_TIMEOUT_MS }) : run()), PREFETCH_DELAY_MS);
}

/**
 * Fetches every lazy module when the main thread is idle, so that none of them slows the first screen
 * and each is there at once when it is needed. Called once the first screen is up (a second later their
 * fetches begin); modules made after that are fetched the same way. Later calls do nothing.
 */
export function prefetchLazyModules(): void {
  if (prefetching) return;
  prefetching = true;
  for (const lazy of waiting.splice(0)) schedule(lazy);
}
