/*
 * Exercises the preferences page through its two controllers: one for the switches, the first
 * weekday and the launcher icon, the other for the theme colour. Setters change the model held by
 * `GlobalData` in place and start a write that they do not wait for, which is why storage is read
 * through `storedPreferences`. Icon calls go to the fake platform and sheets to `FakeOverlays`, so
 * both can be inspected or made to fail. `beforeEach` builds these shared objects anew, and
 * controllers must be created inside a test, after it has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { AppIcons } from '@/app/modules/settingPreferences/AppIcons';
import { SettingPreferencesController } from '@/app/modules/settingPreferences/SettingPreferencesController';
import { ThemeColorController } from '@/app/modules/settingPreferences/ThemeColorController';
import { registry } from '@/framework/registry';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { AppLightColors, DARK_PRIMARY_COLOR } from '@/shared/theme/AppLightColors';
import { AppTheme } from '@/shared/theme/AppTheme';
import { ColorUtil } from '@/shared/util/ColorUtil';
import { FakeOverlays } from '../../../support/FakeOverlays';

/** The preferences held at the start of each check. */
const START = {
  weekStart: 1,
  showHabitsOverview: false,
  themeColor: '#434343',
  secondConfirmationOfClockIn: false,
  secondConfirmationOfCancelClockIn: true,
  habitGroup: false,
} as const;

let fake: FakePlatform;
let globalData: GlobalData;
let overlays: FakeOverlays;

beforeEach(async () => {
  // The order matters: the fake platform is installed before the storage opens, and the old
  // storage handle is dropped first, so that preferences are written to this test's fake.
  fake = createFakePlatform();
  installPlatform(fake);
  registry.reset();
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  globalData = registry.put(new GlobalData(), { permanent: true });
  // The model is only held in memory and not written, so storage has no `preferences` entry until
  // a setter runs. The refusal test relies on this to show that nothing was stored.
  globalData.userPreferences.value = new PreferencesModel(START);
  overlays = new FakeOverlays();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  vi.restoreAllMocks();
});

/** The preferences as stored, once the unawaited write has landed. */
async function storedPreferences(): Promise<unknown> {
  // A zero timer fires after the pending microtasks, giving a write started by a setter the time
  // to finish. The stored text has an `s:` marker in front, which must be removed before parsing.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const text = fake.preferences.memory.stored.get('preferences');
  return text === undefined ? undefined : JSON.parse(text.replace(/^s:/, ''));
}

async function started(): Promise<SettingPreferencesController> {
  const controller = registry.put(new SettingPreferencesController({ overlays }));
  // Awaiting `init` makes sure the launcher icon has been declared and read before a test looks at
  // `currentIcon`.
  await controller.init();
  return controller;
}

