// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLauncherIconSwitcher } from '@/platform/appIcon/WebLauncherIconSwitcher';
import type { LauncherIconSwitcher } from '@/platform/appIcon/LauncherIconSwitcher';
import type { FilePicker } from '@/platform/filePicker/FilePicker';
import { WebFilePicker } from '@/platform/filePicker/WebFilePicker';
import { lazyService } from '@/platform/lazyService';
import { FakeLogger } from '@/platform/logger/FakeLogger';
import { FakePreferenceStore } from '@/platform/preferences/FakePreferenceStore';

const ICONS = ['defaultIcon', 'iconBlackWhite', 'style1Black'];
/**
 * Types do not exist at run time, so lazyService has to be told the method names it should
 * forward.
 */
const ICON_METHODS = { initialize: true, currentIcon: true, setIcon: true } as const;

async function webSwitcher(): Promise<WebLauncherIconSwitcher> {
  const preferences = new FakePreferenceStore(new FakeLogger());
  await preferences.init();
  return new WebLauncherIconSwitcher(preferences);
}

/** A promise with its resolve at hand, for an idle time the test decides. */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The assertion is needed because the compiler cannot see that a promise runs its executor at
  // once; resolve is set before the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => {
  // Puts back console.warn and the click method, which tests below replace on shared objects.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('lazyService', () => {
  it('loads the implementation once, at the first call, and runs every call on it', async () => {
    const load = vi.fn(webSwitcher);
    const lazy = lazyService<LauncherIconSwitcher>(load, ICON_METHODS);
    expect(load).not.toHaveBeenCalled();

    await lazy.initialize(ICONS, 'iconBlackWhite');
    await lazy.setIcon('style1Black', { keepAlive: true });
    // Both reads see the icon set through an earlier call, which shows that all calls reach one
    // instance: a second switcher would not have been initialised.
    expect(await Promise.all([lazy.currentIcon(), lazy.currentIcon()])).toEqual(['style1Black', 'style1Black']);
    await expect(lazy.setIcon('unknown', { keepAlive: false })).rejects.toThrow('"unknown" is not a declared launcher icon.');
    expect(load).toHaveBeenCalledOnce();
  });

  it('a load that failed fails its call and is tried again at the next one', async () => {
    // Only the first call rejects; after that the mock falls back to webSwitcher, so the retry
    // gets a working implementation.
    const load = vi.fn(webSwitcher).mockRejectedValueOnce(new Error('offline'));
    const lazy = lazyService<LauncherIconSwitcher>(load, ICON_METHODS);

    await expect(lazy.initialize(ICONS, 'defaultIcon')).rejects.toThrow('offline');
    await lazy.initialize(ICONS, 'defaultIcon');
    expect(await lazy.currentIcon()).toBe('defaultIcon');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the implementation once the idle time has come, and the first call reuses it', async () => {
    const idle = deferred();
    const load = vi.fn(webSwitcher);
    // The third argument returns a promise for the idle time, and the prefetch waits for it. A
    // test that leaves the argument out gets no load before the first call.
    const lazy = lazyService<LauncherIconSwitcher>(load, ICON_METHODS, () => idle.promise);
    // Lets pending promise callbacks run, so a prefetch that did not wait for the idle time would
    // show up in the next check.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    idle.resolve();
    // The load follows the resolved promise in a later callback, not at once, so the test has to
    // wait for it.
    await vi.waitFor(() => expect(load).toHaveBeenCalledOnce());
    await lazy.initialize(ICONS, 'iconBlackWhite');
    expect(await lazy.currentIcon()).toBe('iconBlackWhite');
    // Still one load after the first calls: they used the prefetched implementation.
    expect(load).toHaveBeenCalledOnce();
  });

  it('a prefetch that failed is only logged, and the first call loads again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn(webSwitcher).mockRejectedValueOnce(new Error('offline'));
    const lazy = lazyService<LauncherIconSwitcher>(load, ICON_METHODS, async () => undefined);
    // Waiting for the warning makes sure the failed prefetch is over before the first call. Nobody
    // awaits the prefetch, so its error has to be caught and logged or it would be an unhandled
    // rejection.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('Prefetching a platform service failed', expect.any(Error)));

    await lazy.initialize(ICONS, 'defaultIcon');
    // One load for the failed prefetch and one for the first call; the failure is not remembered.
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Browsers open a file chooser only shortly after a user gesture, so a load in between could
  // lose the tap. With the implementation already there, only promise callbacks stand between the
  // call and the click.
  it('once prefetched, opens the browser file chooser within the tap that asked for it', async () => {
    const order: string[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => void order.push('chooser opened'));
    const picker = lazyService<FilePicker>(async () => new WebFilePicker(), { pickFile: true }, async () => undefined);
    // A timer runs after the pending promise callbacks, so the prefetch is complete when this
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));

    // What the tap's task leaves for later runs only after the chooser was opened.
    setTimeout(() => order.push('next task'), 0);
    // The timer above was queued first. If pickFile needed even one further task before its click,
    // 'next task' would come first in the list.
    const picking = picker.pickFile();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['chooser opened', 'next task']);

    const input = document.body.querySelector<HTMLInputElement>('input[type="file"]')!;
    // Completes the pick, so the test also shows that the result passes through the lazy wrapper
    // and its bytes can still be read.
    Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([4, 2])], 'backup.vk')] });
    input.dispatchEvent(new Event('change'));
    const picked = await picking;
    expect([picked?.name, [...(await picked!.read())]]).toEqual(['backup.vk', [4, 2]]);
  });
});
