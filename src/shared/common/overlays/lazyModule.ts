import { type Component, markRaw, type ShallowRef, shallowRef } from 'vue';
import { CustomToast, replaceToast } from './CustomToast';

/** Code kept out of the first screen's: loaded when first needed, or earlier when the app is idle. */
export interface LazyModule<T> {
  /** The module's value; the first call fetches its chunk, later ones reuse it. */
  load(): Promise<T>;
}

/** What waits for the app to be idle after the first screen. */
const waiting: (() => void)[] = [];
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
  whenIdle(() => void lazy.load().catch((error: unknown) => console.warn('Prefetching a chunk failed', error)));
  return lazy;
}

/** What the views of `lazyView` wait for besides their code; nothing until the app sets it. */
let laterViewTexts: () => Promise<void> = () => Promise.resolve();

/**
 * Sets what a view of `lazyView` waits for besides its code: the texts that only the views shown after
 * the first screen use, which a build keeps out of the first screen's code. Fetched in idle time too.
 */
export function setLaterViewTexts(load: () => Promise<void>): void {
  laterViewTexts = load;
}

/**
 * A view shown after the first screen (a sheet, a page's dialog) in its own chunk (see `lazyModule`):
 * `load` gives its component once its texts are there too (see `setLaterViewTexts`).
 */
export function lazyView(loader: () => Promise<{ default: Component }>): LazyModule<Component> {
  return lazyModule(() => Promise.all([loader(), laterViewTexts()]).then(([module]) => module.default));
}

/**
 * A view of the first screen in its own chunk (see `lazyModule`), such as the drawer: `load` gives its
 * component and waits for no texts of later views, as the first screen's texts ship with its code.
 */
export function firstScreenView(loader: () => Promise<{ default: Component }>): LazyModule<Component> {
  return lazyModule(() => loader().then((module) => module.default));
}

/** A view in its own chunk whose component, once loaded, is at hand at once (see `lazyComponent`). */
export interface LazyComponent extends LazyModule<Component> {
  /** The component once its chunk is there, else null. */
  readonly current: Readonly<ShallowRef<Component | null>>;
}

/** Says that code for the screen could not be fetched: logged, and shown as the error toast once the theme is there. */
export function reportFetchFailure(error: unknown): void {
  console.error('Fetching a view failed', error);
  try {
    replaceToast(() => CustomToast.failureToast(error));
  } catch (toastError) {
    // Before the theme is there no toast can be drawn; the log line stays.
    console.error('The failure could not be shown', toastError);
  }
}

/** The pauses before the next tries of a view whose chunk could not be fetched. */
export const VIEW_RETRY_PAUSES_MS: readonly number[] = [1000, 3000, 10000, 30000];

/**
 * A view in its own chunk (see `lazyModule`) that a page draws as soon as it is there: a page set up after
 * the load renders it in its first frame, with no empty one before it. Where it is drawn nothing else
 * would ask for it again, so a failed fetch says so (once) and is tried again after a pause, a few times.
 */
export function lazyComponent(loader: () => Promise<{ default: Component }>): LazyComponent {
  const current = shallowRef<Component | null>(null);
  const lazy = lazyModule(() =>
    loader().then((module) => {
      current.value = markRaw(module.default);
      return module.default;
    }),
  );
  let failures = 0;
  let retrying = false;
  const load = (): Promise<Component> =>
    lazy.load().catch((error: unknown) => {
      if (failures === 0) reportFetchFailure(error);
      const pause = VIEW_RETRY_PAUSES_MS[failures++];
      if (pause !== undefined && !retrying) {
        retrying = true;
        setTimeout(() => {
          retrying = false;
          load().catch(() => undefined);
        }, pause);
      }
      throw error;
    });
  return { load, current };
}

interface IdleScheduler {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
}

/** The first second after the first screen is left to the habit cards. */
const PREFETCH_DELAY_MS = 1000;
const PREFETCH_TIMEOUT_MS = 5000;

function schedule(run: () => void): void {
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
  for (const run of waiting.splice(0)) schedule(run);
}

function whenIdle(run: () => void): void {
  if (prefetching) schedule(run);
  else waiting.push(run);
}

/**
 * Resolves when the app is idle after the first screen, when the lazy modules are fetched: for work
 * that the first screen does not need and that should not compete with it.
 */
export function idleAfterFirstScreen(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
