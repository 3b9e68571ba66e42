// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SetLanguageController } from '@/app/modules/setting/language/SetLanguageController';
import { SetThemeSheetController } from '@/app/modules/setting/theme/SetThemeSheetController';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { AppLightColors } from '@/shared/theme/AppLightColors';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationData } from '@/shared/translations/LocalizationData';
import { LocalizationService } from '@/shared/translations/LocalizationService';

/**
 * Checks the two controllers behind the language and theme sheets without building the sheets. A
 * test calls start with the texts to be found in the store, and only then makes the controller,
 * which takes its first value from there. The rest is about a choice: what is shown, stored and
 * applied, and in which order. The order differs: a language is stored before it is shown, while a
 * theme is marked first and stored afterwards.
 */
let fake: FakePlatform;

/** A platform whose store holds these persisted texts, opened as the start-up opens it. */
async function start(stored: Record<string, string> = {}, deviceLocale = 'en-US'): Promise<void> {
  fake = createFakePlatform({ storedPreferences: stored, deviceLocale });
  installPlatform(fake);
  // The beforeEach does not open the storage, since the stored texts differ from test to test.
  // Clearing the static field here makes init read the ones just given.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  AppLightColors.setThemeColorSource(() => '#4D8AA8');
  ThemeTool.start(window);
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Finds the list entry that changeLanguage takes. The code must be one of the list, such as de or
 * ja, as an unknown one would give undefined.
 */
const entry = (code: string) => LocalizationData.localizationData.find((candidate) => candidate.languageCode === code)!;

beforeEach(() => {
  registry.reset();
  // Theme names follow this locale and not the stored language, which is why the theme cases
  // expect Chinese names although they store no language.
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
});

afterEach(() => {
  registry.reset();
});

describe('SetLanguageController', () => {
  // The cases follow the order of choice: the stored code, then the device's language, then
  // English. With de-DE the device counts only when nothing is stored, so a stored ja wins. The
  // code zh_CN matches no entry, and fr is not supported either, so that case ends at en.
  it.each([
    ['a stored language', { currentLanguage: 's:ja' }, 'de-DE', 'ja', '日本語'],
    ['the device language when none is stored', {}, 'de-DE', 'de', 'Deutsch'],
    ['English for an unsupported device language', {}, 'fr-FR', 'en', 'English'],
    ['English for a stored code that is no language of the list', { currentLanguage: 's:zh_CN' }, 'fr-FR', 'en', 'English'],
  ])('starts with %s', async (_case, stored: Record<string, string>, device, code, name) => {
    await start(stored, device);
    const controller = registry.put(new SetLanguageController());
    expect([controller.currentLanguage.value, controller.languageName.value]).toEqual([code, name]);
  });

  it('stores the chosen language and switches the app to it at once', async () => {
    await start({ currentLanguage: 's:zh' });
    const controller = registry.put(new SetLanguageController());
    await controller.changeLanguage(entry('de'));
    expect(fake.preferences.memory.stored.get('currentLanguage')).toBe('s:de');
    expect(LocalizationService.currentLocale.value).toEqual({ languageCode: 'de' });
    expect([controller.currentLanguage.value, controller.languageName.value]).toEqual(['de', 'Deutsch']);

    // The language in use again: stored again, still marked.
    await controller.changeLanguage(entry('de'));
    expect(fake.preferences.memory.stored.get('currentLanguage')).toBe('s:de');
    expect(controller.currentLanguage.value).toBe('de');
  });

  it('keeps showing the language in use when storing the choice fails, and logs the failure', async () => {
    await start({ currentLanguage: 's:zh' });
    const controller = registry.put(new SetLanguageController());
    // Set only after the controller has started, so that the failure hits just the storing of the
    // choice.
    fake.preferences.memory.failWrites = new Error('disk full');
    // The await does not throw: the failure is caught inside and logged. As storing comes before
    // the switch, neither the mark nor the app's locale has moved from Chinese.
    await controller.changeLanguage(entry('ja'));
    expect([controller.currentLanguage.value, controller.languageName.value]).toEqual(['zh', '简体中文']);
    expect(LocalizationService.currentLocale.value).toEqual({ languageCode: 'zh', countryCode: 'CN' });
    expect(fake.logger.entries.some((line) => line.level === 'error' && line.text.includes('disk full'))).toBe(true);
  });
});

describe('SetThemeSheetController', () => {
  // Valid modes are 0, 1 and 2. A stored 7 or -1 lies outside them and is treated like no stored
  // mode, which gives 0, the system setting.
  it.each([
    ['nothing stored', {}, 0, '跟随系统', 'system'],
    ['light', { themeMode: 'i:1' }, 1, '明亮模式', 'light'],
    ['dark', { themeMode: 'i:2' }, 2, '黑暗模式', 'dark'],
    ['a number that is no mode', { themeMode: 'i:7' }, 0, '跟随系统', 'system'],
    ['a negative number', { themeMode: 'i:-1' }, 0, '跟随系统', 'system'],
  ])('starts with %s stored', async (_case, stored: Record<string, string>, mode, name, applied) => {
    await start(stored);
    const controller = registry.put(new SetThemeSheetController());
    expect([controller.currentThemeMode.value, controller.themeModeName.value]).toEqual([mode, name]);
    expect(ThemeTool.themeMode.value).toBe(applied);
  });

  it('marks the chosen mode before it is stored, then stores and applies it', async () => {
    await start({ themeMode: 'i:1' });
    const controller = registry.put(new SetThemeSheetController());
    controller.changeTheme(2);
    expect([controller.currentThemeMode.value, controller.themeModeName.value]).toEqual([2, '黑暗模式']);
    // Read in the same turn as the change, with no await in between: the mark already stands at 2
    // while the store still holds 1. An await before this line could let the write finish.
    expect(fake.preferences.memory.stored.get('themeMode')).toBe('i:1');
    await settle();
    expect(fake.preferences.memory.stored.get('themeMode')).toBe('i:2');
    expect([ThemeTool.themeMode.value, ThemeTool.brightness.value]).toEqual(['dark', 'dark']);

    controller.changeTheme(0);
    await settle();
    // Going back to the system setting is stored as 0 like the other modes; the entry is not
    // removed.
    expect(fake.preferences.memory.stored.get('themeMode')).toBe('i:0');
    expect(ThemeTool.themeMode.value).toBe('system');
  });

  it('names the mode in the language in use', async () => {
    await start({ themeMode: 'i:2' });
    const controller = registry.put(new SetThemeSheetController());
    // Changed after the controller was made, so the name has to follow the locale and cannot be
    // fixed at the start.
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    expect(controller.themeModeName.value).toBe('Dark');
  });
});
