// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '@/platform/createFakePlatform';
import { ColorUtil } from '@/shared/util/ColorUtil';

// The themes, the named colours and the mode are built once per run; each test gets a fresh run.
type Modules = {
  /**
   * `typeof import(...)` is used as a type only, so naming the modules here loads none of them
   * before load runs.
   */
  AppTheme: typeof import('@/shared/theme/AppTheme').AppTheme;
  AppLightColors: typeof import('@/shared/theme/AppLightColors').AppLightColors;
  ThemeTool: typeof import('@/shared/theme/ThemeTool').ThemeTool;
  CustomThemeData: typeof import('@/shared/theme/CustomThemeData').CustomThemeData;
  customThemeVariable: typeof import('@/shared/theme/CustomThemeData').customThemeVariable;
  CUSTOM_THEME_SLOTS: typeof import('@/shared/theme/CustomThemeData').CUSTOM_THEME_SLOTS;
  themeData: typeof import('@/shared/theme/ThemeModel').themeData;
  LocalizationService: typeof import('@/shared/translations/LocalizationService').LocalizationService;
};

/**
 * Returns the theme classes from a newly evaluated set of modules, so values cached in static
 * fields by one test are gone in the next.
 */
async function load(): Promise<Modules> {
  // Must come before the imports: it empties the module registry, and without it the imports would
  // hand back the instances the previous test has already used.
  vi.resetModules();
  const [theme, colors, tool, custom, model, l10n] = await Promise.all([
    import('@/shared/theme/AppTheme'),
    import('@/shared/theme/AppLightColors'),
    import('@/shared/theme/ThemeTool'),
    import('@/shared/theme/CustomThemeData'),
    import('@/shared/theme/ThemeModel'),
    import('@/shared/translations/LocalizationService'),
  ]);
  // The fresh modules start with the fallback's tables only, as the app does; the test reads the others too.
  (await import('../../support/allTranslations')).registerAllTranslations();
  return {
    AppTheme: theme.AppTheme,
    AppLightColors: colors.AppLightColors,
    ThemeTool: tool.ThemeTool,
    CustomThemeData: custom.CustomThemeData,
    customThemeVariable: custom.customThemeVariable,
    CUSTOM_THEME_SLOTS: custom.CUSTOM_THEME_SLOTS,
    themeData: model.themeData,
    LocalizationService: l10n.LocalizationService,
  };
}

/** A window whose system setting the test turns, as matchMedia reports it. */
function fakeSystem(dark: boolean) {
  const listeners = new Set<(e: MediaQueryListEvent) => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, fn: (e: MediaQueryListEvent) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (e: MediaQueryListEvent) => void) => listeners.delete(fn),
  };
  // The real window serves as prototype, so other properties are still found on it, while
  // matchMedia is replaced on this object alone. The document is the real one, which lets rootVar
  // see what the theme writes.
  const win = Object.assign(Object.create(window) as Window, {
    document,
    matchMedia: (text: string) => {
      // Fails the test if any other media query is asked for, since this fake could not answer it
      // truthfully.
      expect(text).toBe('(prefers-color-scheme: dark)');
      return query;
    },
  });
  return {
    win,
    listeners,
    // The query's own state changes before the listeners run, so a listener gets the same answer
    // from the event and from the query.
    turn(next: boolean) {
      query.matches = next;
      for (const fn of listeners) fn({ matches: next } as MediaQueryListEvent);
    },
  };
}

/**
 * Reads only the inline style of the root element, and gives an empty string for a property that
 * was never set there.
 */
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name);
const hexOf = (theme: { primaryColor: import('@/shared/util/Color').Color }) => ColorUtil.colorToHex(theme.primaryColor);

let fake: FakePlatform;
let m: Modules;

/**
 * Prepares a whole run: fresh modules, a fake platform with the given entries, opened preferences,
 * then the theme colour source. ThemeTool.start is left to the tests, because several of them
 * change something first.
 */
