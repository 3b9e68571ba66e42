/*
 * Tests two implementations of launcher icon switching that share one contract: initialize
 * declares the icons and the default, then setIcon and currentIcon work on that set. The web one
 * keeps the choice in a preference store, so its tests read that store or open a second switcher
 * over it. The Capacitor one drives a plugin, which is mocked here so that its exact arguments can
 * be checked. In both, a name outside the declared set reads as the default.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorLauncherIconSwitcher } from '@/platform/appIcon/CapacitorLauncherIconSwitcher';
import { LAUNCHER_ICON_KEY, WebLauncherIconSwitcher } from '@/platform/appIcon/WebLauncherIconSwitcher';
import { FakeLogger } from '@/platform/logger/FakeLogger';
import { FakePreferenceStore } from '@/platform/preferences/FakePreferenceStore';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be created in
 * vi.hoisted to exist by then. Its type for getName allows null, which stands for no alternative
 * being set.
 */
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(async () => ({ value: true })),
  getName: vi.fn(async (): Promise<{ value: string | null }> => ({ value: null })),
  change: vi.fn(async () => undefined),
  reset: vi.fn(async () => undefined),
}));
vi.mock('@capacitor-community/app-icon', () => ({ AppIcon: plugin }));

const ICONS = ['defaultIcon', 'iconBlackWhite', 'style1Black'];

async function openedStore(initial: Record<string, string> = {}): Promise<FakePreferenceStore> {
  const preferences = new FakePreferenceStore(new FakeLogger(), initial);
  // The store is initialised before it is handed out, so the switchers get one that is ready to
  // read.
  await preferences.init();
  return preferences;
}

beforeEach(() => {
  // Clearing forgets the recorded calls but is not relied on to undo a mockResolvedValue. The two
  // answers that tests change are therefore set again below, or isSupported would stay false after
  // the test that turns it off.
  vi.clearAllMocks();
  plugin.isSupported.mockResolvedValue({ value: true });
  plugin.getName.mockResolvedValue({ value: null });
});

describe('WebLauncherIconSwitcher', () => {
  it('reports the default until a choice is made, and keeps the choice in the preference store across runs', async () => {
    const preferences = await openedStore();
    const first = new WebLauncherIconSwitcher(preferences);
    await first.initialize(ICONS, 'iconBlackWhite');
    expect(await first.currentIcon()).toBe('iconBlackWhite');
    await first.setIcon('style1Black');
    expect(preferences.getString(LAUNCHER_ICON_KEY)).toBe('style1Black');

    // A second switcher over the same store plays the next run of the app. It is given the same
    // default, so 'style1Black' can only have come from the store.
    const next = new WebLauncherIconSwitcher(preferences);
    await next.initialize(ICONS, 'iconBlackWhite');
    expect(await next.currentIcon()).toBe('style1Black');
  });

  it('refuses an icon that was not declared and keeps the last choice', async () => {
    const preferences = await openedStore();
    const switcher = new WebLauncherIconSwitcher(preferences);
    await switcher.initialize(ICONS, 'iconBlackWhite');
    // The choice made first differs from the default 'iconBlackWhite', so the last check can tell
    // a kept choice from a fall back to the default.
    await switcher.setIcon('defaultIcon');
    await expect(switcher.setIcon('../evil')).rejects.toThrow('"../evil" is not a declared launcher icon.');
    expect(await switcher.currentIcon()).toBe('defaultIcon');
  });

  it('a stored name that is no longer declared reads as the default', async () => {
    // The store already holds a choice before the switcher exists, and that choice is not in
    // ICONS.
    const preferences = await openedStore({ [LAUNCHER_ICON_KEY]: 's:gone' });
    const switcher = new WebLauncherIconSwitcher(preferences);
    await switcher.initialize(ICONS, 'iconBlackWhite');
    expect(await switcher.currentIcon()).toBe('iconBlackWhite');
  });

  it('refuses a default that is not among the icons', async () => {
    const switcher = new WebLauncherIconSwitcher(await openedStore());
    await expect(switcher.initialize(ICONS, 'other')).rejects.toThrow('The default launcher icon "other" is not among the icons declared.');
  });
});

describe('CapacitorLauncherIconSwitcher', () => {
  it('an alternative is changed to with the others disabled and no notice; the default is a reset', async () => {
    const switcher = new CapacitorLauncherIconSwitcher();
    await switcher.initialize(ICONS, 'iconBlackWhite');
    await switcher.setIcon('style1Black', { keepAlive: true });
    // The disable list is the declared icons without the chosen one, in their declared order:
    // ICONS minus 'style1Black' leaves 'defaultIcon' and 'iconBlackWhite'.
    expect(plugin.change).toHaveBeenCalledWith({ name: 'style1Black', suppressNotification: true, disable: ['defaultIcon', 'iconBlackWhite'] });
    await switcher.setIcon('iconBlackWhite', { keepAlive: true });
    // 'iconBlackWhite' is the declared default, so it goes through reset, which takes no name.
    // 'defaultIcon' is an ordinary alternative here despite its name, and is disabled with the
    // rest.
    expect(plugin.reset).toHaveBeenCalledWith({ suppressNotification: true, disable: ['defaultIcon', 'style1Black'] });
  });

  // Null and an undeclared alias both read as the default; a declared name is passed through.
  it.each([
    [null, 'iconBlackWhite'],
    ['style1Black', 'style1Black'],
    ['unknownAlias', 'iconBlackWhite'],
  ])('the platform name %s reads as %s', async (name, shown) => {
    plugin.getName.mockResolvedValue({ value: name });
    const switcher = new CapacitorLauncherIconSwitcher();
    await switcher.initialize(ICONS, 'iconBlackWhite');
    expect(await switcher.currentIcon()).toBe(shown);
  });

  it('fails to initialise where the device cannot switch icons', async () => {
    plugin.isSupported.mockResolvedValue({ value: false });
    // Support is checked in initialize, so a caller learns of it before the first setIcon.
    await expect(new CapacitorLauncherIconSwitcher().initialize(ICONS, 'iconBlackWhite')).rejects.toThrow('cannot change the launcher icon');
  });
});

