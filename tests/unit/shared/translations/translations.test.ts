/*
 * Checks the lookup rules on a small set of collections made here, then the codes, collections and
 * locale texts of the service. The lookup tests pass locale, collections and fallback as arguments
 * and so depend neither on the app's tables nor on shared state. The service tests work on the
 * shared locale, which is cleared before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import type { AppLocale } from '@/shared/translations/AppLocale';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { applyParameters, lookupTranslation, type Translations } from '@/shared/translations/translationLookup';

/**
 * The gaps decide where each lookup ends: b is only in zh_TW and en, c only in en, and d nowhere.
 * The order counts too, because zh_TW is the last collection for zh.
 */
const translations: Translations = new Map<string, Record<string, string>>([
  ['zh_CN', { a: 'A简', 共天: '共@count天' }],
  ['zh_TW', { a: 'A繁', b: 'B繁' }],
  ['en', { a: 'A-en', b: 'B-en', c: 'C-en', 周Week: '' }],
  ['ja', { a: 'A-ja' }],
  ['de', {}],
]);
const EN: AppLocale = { languageCode: 'en' };

describe('lookupTranslation', () => {
  // For b under zh_CN, the exact collection has no text, so zh_TW supplies it before the fallback
  // is tried. Without a locale the key comes back at once, although the fallback has a text for a.
  // Plain objects inherit "constructor", so only a collection's own keys may count.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'a', 'A简'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'b', 'B繁'], // the last collection of the language
    [{ languageCode: 'zh', countryCode: 'CN' }, 'c', 'C-en'], // then the fallback locale
    [{ languageCode: 'zh', countryCode: 'CN' }, 'd', 'd'], // then the key itself
    [{ languageCode: 'zh', countryCode: 'TW' }, 'a', 'A繁'],
    [{ languageCode: 'zh' }, 'a', 'A繁'],
    [{ languageCode: 'ja' }, 'a', 'A-ja'],
    [{ languageCode: 'ja' }, 'b', 'B-en'],
    [{ languageCode: 'de' }, 'c', 'C-en'],
    [{ languageCode: 'en' }, '周Week', ''], // an empty text is a text
    [{ languageCode: 'fr', countryCode: 'FR' }, 'a', 'A-en'],
    [undefined, 'a', 'a'],
    [{ languageCode: 'en' }, 'constructor', 'constructor'],
  ])('under %j gives %s the text %j', (locale, key, text) => {
    expect(lookupTranslation(key, locale, translations, EN)).toBe(text);
  });

  // Each occurrence of a passed parameter is replaced, and one without a value stays as written.
  it.each([
    ['共@count天', { count: 3 }, '共3天'],
    ['@count/@count', { count: '2' }, '2/2'],
    ['@goalTimes @goalInterval', { goalTimes: 5 }, '5 @goalInterval'],
    ['共@count天', {}, '共@count天'],
  ])('fills %j with %j as %j', (text, parameters, result) => {
    expect(applyParameters(text, parameters)).toBe(result);
  });
});

describe('LocalizationService', () => {
  beforeEach(() => {
    LocalizationService.currentLocale.value = undefined;
  });

  it('names the five languages and accepts only their codes', () => {
    expect([...LocalizationService.supportedLanguages.keys()]).toEqual(['en', 'ja', 'de', 'zh', 'zh_Hant']);
    // The method is handed to map on its own, so it has to work without its class as "this".
    expect(['en', 'zh', 'zh_Hant', 'zh_CN', 'zh_TW', 'fr'].map(LocalizationService.isLanguageSupported)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('lists the collections in lookup order, in a new outer map on each read over the same collections', () => {
    const service = LocalizationService.getInstance();
    expect(service).toBe(LocalizationService.getInstance());
    const first = service.keys;
    const second = service.keys;
    expect([...first.keys()]).toEqual(['zh_CN', 'zh_TW', 'en', 'ja', 'de']);
    expect(second).not.toBe(first);
    // Only the outer map is new; the collections inside are the same objects, so a change to one
    // would show in every map read.
    for (const key of first.keys()) expect(second.get(key)).toBe(first.get(key));
  });

  it.each([
    ['zh', 'zh_CN'],
    ['zh_Hant', 'zh_TW'],
    ['en', 'en'],
    ['de', 'de'],
  ])('writes the locale of %s as %s', (code, text) => {
    LocalizationService.currentLocale.value = LocalizationService.supportedLanguages.get(code);
    expect(LocalizationService.currentLocaleText()).toBe(text);
  });

  it('takes the default language from the device', () => {
    installPlatform(createFakePlatform({ deviceLocale: 'zh-Hant-HK' }));
    // Only the language part of the device locale counts here: "zh-Hant-HK" gives 'zh', not
    // 'zh_Hant'.
    expect(LocalizationService.defaultLanguage).toBe('zh');
  });
});
