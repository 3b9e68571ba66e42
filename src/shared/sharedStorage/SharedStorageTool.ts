import type { AppLocale } from '@/shared/translations/AppLocale';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { SharedStorageBase } from './SharedStorageBase';

const CURRENT_LANGUAGE = 'currentLanguage';
const THEME_MODE = 'themeMode';
const IS_SHOW_GUIDE_PAGE = 'isShowGuidePage';
const EVALUATION = 'evaluation';

/** The plain-valued preferences of the app. */
export class SharedStorageTool {
  /**
   * The stored language code; else the device's language when supported; else "en". A stored code that
   * is not one of the supported ones counts as absent, so the language sheet never shows an unknown one.
   */
  static getCurrentLanguage(): string {
    const stored = SharedStorageBase.getString(CURRENT_LANGUAGE);
    if (stored !== undefined && LocalizationService.isLanguageSupported(stored)) return stored;
    const device = LocalizationService.defaultLanguage;
    return LocalizationService.isLanguageSupported(device) ? device : 'en';
  }

  static setCurrentLanguage(code: string): Promise<void> {
    return SharedStorageBase.setString(CURRENT_LANGUAGE, code);
  }

  /** The locale of the current language; a stored code that is not supported counts as absent. */
  static getCurrentLocal(): AppLocale {
    return LocalizationService.supportedLanguages.get(SharedStorageTool.getCurrentLanguage())!;
  }

  static setThemeMode(mode: number): Promise<void> {
    return SharedStorageBase.setInt(THEME_MODE, mode);
  }

  static getIsShowGuidePage(): boolean {
    return SharedStorageBase.getBool(IS_SHOW_GUIDE_PAGE, { defValue: true });
  }

  static saveIsShowGuidePage(): Promise<boolean> {
    return SharedStorageBase.setBool(IS_SHOW_GUIDE_PAGE, false);
  }

  static getAppEvaluation(): boolean {
    return SharedStorageBase.getBool(EVALUATION);
  }

  static saveAppEvaluation(): Promise<boolean> {
    return SharedStorageBase.setBool(EVALUATION, true);
  }
}
