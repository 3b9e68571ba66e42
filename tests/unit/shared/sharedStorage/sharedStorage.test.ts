/*
 * Covers the typed preference store at two levels: a static base that reads and writes raw or JSON
 * values, and a tool on top of it with defaults for language, theme mode, guide page and
 * evaluation. Both work on one static prefs handle, so start installs a new fake platform, clears
 * the handle and runs init before values are read. The tests then compare what the getters return
 * with the type-prefixed entries in the fake's stored map, and check which failed writes reach the
 * caller and which are only logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';

/**
 * Lets background writes and their failure handling finish before the stored map or the log is
 * checked.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Options such as stored entries and the device locale are fixed when the fake is created, so they
 * are in place before init opens the store.
 */
async function start(options: FakePlatformOptions = {}): Promise<FakePlatform> {
  const fake = createFakePlatform(options);
  installPlatform(fake);
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  return fake;
}

describe('SharedStorageBase', () => {
  let fake: FakePlatform;
  beforeEach(async () => {
    fake = await start();
  });

  it('stores a plain text as a JSON string, quotation marks included, and gives the text back', async () => {
    await SharedStorageBase.setData('accordionExpand', 'Completed');
    // getString shows the raw entry, where the JSON quotation marks are part of the value; getData
    // parses them away.
    expect(SharedStorageBase.getString('accordionExpand')).toBe('"Completed"');
    expect(SharedStorageBase.getData('accordionExpand')).toBe('Completed');
    await flush();
    expect(fake.preferences.memory.stored.get('accordionExpand')).toBe('s:"Completed"');
  });

  it('gives a model back as the object it was stored as', async () => {
    await SharedStorageBase.setData('preferences', { weekStart: 7, themeColor: '#4D8AA8', flags: [true, null] });
    expect(SharedStorageBase.getData('preferences')).toEqual({ weekStart: 7, themeColor: '#4D8AA8', flags: [true, null] });
  });

  // getData needs a text entry holding valid JSON. A bare Completed without quotation marks does
  // not parse, and boolean or integer entries are not text, so each gives undefined instead of
  // throwing.
  it.each([
    ['a plain string written by setString', () => SharedStorageBase.setString('k', 'Completed')],
    ['a boolean entry', () => SharedStorageBase.setBool('k', true)],
    ['an integer entry', () => SharedStorageBase.setInt('k', 3)],
    ['a truncated JSON text', () => SharedStorageBase.setString('k', '{"a":')],
  ])('getData gives nothing for %s', async (_name, write) => {
    await write();
    expect(SharedStorageBase.getData('k')).toBeUndefined();
  });

  it('getData gives nothing for an absent key and while the store is not open', () => {
    expect(SharedStorageBase.getData('absent')).toBeUndefined();
    SharedStorageBase.prefs = undefined;
    expect(SharedStorageBase.getData('absent')).toBeUndefined();
  });

  it('does not make setData callers wait, logs a failed write and keeps the value in memory', async () => {
    fake.preferences.memory.failWrites = new Error('quota exceeded');

    // setData resolves although the write fails. The failure shows up only in the log, which is
    // why a flush comes before the log is read.
    await expect(SharedStorageBase.setData('sort', { id: 2 })).resolves.toBeUndefined();
    await flush();

    expect(SharedStorageBase.getData('sort')).toEqual({ id: 2 });
    expect(fake.logger.textsAt('error')).toEqual(['Saving the preference "sort" failed: quota exceeded']);
  });

  it('tells the caller of an awaited setter that the write failed', async () => {
    fake.preferences.memory.failWrites = new Error('quota exceeded');
    // Unlike setData, these setters pass the write's rejection on, so a caller that awaits them
    // can react to it.
    await expect(SharedStorageTool.saveAppEvaluation()).rejects.toThrow('quota exceeded');
    await expect(SharedStorageTool.setThemeMode(2)).rejects.toThrow('quota exceeded');
  });

  it('refuses a value that has no JSON form', async () => {
    // JSON.stringify gives undefined rather than a text for undefined, so there would be nothing
    // to store.
    await expect(SharedStorageBase.setData('k', undefined)).rejects.toThrow(TypeError);
  });

  it('lets the typed getters fall back to their defaults for an entry of another type', async () => {
    // Each entry is written with the wrong type for its getter: texts where a boolean and an
    // integer are expected, and an integer where a boolean is. No conversion takes place, so
    // 'true' reads as false, '2' as 0, and the integer 0 as the default true.
    await SharedStorageBase.setString('evaluation', 'true');
    await SharedStorageBase.setString('themeMode', '2');
    await SharedStorageBase.setInt('isShowGuidePage', 0);
    expect([SharedStorageTool.getAppEvaluation(), SharedStorageBase.getInt('themeMode'), SharedStorageTool.getIsShowGuidePage()]).toEqual([
      false,
      0,
      true,
    ]);
  });
});