describe('SettingPreferencesController', () => {
  it.each([
    ['changeShowHabitsOverview', true, { showHabitsOverview: true }],
    ['changeSecondConfirmationOfClockIn', true, { secondConfirmationOfClockIn: true }],
    ['changeSecondConfirmationOfCancelClockIn', false, { secondConfirmationOfCancelClockIn: false }],
    ['changeWeekStart', 7, { weekStart: 7 }],
  ] as const)('%s(%s) changes the held model in place and stores the whole model at once', async (method, value, changed) => {
    const controller = await started();
    const held = globalData.userPreferences.value;
    (controller[method] as (v: typeof value) => void)(value);
    // Both sides come from the same ref, so they are the same reactive proxy and can be compared
    // without unwrapping.
    expect(globalData.userPreferences.value).toBe(held);
    expect(held).toMatchObject(changed);
    // The expected value is the complete starting model with one key replaced, so a setter that
    // stored only its own key would fail.
    expect(await storedPreferences()).toEqual({ ...START, ...changed });
  });

  it('every change is stored, so the last of several is what the store holds', async () => {
    const controller = await started();
    // Three writes are started with no wait between them. Monday is chosen again at the end, so
    // storage must hold 1, together with the overview flag set in the middle.
    controller.changeWeekStart(7);
    controller.changeShowHabitsOverview(true);
    controller.changeWeekStart(1);
    expect(await storedPreferences()).toMatchObject({ weekStart: 1, showHabitsOverview: true });
  });

  it('refuses a first day of the week other than Monday or Sunday and stores nothing', async () => {
    const controller = await started();
    // The setter throws before it touches anything: the held value stays 1 and no write is
    // started. Only 1 and 7 are accepted.
    expect(() => controller.changeWeekStart(3)).toThrow('Not a first day of the week: 3');
    expect(globalData.userPreferences.value.weekStart).toBe(1);
    expect(await storedPreferences()).toBeUndefined();
  });

  it('offers Monday then Sunday as the week start, translated when built', async () => {
    const controller = await started();
    expect([...controller.weekStartOptions.keys()]).toEqual([1, 7]);
  });

  it('declares the ten icons with the black-and-white one as default, and shows the one in use', async () => {
    // The fake's icon is chosen before `started()`, because the controller reads it during `init`.
    fake.launcherIcon.current = 'style2White';
    const controller = await started();
    // Index 0 proves that the icons are declared before any other launcher call. Their order is
    // also the order of `AppIcons`, which the later tests index by position.
    expect(fake.launcherIcon.calls[0]).toEqual({
      op: 'initialize',
      icons: [
        'defaultIcon',
        'iconBlackWhite',
        'iconWhiteBlackGrid',
        'iconWhiteBlack',
        'style1Black',
        'style1White',
        'style2Black',
        'style2White',
        'style3Black',
        'style3White',
      ],
      defaultIcon: 'iconBlackWhite',
    });
    expect(controller.currentIcon.value).toBe('style2White');
  });

  it('reads the default icon while no alternative is set', async () => {
    expect((await started()).currentIcon.value).toBe('iconBlackWhite');
  });

  it.each(['initialize', 'currentIcon'] as const)('a failing %s leaves the icon empty (row hidden) and reaches only the log', async (op) => {
    // Either step may fail with the same outcome. The error is caught inside the controller,
    // otherwise awaiting `started()` would reject; the user sees no overlay, and the cause goes to
    // the log.
    fake.launcherIcon.failing.add(op);
    const controller = await started();
    expect(controller.currentIcon.value).toBe('');
    expect(overlays.shown).toEqual([]);
    expect(fake.logger.entries.some((entry) => entry.text.includes('Reading the launcher icon failed'))).toBe(true);
  });

  it('a tapped icon is set with the app kept alive, and the choice is kept; the sheet stays open', async () => {
    const controller = await started();
    await controller.showHomeIconSheet();
    expect(overlays.shown).toEqual([{ kind: 'sheet', options: { title: 'APP桌面图标' } }]);
    // Index 6, counted from zero, is `style2Black` in the declared list.
    await controller.changeHomeIcon(AppIcons[6]!);
    expect(fake.launcherIcon.calls.at(-1)).toEqual({ op: 'setIcon', name: 'style2Black', keepAlive: true });
    expect(controller.currentIcon.value).toBe('style2Black');
    expect(fake.launcherIcon.current).toBe('style2Black');
    expect(overlays.sheetClosed).toBe(false);
  });

  it('tapping the icon in use asks the platform again and leaves the row as it is', async () => {
    fake.launcherIcon.current = 'style1White';
    const controller = await started();
    await controller.changeHomeIcon(AppIcons[5]!);
    // `style1White` is already in use at index 5, yet exactly one `setIcon` call is expected: the
    // controller does not skip a repeated choice.
    expect(fake.launcherIcon.calls.filter((call) => call.op === 'setIcon')).toHaveLength(1);
    expect(controller.currentIcon.value).toBe('style1White');
  });

  it('a failing switch leaves the icon shown unchanged', async () => {
    const controller = await started();
    // The failure is switched on only after the start, so the icon was read normally.
    // `currentIcon` must then keep that value, which means it may change only once the platform
    // call has succeeded.
    fake.launcherIcon.failing.add('setIcon');
    await controller.changeHomeIcon(AppIcons[9]!);
    expect(controller.currentIcon.value).toBe('iconBlackWhite');
  });
});

