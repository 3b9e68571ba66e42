import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationService, tr } from '@/shared/translations/LocalizationService';
import { registerAppTranslations, tablesFrom } from '@/shared/translations/translationTables';
import { registerAllTranslations } from '../../support/allTranslations';

const noTexts = { zh_CN: {}, zh_TW: {}, en: {}, ja: {}, de: {} };

beforeEach(() => {
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

afterEach(() => {
  // The other files of this run see the app's tables, as the setup registered them.
  registerAllTranslations();
  LocalizationService.currentLocale.value = undefined;
});

describe('the app tables registered at start-up', () => {
  it('lay their texts over the shared kit tables', () => {
    // "错误" stands in both tables; "无习惯" in the app's only; "日" in the shared kit's only.
    expect([tr('错误'), tr('无习惯'), tr('日')]).toEqual(['Error', 'No Habit', 'Sun']);
  });

  it('take effect in the lookups after a registration, also when texts were looked up before it', () => {
    expect(tr('错误')).toBe('Error');
    registerAppTranslations(tablesFrom(noTexts));
    expect([tr('错误'), tr('无习惯'), tr('日')]).toEqual(['Error!', '无习惯', 'Sun']);
    registerAppTranslations(tablesFrom({ ...noTexts, en: { 错误: 'Something went wrong' } }));
    expect(tr('错误')).toBe('Something went wrong');
  });
});
