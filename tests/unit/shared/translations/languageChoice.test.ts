/*
 * Checks how a chosen language is stored and applied, and which languages are offered for the
 * choice. Each test starts on a new fake platform with a French device locale, empty storage and
 * English as the shared locale, so a change in storage or locale comes from the call under test.
 * The update tests pin an order: the locale changes only after the tables are loaded and the code
 * is stored, and it stays as it was when storing fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';
import { LocalizationData } from '@/shared/translations/LocalizationData';
import { LocalizationDataModel } from '@/shared/translations/LocalizationDataModel';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { type CollectionKey, setTranslationLoader } from '@/shared/translations/translationTables';

const EN = LocalizationService.supportedLanguages.get('en')!;
let fake: FakePlatform;

beforeEach(async () => {
  fake = createFakePlatform({ deviceLocale: 'fr-FR' });
  installPlatform(fake);
  // The preferences are static and outlive a test. They are cleared after the new fake is
  // installed and before init, so that storage is set up against this test's platform.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  LocalizationService.currentLocale.value = EN;
});

/**
 * Reads the raw text in the fake's memory, where 'ja' is held as 's:ja'. It is a function because
 * the fake is replaced before each test.
 */
const stored = () => fake.preferences.memory.stored.get('currentLanguage');

describe('updateLanguage', () => {
  it.each([
    ['zh', 'zh_CN'],
    ['zh_Hant', 'zh_TW'],
    ['ja', 'ja'],
    ['de', 'de'],
  ])('stores %s and then switches to %s', async (code, localeText) => {
    const seen: (string | undefined)[] = [];
    // A sync watcher runs inside the assignment of the locale and so records what storage held at
    // that very moment. With the default flush it would run later and could not prove the order.
    const stop = watch(LocalizationService.currentLocale, () => seen.push(stored()), { flush: 'sync' });
    await LocalizationService.updateLanguage(code);
    stop();
    expect(seen).toEqual([`s:${code}`]); // already persisted when the locale changed
    expect(LocalizationService.currentLocaleText()).toBe(localeText);
    expect(SharedStorageTool.getCurrentLanguage()).toBe(code);
  });

  // 'zh_CN' and 'zh_TW' are locale texts, not language codes, and 'EN' shows that case counts. An
  // ignored code resolves without an error.
  it.each(['zh_CN', 'zh_TW', 'fr', 'EN', ''])('ignores the unsupported code %j', async (code) => {
    await LocalizationService.updateLanguage(code);
    expect(stored()).toBeUndefined();
    expect(LocalizationService.currentLocale.value).toBe(EN);
    expect(SharedStorageTool.getCurrentLanguage()).toBe('en'); // a French device reads English
  });

  it("switches only once the language's tables are loaded", async () => {
    const asked: CollectionKey[] = [];
    let loaded!: () => void;
    setTranslationLoader((key) => {
      asked.push(key);
      return new Promise<void>((resolve) => (loaded = resolve));
    });
    try {
      const update = LocalizationService.updateLanguage('ja');
      // Lets the promise callbacks already due run first, so the locale is still English because
      // the load is pending, not because the update had no time to get further.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([asked, LocalizationService.currentLocale.value]).toEqual([['ja'], EN]);
      loaded();
      await update;
      expect(LocalizationService.currentLocaleText()).toBe('ja');
    } finally {
      // The loader is shared by the whole module. Replacing it in the finally block keeps later
      // updates from waiting on a promise nobody resolves, even if an assertion above fails.
      setTranslationLoader(() => Promise.resolve());
    }
  });

  it('keeps the locale when the choice cannot be stored', async () => {
    fake.preferences.memory.failWrites = new Error('disk full');
    await expect(LocalizationService.updateLanguage('de')).rejects.toThrow('disk full');
    expect(LocalizationService.currentLocale.value).toBe(EN);
  });

  it('stores the current language again and rebuilds what reads the locale', async () => {
    let rebuilds = 0;
    const stop = watch(LocalizationService.currentLocale, () => rebuilds++, { flush: 'sync' });
    await LocalizationService.updateLanguage('en');
    stop();
    expect(stored()).toBe('s:en');
    // Assigning the same object to a Vue ref notifies nobody, so a count of 1 shows that the
    // update informs the readers of the locale although its value stays the same.
    expect(rebuilds).toBe(1);
    expect(LocalizationService.currentLocale.value).toBe(EN);
  });
});

describe('LocalizationData', () => {
  it('lists the five languages by their own names, in the order of the language sheet, with supported codes', () => {
    const entries = LocalizationData.localizationData;
    expect(entries.map((entry) => [entry.text, entry.languageCode])).toEqual([
      ['English', 'en'],
      ['简体中文', 'zh'],
      ['繁體中文', 'zh_Hant'],
      ['日本語', 'ja'],
      ['Deutsch', 'de'],
    ]);
    expect(entries.every((entry) => LocalizationService.isLanguageSupported(entry.languageCode!))).toBe(true);
    expect(LocalizationData.localizationData).toBe(entries);
  });

  it('gives an entry as JSON with all three keys, the unset icon as null', () => {
    // JSON.stringify drops keys that are undefined, so the unset icon has to be null to appear at
    // all. Comparing the text also fixes the order of the keys.
    expect(JSON.stringify(LocalizationData.localizationData[1].toJson())).toBe(
      '{"languageCode":"zh","countryIcon":null,"text":"简体中文"}',
    );
    expect(new LocalizationDataModel().toJson()).toEqual({ languageCode: null, countryIcon: null, text: null });
  });
});