async function start(stored: Record<string, string> = {}, themeColor = '#4D8AA8') {
  m = await load();
  // Imported here rather than at the top so that they come from the registry load has just reset.
  // A top-level import would install the platform in an older instance that the fresh theme
  // modules do not use.
  const [{ createFakePlatform }, { installPlatform }, { SharedStorageBase }] = await Promise.all([
    import('@/platform/createFakePlatform'),
    import('@/platform/Platform'),
    import('@/shared/sharedStorage/SharedStorageBase'),
  ]);
  fake = createFakePlatform({ storedPreferences: stored });
  installPlatform(fake);
  await SharedStorageBase.init();
  // Has to be set before the light theme is first read, because the primary colour is taken from
  // the source once and then kept.
  m.AppLightColors.setThemeColorSource(() => themeColor);
}

// Resetting modules does not touch the document, so properties and classes written by the previous
// test are removed by hand.
beforeEach(() => {
  document.documentElement.removeAttribute('style');
  document.documentElement.className = '';
});

describe('CustomThemeData', () => {
  beforeEach(() => start());

  it.each([
    ['pageBackground', '#f5f5f7', '#171717'],
    ['cardBackground', '#efefef', '#262626'],
    ['raisedBackground', '#fafafa', '#333333'],
    ['iconColor', '#525252', '#d1d1d1'],
    ['borderColor', '#e5e5e5', '#333333'],
    ['dangerColor', '#ff525d', '#e64a54'],
    ['successColor', '#23ac39', '#23ac39'],
    ['warningColor', '#f46e52', '#db634a'],
    ['infoColor', '#1976d2', '#1976d2'],
    ['dialogBackground', '#fafafa', '#262626'],
    ['buttonBackground', '#f5f5f7', '#404040'],
    ['buttonTextColor', '#171717', '#f2f2f2'],
    ['toastBackground', '#fafafa', '#262626'],
    ['itemBackground', '#fafafa', '#262626'],
  ] as const)('%s is %s light and %s dark, opaque', (slot, light, dark) => {
    const l = m.CustomThemeData.light.slot(slot)!;
    const d = m.CustomThemeData.dark.slot(slot)!;
    expect([ColorUtil.colorToHex(l), l.alpha]).toEqual([light, 255]);
    expect([ColorUtil.colorToHex(d), d.alpha]).toEqual([dark, 255]);
  });

  it('has sixteen slots in order, of which the 13th and 14th are empty in both themes and write no property', () => {
    expect(m.CUSTOM_THEME_SLOTS).toHaveLength(16);
    // Index 14 is the fifteenth slot, directly after the two empty ones at indexes 12 and 13.
    expect(m.CUSTOM_THEME_SLOTS[14]).toBe('toastBackground');
    for (const data of [m.CustomThemeData.light, m.CustomThemeData.dark]) {
      expect([data.slot(m.CUSTOM_THEME_SLOTS[12]), data.slot(m.CUSTOM_THEME_SLOTS[13])]).toEqual([undefined, undefined]);
      // Sixteen slots less the two empty ones leave 14 properties.
      expect(Object.keys(data.toCssVariables())).toHaveLength(14);
    }
    expect(m.customThemeVariable('pageBackground')).toBe('--custom-page-background');
  });

  it('lerps channel by channel, keeps the empty slots empty, and returns itself with no other', () => {
    const { light, dark } = m.CustomThemeData;
    const half = light.lerp(dark, 0.5);
    // #FAFAFA and #262626: (250 + 38) / 2 = 144 = 0x90
    expect(ColorUtil.colorToHex(half.slot('dialogBackground')!)).toBe('#909090');
    expect(half.slot('reserved13')).toBeUndefined();
    expect(half.slot('reserved14')).toBeUndefined();
    // The ends of the range must give each theme's own colour exactly, with no rounding drift.
    expect(ColorUtil.colorToHex(light.lerp(dark, 0).slot('pageBackground')!)).toBe('#f5f5f7');
    expect(ColorUtil.colorToHex(light.lerp(dark, 1).slot('pageBackground')!)).toBe('#171717');
    expect(light.lerp(undefined, 0.5)).toBe(light);
  });
});

