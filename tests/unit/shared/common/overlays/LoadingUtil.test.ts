// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred, type FakeOverlay, fakeOverlay, flush } from './fakeIonic';

const created: FakeOverlay[] = [];
/**
 * While a gate is undefined its step goes straight through. A test that sets one holds the overlay
 * at that step until it resolves the gate, which makes the races below repeatable.
 */
let createGate: Deferred | undefined;
let presentGate: Deferred | undefined;
let createFailure: Error | undefined;

vi.mock('@/shared/common/overlays/ionicOverlayControllers', () => ({
  loadingController: {
    create: vi.fn(async (options: Record<string, unknown>) => {
      await createGate?.promise;
      // Checked after the gate, so the failure is the one set at the time creation goes on, not
      // when it was requested.
      if (createFailure) throw createFailure;
      // The present gate is read here, at creation, so a test has to set it before calling
      // showLoading.
      const el = fakeOverlay('ion-loading', options, presentGate?.promise);
      created.push(el);
      return el;
    }),
  },
}));

/**
 * A type-only import that loads nothing at run time; the module itself is imported afresh for each
 * test.
 */
type LoadingUtilType = typeof import('@/shared/common/overlays/LoadingUtil').LoadingUtil;
let LoadingUtil: LoadingUtilType;

/**
 * Counts what is in the page, whereas `created` also keeps overlays that are already gone or were
 * never presented.
 */
const shown = () => document.querySelectorAll('ion-loading').length;

beforeEach(async () => {
  // LoadingUtil keeps its cancel handle between calls. Without the reset before the import, the
  // first test's check for an undefined handle would depend on what ran earlier.
  vi.resetModules();
  created.length = 0;
  createGate = undefined;
  presentGate = undefined;
  createFailure = undefined;
  document.body.innerHTML = '';
  ({ LoadingUtil } = await import('@/shared/common/overlays/LoadingUtil'));
});

describe('LoadingUtil', () => {
  it('cancelLoading before any showLoading does nothing', () => {
    LoadingUtil.cancelLoading();
    expect(LoadingUtil.cancelLoadingFunc).toBeUndefined();
    expect(created).toHaveLength(0);
  });

  it('shows one overlay that blocks touches and no tap closes, and cancelling removes it', async () => {
    LoadingUtil.showLoading();
    await flush();
    expect(shown()).toBe(1);
    expect(created[0].options).toMatchObject({ backdropDismiss: false, showBackdrop: true, spinner: 'dots', cssClass: 'app-loading' });
    // It shows no text: screen readers are told that something is loading.
    expect(created[0].options.htmlAttributes).toEqual({ 'aria-label': '加载中' });

    LoadingUtil.cancelLoading();
    await flush();
    expect(shown()).toBe(0);
    // The handle stays; calling it again has no further effect.
    LoadingUtil.cancelLoading();
    await flush();
    expect(created[0].dismiss).toHaveBeenCalledTimes(1);
  });

  // A 'tick' lets pending work finish. Steps without one between them run back to back, before the
  // overlay has been created.
  type Step = 'show' | 'cancel' | 'tick' | 'oldHandle';
  // The number is how many overlays are created in total. A second show before a cancel shares the
  // first overlay (1), while a show after a cancel makes a new one (2), even if the first has not
  // appeared yet.
  it.each<[string, Step[], number]>([
    ['show, show, cancel', ['show', 'tick', 'show', 'tick', 'cancel'], 1],
    ['show, show at once, cancel', ['show', 'show', 'cancel'], 1],
    ['show and cancel at once', ['show', 'cancel'], 1],
    ['show, cancel, show, cancel', ['show', 'tick', 'cancel', 'show', 'tick', 'cancel'], 2],
    ['show, cancel, show, cancel without waiting', ['show', 'cancel', 'show', 'cancel'], 2],
    ['show, cancel, cancel', ['show', 'tick', 'cancel', 'cancel'], 1],
    ['an old handle after a new show closes nothing new', ['show', 'tick', 'cancel', 'show', 'tick', 'oldHandle', 'cancel'], 2],
  ])('%s leaves no overlay', async (_name, steps, overlays) => {
    let first: (() => void) | undefined;
    for (const step of steps) {
      if (step === 'show') {
        LoadingUtil.showLoading();
        // Keeps the handle of the first show only, so 'oldHandle' later calls one whose overlay
        // has been cancelled.
        first ??= LoadingUtil.cancelLoadingFunc;
      } else if (step === 'cancel') LoadingUtil.cancelLoading();
      else if (step === 'oldHandle') first?.();
      else await flush();
    }
    await flush();
    expect(created).toHaveLength(overlays);
    expect(shown()).toBe(0);
  });

  it('an old handle does not close the overlay shown after it', async () => {
    LoadingUtil.showLoading();
    const old = LoadingUtil.cancelLoadingFunc!;
    LoadingUtil.cancelLoading();
    LoadingUtil.showLoading();
    await flush();
    // The handle belongs to the first overlay, already cancelled, so the second must stay up. A
    // handle that closed whatever is current would bring the count to 0.
    old();
    await flush();
    expect(shown()).toBe(1);
  });

  it('a cancel while the overlay is being created keeps it from ever showing', async () => {
    createGate = deferred();
    LoadingUtil.showLoading();
    // The cancel comes while create is still waiting at its gate, when there is no element to
    // dismiss. It has to be remembered and honoured once the element exists, before present is
    // called.
    LoadingUtil.cancelLoading();
    createGate.resolve();
    await flush();
    expect(created[0].present).not.toHaveBeenCalled();
    expect(shown()).toBe(0);
  });

  it('a cancel while the overlay is still rising closes it once it is up', async () => {
    presentGate = deferred();
    LoadingUtil.showLoading();
    await flush();
    // The element is already in the page although present has not finished. A cancel at this point
    // must take effect after the gate opens, or the overlay would stay for good.
    expect(shown()).toBe(1);
    LoadingUtil.cancelLoading();
    await flush();
    presentGate.resolve();
    await flush();
    expect(shown()).toBe(0);
  });

  it('a show while an overlay is rising reuses it', async () => {
    presentGate = deferred();
    LoadingUtil.showLoading();
    await flush();
    // The second show arrives while the first is still being presented. It joins that overlay, so
    // one cancel is enough to clear the page.
    LoadingUtil.showLoading();
    presentGate.resolve();
    await flush();
    expect(created).toHaveLength(1);
    LoadingUtil.cancelLoading();
    await flush();
    expect(shown()).toBe(0);
  });

  it('an overlay that fails to show leaves nothing behind and the next show tries again', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // After the failed attempt the utility must not believe an overlay is up, or the next show
    // would join one that does not exist.
    createFailure = new Error('no overlay');
    LoadingUtil.showLoading();
    await flush();
    expect(errors).toHaveBeenCalledWith('Showing the loading overlay failed', createFailure);
    createFailure = undefined;
    LoadingUtil.showLoading();
    await flush();
    expect(shown()).toBe(1);
    LoadingUtil.cancelLoading();
    await flush();
    expect(shown()).toBe(0);
    errors.mockRestore();
  });

  it('a failing dismiss still takes the overlay out of the page', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    LoadingUtil.showLoading();
    await flush();
    // Replaces the fake's dismiss for one call, so the element disappears only if LoadingUtil
    // removes it itself after the rejection.
    created[0].dismiss.mockRejectedValueOnce(new Error('animation failed'));
    LoadingUtil.cancelLoading();
    await flush();
    expect(shown()).toBe(0);
    errors.mockRestore();
  });
});