describe('ThemeColorController', () => {
  // The injected `applyThemeColor` collects colours in `applied` and leaves the running theme
  // alone, so tests can tell storing a colour from applying it. A caller that omits the array
  // simply ignores what is applied.
  function themeColor(applied: string[] = []): ThemeColorController {
    return registry.put(new ThemeColorController({ overlays, applyThemeColor: (hex) => applied.push(hex) }));
  }

  it('starts from the stored theme colour', () => {
    // The colour is changed before the controller exists, because the selection is taken from the
    // preferences when it is built.
    globalData.userPreferences.value.themeColor = '#12ab9f';
    expect(ColorUtil.colorToHex(themeColor().selectedColor.value)).toBe('#12ab9f');
  });

  it('opens the picker sheet named by its title, with the wheel alone and no drag handle', async () => {
    const controller = themeColor();
    await controller.setColorSheet();
    expect(overlays.shown).toEqual([{ kind: 'actionSheet', title: '主题色', options: { showDragHandle: false } }]);
    expect(controller.swatches.size).toBe(0);
  });

  it('stores each colour picked at once, in lower case, and shows it on the row', async () => {
    const applied: string[] = [];
    const controller = themeColor(applied);
    // Each pick overwrites the stored colour, so only the second remains, as `#2e7d5b` although it
    // was given in capitals. `applied` stays empty because picking stores the colour without
    // applying it.
    controller.changeSelectedColor(ColorUtil.hexToColor('#AA3300'));
    controller.changeSelectedColor(ColorUtil.hexToColor('#2E7D5B'));
    expect(globalData.userPreferences.value.themeColor).toBe('#2e7d5b');
    expect(ColorUtil.colorToHex(controller.selectedColor.value)).toBe('#2e7d5b');
    expect(await storedPreferences()).toMatchObject({ themeColor: '#2e7d5b', weekStart: 1 });
    expect(applied).toEqual([]);
  });

  it('confirming applies the chosen colour to the light theme and closes the sheet', async () => {
    const applied: string[] = [];
    const controller = themeColor(applied);
    await controller.setColorSheet();
    controller.changeSelectedColor(ColorUtil.hexToColor('#2E7D5B'));
    // Confirming through the fake runs the sheet's confirm action, and the true result means the
    // sheet may close. The colour applied is the one picked last.
    expect(await overlays.confirmSheet()).toBe(true);
    expect(applied).toEqual(['#2e7d5b']);
  });

  it('closing without confirming keeps the stored colour and applies nothing', async () => {
    const applied: string[] = [];
    const controller = themeColor(applied);
    await controller.setColorSheet();
    controller.changeSelectedColor(ColorUtil.hexToColor('#804020'));
    expect(applied).toEqual([]);
    // Storing happens at the pick and is not undone when the sheet goes away unconfirmed, so
    // `#804020` is in the preferences while the theme has received nothing.
    expect(await storedPreferences()).toMatchObject({ themeColor: '#804020' });
  });

  it('by default confirming gives the running light theme the chosen primary colour; the dark theme keeps its own', async () => {
    // The source is a function and not a fixed colour, so the light theme can pick up the
    // preference as it stands when the sheet is confirmed. It has to be set before that moment.
    AppLightColors.setThemeColorSource(() => globalData.userPreferences.value.themeColor);
    const controller = registry.put(new ThemeColorController({ overlays }));
    await controller.setColorSheet();
    controller.changeSelectedColor(ColorUtil.hexToColor('#5A2D82'));
    await overlays.confirmSheet();
    expect(ColorUtil.colorToHex(AppTheme.lightTheme.primaryColor)).toBe('#5a2d82');
    // `colorToHex` returns lower case, so the constant is lowered before the comparison. The dark
    // primary colour does not depend on the chosen one.
    expect(ColorUtil.colorToHex(AppTheme.darkTheme.primaryColor)).toBe(DARK_PRIMARY_COLOR.toLowerCase());
  });
});