describe('AppTheme', () => {
  it('takes the light primary colour from the theme colour at first use; the dark one is fixed', async () => {
    await start({}, '#123456');
    expect(hexOf(m.AppTheme.lightTheme)).toBe('#123456');
    expect(hexOf(m.AppTheme.darkTheme)).toBe('#d6a78b');
    // Compares identity, not content: the getter has to return the same built theme on each read.
    expect(m.AppTheme.lightTheme).toBe(m.AppTheme.lightTheme);
    expect(m.AppTheme.darkTheme.textTheme.bodySmall).toEqual({ fontSize: 12, fontWeight: 500, color: '#D1D1D1' });
    expect(m.AppTheme.lightTheme.textTheme.displayLarge).toEqual({ fontSize: 57, fontWeight: 700, color: '#000000' });
  });

  it('reads the theme colour once: a later change of the source does not move it', async () => {
    await start();
    let colour = '#111111';
    // Replaces the source that start has set, which still works because no colour has been read
    // yet.
    m.AppLightColors.setThemeColorSource(() => colour);
    // This first read fixes the colour, so the theme built afterwards stays at #111111 although
    // the source has moved on.
    expect(ColorUtil.colorToHex(m.AppLightColors.primaryColor)).toBe('#111111');
    colour = '#222222';
    expect(hexOf(m.AppTheme.lightTheme)).toBe('#111111');
  });

  it('a new theme colour changes the light primary but not the switch, checkbox and chip, nor the dark theme', async () => {
    // Stored mode 1 forces the light theme, so the root properties checked below show the light
    // primary colour.
    await start({ themeMode: 'i:1' }, '#4D8AA8');
    m.ThemeTool.start(fakeSystem(false).win);
    const dark = m.AppTheme.darkTheme;

    m.ThemeTool.applyThemeColor('#FF0000');

    expect(hexOf(m.AppTheme.lightTheme)).toBe('#ff0000');
    // Switch, checkbox and chip keep the colour from the start of the run: #4D8AA8 is 77, 138, 168
    // in decimal, as the track property shows below.
    expect(ColorUtil.colorToHex(m.AppTheme.lightTheme.switchTheme.trackOn)).toBe('#4d8aa8');
    expect(ColorUtil.colorToHex(m.AppTheme.lightTheme.checkboxTheme.fillSelected)).toBe('#4d8aa8');
    expect(ColorUtil.colorToHex(m.AppTheme.lightTheme.chipTheme.selected)).toBe('#4d8aa8');
    // The very same dark theme object must remain, so changing the colour does not rebuild it.
    expect(m.AppTheme.darkTheme).toBe(dark);
    // The same colour is written in two notations: hex for the Ionic property and rgb() for the
    // app's own.
    expect(rootVar('--ion-color-primary')).toBe('#ff0000');
    expect(rootVar('--app-primary-color')).toBe('rgb(255, 0, 0)');
    expect(rootVar('--app-switch-track-on')).toBe('rgb(77, 138, 168)');
  });
});