describe('SharedStorageTool', () => {
  it('gives the defaults on a fresh store', async () => {
    await start();
    expect(SharedStorageTool.getIsShowGuidePage()).toBe(true);
    expect(SharedStorageTool.getAppEvaluation()).toBe(false);
    expect(SharedStorageBase.getInt('themeMode')).toBe(0);
  });

  // The device's language decides when nothing is stored, and an unsupported one such as fr falls
  // back to en. The script is not looked at: zh-Hant-TW also starts as zh with country CN, so
  // zh_Hant is reached only by storing it.
  it.each([
    ['en-US', 'en', { languageCode: 'en' }],
    ['de-AT', 'de', { languageCode: 'de' }],
    ['ja-JP', 'ja', { languageCode: 'ja' }],
    ['zh-Hans-CN', 'zh', { languageCode: 'zh', countryCode: 'CN' }],
    ['zh-Hant-TW', 'zh', { languageCode: 'zh', countryCode: 'CN' }],
    ['fr-FR', 'en', { languageCode: 'en' }],
  ])('on a fresh store and a device in %s starts in %s', async (deviceLocale, language, locale) => {
    const fake = await start({ deviceLocale });
    expect(SharedStorageTool.getCurrentLanguage()).toBe(language);
    expect(SharedStorageTool.getCurrentLocal()).toEqual(locale);
    // Working out the default must not write it, otherwise a later change of the device language
    // would have no effect.
    expect(fake.preferences.memory.stored.size).toBe(0);
  });

  it.each([
    ['zh_Hant', 'zh_Hant', { languageCode: 'zh', countryCode: 'TW' }],
    ['ja', 'ja', { languageCode: 'ja' }],
    // A collection key or an unknown code is not a language code: both fall back to the device's language.
    ['zh_CN', 'de', { languageCode: 'de' }],
    ['fr', 'de', { languageCode: 'de' }],
  ])('with the stored language %s reads %s', async (stored, language, locale) => {
    await start({ deviceLocale: 'de-DE', storedPreferences: { currentLanguage: `s:${stored}` } });
    expect(SharedStorageTool.getCurrentLanguage()).toBe(language);
    expect(SharedStorageTool.getCurrentLocal()).toEqual(locale);
  });

  it('stores the plain values where a restart finds them', async () => {
    const fake = await start();
    await SharedStorageTool.setCurrentLanguage('zh_Hant');
    await SharedStorageTool.setThemeMode(2);
    expect(await SharedStorageTool.saveIsShowGuidePage()).toBe(true);
    expect(await SharedStorageTool.saveAppEvaluation()).toBe(true);

    // Imitates a restart: a second platform is built from a copy of the first one's stored
    // entries, so only what was really written can be read back.
    await start({ storedPreferences: Object.fromEntries(fake.preferences.memory.stored) });
    expect(SharedStorageTool.getCurrentLanguage()).toBe('zh_Hant');
    expect(SharedStorageBase.getInt('themeMode')).toBe(2);
    // Saving this flag records that the guide was shown, so the getter turns from its default true
    // to false.
    expect(SharedStorageTool.getIsShowGuidePage()).toBe(false);
    expect(SharedStorageTool.getAppEvaluation()).toBe(true);
  });

  it('refuses the typed operations before the store is opened', () => {
    // The platform is installed but init is deliberately not run, which leaves prefs undefined.
    installPlatform(createFakePlatform());
    SharedStorageBase.prefs = undefined;
    // The typed getter throws here, whereas getData returns undefined while the store is closed.
    expect(() => SharedStorageTool.getIsShowGuidePage()).toThrow(/not open/);
  });
});
