// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Each test gets fresh modules: the idle time and the first navigation happen once per run. */
async function freshModules() {
  vi.resetModules();
  const transitions = await import('@/routes/transitions');
  const lazy = await import('@/shared/common/overlays/lazyModule');
  return { ...transitions, ...lazy };
}

/**
 * A promise cannot be asked whether it has settled, so this turns it into a flag that a test can
 * read while it is still pending.
 */
function settled(promise: Promise<void>): { done: boolean } {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pageTransitionsNeeded', () => {
  it('waits through the first screen and resolves in the idle time after it', async () => {
    const { pageTransitionsNeeded, prefetchLazyModules } = await freshModules();
    const needed = settled(pageTransitionsNeeded());
    // Ten seconds pass without a prefetch: time alone must not resolve it.
    await vi.advanceTimersByTimeAsync(10000);
    expect(needed.done).toBe(false);

    prefetchLazyModules();
    await vi.advanceTimersByTimeAsync(500);
    expect(needed.done).toBe(false);
    // The exact idle moment is left open: the test only demands that it comes between 0.5 s and
    // 6.5 s after the prefetch call.
    await vi.advanceTimersByTimeAsync(6000);
    expect(needed.done).toBe(true);
  });

  it('resolves at the first navigation when that comes before the idle time', async () => {
    const { pageTransitionsNeeded, loadPageAnimations } = await freshModules();
    const needed = settled(pageTransitionsNeeded());
    // Advancing by 0 ms moves no clock but lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(needed.done).toBe(false);

    void loadPageAnimations();
    await vi.advanceTimersByTimeAsync(0);
    expect(needed.done).toBe(true);
  });
});