describe('ThemeTool', () => {
  // The prefix gives the entry's type: `i:` for an integer, `s:` for a text. An absent or wrongly
  // typed entry reads as 0 and so as system, while an integer outside 0 to 2 has no mode and gives
  // undefined.
  it.each([
    ['absent', undefined, 'system'],
    ['0', 'i:0', 'system'],
    ['1', 'i:1', 'light'],
    ['2', 'i:2', 'dark'],
    ['3', 'i:3', undefined],
    ['-1', 'i:-1', undefined],
    ['a text', 's:2', 'system'],
  ])('a stored mode %s reads %s', async (_name, stored, expected) => {
    await start(stored === undefined ? {} : { themeMode: stored });
    expect(m.ThemeTool.getThemeModel()).toBe(expected);
  });

  // Modes 1 and 2 are paired with the opposite system setting, so the result can only come from
  // the stored mode. Without a stored mode the system decides.
  it.each([
    ['absent', undefined, false, 'light'],
    ['absent', undefined, true, 'dark'],
    ['1', 'i:1', true, 'light'],
    ['2', 'i:2', false, 'dark'],
    ['7', 'i:7', true, 'dark'],
  ])('with the mode %s and the system dark %s it starts %s', async (_name, stored, systemDark, expected) => {
    await start(stored === undefined ? {} : { themeMode: stored });
    m.ThemeTool.start(fakeSystem(systemDark).win);
    expect(m.ThemeTool.brightness.value).toBe(expected);
    // The Ionic class, the brightness value and the custom properties have to agree; #171717 is
    // rgb(23, 23, 23) and #f5f5f7 is rgb(245, 245, 247).
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(expected === 'dark');
    expect(rootVar('--custom-page-background')).toBe(expected === 'dark' ? 'rgb(23, 23, 23)' : 'rgb(245, 245, 247)');
  });

  it('follows the system only while the mode is system', async () => {
    await start();
    const system = fakeSystem(false);
    m.ThemeTool.start(system.win);
    system.turn(true);
    expect(rootVar('--custom-card-background')).toBe('rgb(38, 38, 38)');
    await m.ThemeTool.changeThemeMode(1);
    // The system goes to light and back to dark, so it ends up contrary to the chosen light mode.
    // Had the change still been followed, the card would be rgb(38, 38, 38) again.
    system.turn(false);
    system.turn(true);
    expect(m.ThemeTool.brightness.value).toBe('light');
    expect(rootVar('--custom-card-background')).toBe('rgb(239, 239, 239)');
  });

  it('changeThemeMode stores the number and applies it at once', async () => {
    await start({}, '#4D8AA8');
    m.ThemeTool.start(fakeSystem(false).win);
    // Awaiting covers both the write and the switch of theme, so no flush is needed before the
    // checks.
    await m.ThemeTool.changeThemeMode(2);
    expect(fake.preferences.memory.stored.get('themeMode')).toBe('i:2');
    expect(rootVar('--ion-color-primary')).toBe('#d6a78b');
    // Text sizes are written as a multiple of a scaling property; where --du-text is not set, the
    // 1px fallback makes this 20px.
    expect(rootVar('--text-title-large-size')).toBe('calc(20 * var(--du-text, 1px))');
    expect(rootVar('--text-title-large-color')).toBe('#E5E5E5');
    expect(document.documentElement.style.getPropertyValue('color-scheme')).toBe('dark');
    // Mode 0 hands control back to the system, which is light here, so the primary colour returns
    // to the theme colour.
    await m.ThemeTool.changeThemeMode(0);
    expect(rootVar('--ion-color-primary')).toBe('#4d8aa8');
  });

  it('changeThemeMode fails without applying when the write fails', async () => {
    await start({}, '#4D8AA8');
    m.ThemeTool.start(fakeSystem(false).win);
    // Set only after the tool has started in light, so the failure hits nothing but the mode
    // change.
    fake.preferences.memory.failWrites = new Error('disk full');
    await expect(m.ThemeTool.changeThemeMode(2)).rejects.toThrow('disk full');
    // The write comes before the switch. Applying first would show a dark theme that the next
    // launch could not find in the store.
    expect(m.ThemeTool.brightness.value).toBe('light');
  });

  it('stops listening to the system when stopped', async () => {
    await start();
    const system = fakeSystem(false);
    // start returns the function that ends the subscription; a listener left behind would keep
    // reacting to system changes.
    const stop = m.ThemeTool.start(system.win);
    stop();
    expect(system.listeners.size).toBe(0);
  });
});

describe('themeData', () => {
  it('lists the three choices and keeps the labels of their first language', async () => {
    await start();
    // The language is set before the first themeData call, because that call fixes the labels for
    // the rest of the run.
    m.LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
    const first = m.themeData();
    expect(first.map((c) => [c.modeIndex, c.themeMode, c.text])).toEqual([
      [0, 'system', '跟随系统'],
      [1, 'light', '明亮模式'],
      [2, 'dark', '黑暗模式'],
    ]);
    m.LocalizationService.currentLocale.value = { languageCode: 'en' };
    // The same list comes back after the switch to English, so the labels stay Chinese, as the
    // JSON of the third choice confirms.
    expect(m.themeData()).toBe(first);
    expect(first[2].toJson()).toEqual({ text: '黑暗模式', themeMode: 'dark', theme: null });
  });
});
