// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type LazyModuleFile = typeof import('@/shared/common/overlays/lazyModule');
let lazy: LazyModuleFile;
const idleCallbacks: (() => void)[] = [];

beforeEach(async () => {
  // The list of modules waiting for their prefetch is the module's own: each test starts with a fresh one.
  vi.resetModules();
  vi.useFakeTimers();
  idleCallbacks.length = 0;
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
  lazy = await import('@/shared/common/overlays/lazyModule');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const runIdle = () => idleCallbacks.splice(0).forEach((callback) => callback());

describe('lazyModule', () => {
  it('fetches once, and again after a failed fetch', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const module = lazy.lazyModule(loader);

    await expect(module.load()).rejects.toThrow('offline');
    expect(await module.load()).toBe('chunk');
    expect(await module.load()).toBe('chunk');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('lazyView gives the default export', async () => {
    const component = { name: 'Sheet' };
    expect(await lazy.lazyView(async () => ({ default: component })).load()).toBe(component);
  });

  it('lazyView gives its view only once the later texts are there, and fails with them; firstScreenView waits for none', async () => {
    let textsArrive!: () => void;
    const texts = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('texts offline'))
      .mockImplementation(() => new Promise<void>((resolve) => (textsArrive = resolve)));
    lazy.setLaterViewTexts(texts);
    const sheet = { name: 'Sheet' };
    const drawer = { name: 'Drawer' };

    await expect(lazy.lazyView(async () => ({ default: sheet })).load()).rejects.toThrow('texts offline');
    const view = lazy.lazyView(async () => ({ default: sheet }));
    let shown: unknown = null;
    void view.load().then((component) => (shown = component));
    expect(await lazy.firstScreenView(async () => ({ default: drawer })).load()).toBe(drawer);
    expect(shown).toBeNull();
    textsArrive();
    await vi.waitFor(() => expect(shown).toBe(sheet));
    expect(texts).toHaveBeenCalledTimes(2);
  });

  it('prefetches nothing before the first screen, then each module a second later in idle time', async () => {
    const early = vi.fn(async () => 'early');
    lazy.lazyModule(early);
    await vi.advanceTimersByTimeAsync(5000);
    expect(early).not.toHaveBeenCalled();

    lazy.prefetchLazyModules();
    lazy.prefetchLazyModules();
    const late = vi.fn(async () => 'late');
    lazy.lazyModule(late);
    await vi.advanceTimersByTimeAsync(999);
    expect(idleCallbacks).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(early).not.toHaveBeenCalled();
    // One idle callback each, the second call of prefetchLazyModules adding none.
    expect(idleCallbacks).toHaveLength(2);
    runIdle();
    expect(early).toHaveBeenCalledOnce();
    expect(late).toHaveBeenCalledOnce();
  });

  it('without requestIdleCallback (Safari) fetches after the delay alone; a failed prefetch is only logged', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk');
    const module = lazy.lazyModule(loader);
    lazy.prefetchLazyModules();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loader).toHaveBeenCalledOnce();
    expect(warn).toHaveBeenCalledWith('Prefetching a chunk failed', expect.any(Error));
    // The opening after a failed prefetch fetches again.
    expect(await module.load()).toBe('chunk');
  });

  it('idleAfterFirstScreen resolves in the first idle time after the first screen, with the prefetches', async () => {
    let idle = false;
    void lazy.idleAfterFirstScreen().then(() => (idle = true));
    await vi.advanceTimersByTimeAsync(5000);
    expect(idle).toBe(false);
    lazy.prefetchLazyModules();
    await vi.advanceTimersByTimeAsync(1000);
    expect(idle).toBe(false);
    runIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(idle).toBe(true);
  });

  it('lazyComponent whose fetch fails says so once and tries again after its pauses, until the view is there', async () => {
    const { shownToasts } = await import('@/shared/common/overlays/toastStore');
    const { AppLightColors } = await import('@/shared/theme/AppLightColors');
    AppLightColors.setThemeColorSource(() => '#4D8AA8');
    const { CustomToast } = await import('@/shared/common/overlays/CustomToast');
    const toasts = vi.spyOn(CustomToast, 'failureToast');
    const component = { name: 'Cards' };
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: component });
    const cards = lazy.lazyComponent(loader);
    await expect(cards.load()).rejects.toThrow('offline');
    expect(shownToasts.value.map((toast) => toast.text)).toEqual(['错误']);
    await vi.advanceTimersByTimeAsync(lazy.VIEW_RETRY_PAUSES_MS[0]!);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(cards.current.value).toBeNull();
    await vi.advanceTimersByTimeAsync(lazy.VIEW_RETRY_PAUSES_MS[1]!);
    expect(loader).toHaveBeenCalledTimes(3);
    expect(cards.current.value).toBe(component);
    expect(toasts).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(60000);
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('lazyComponent holds its component once loaded, and null before', async () => {
    const component = { name: 'Cards' };
    const cards = lazy.lazyComponent(async () => ({ default: component }));
    expect(cards.current.value).toBeNull();
    expect(await cards.load()).toBe(component);
    expect(cards.current.value).toBe(component);
  });
});
