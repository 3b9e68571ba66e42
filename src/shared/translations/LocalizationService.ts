import { shallowRef, triggerRef } from 'vue';
import { platform } from '@/platform/Platform';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';
import { type AppLocale, localeText } from './AppLocale';
import {
  applyParameters,
  lookupTranslation,
  type TranslationCollection,
  type TranslationParameters,
  type Translations,
} from './translationLookup';
import {
  appTables,
  appTranslationsGeneration,
  COLLECTION_KEYS,
  type CollectionKey,
  loadTranslations,
  sharedKitTables,
} from './translationTables';

const SUPPORTED_LANGUAGES: ReadonlyMap<string, AppLocale> = new Map<string, AppLocale>([
  ['en', { languageCode: 'en' }],
  ['ja', { languageCode: 'ja' }],
  ['de', { languageCode: 'de' }],
  ['zh', { languageCode: 'zh', countryCode: 'CN' }],
  ['zh_Hant', { languageCode: 'zh', countryCode: 'TW' }],
]);

const collections = new Map<CollectionKey, TranslationCollection>();
/** The registration of the app's tables that `collections` were built from. */
let collectionsGeneration = appTranslationsGeneration();

function collectionOf(key: CollectionKey): TranslationCollection {
  if (collectionsGeneration !== appTranslationsGeneration()) {
    collections.clear();
    collectionsGeneration = appTranslationsGeneration();
  }
  let collection = collections.get(key);
  if (!collection) {
    collection = Object.freeze({ ...sharedKitTables[key](), ...appTables[key]() });
    collections.set(key, collection);
  }
  return collection;
}

/** The app's translations: the five languages, the start language and the lookup under the current locale. */
export class LocalizationService {
  private static instance: LocalizationService | undefined;

  /** Language code (as chosen and stored) to locale. */
  static readonly supportedLanguages = SUPPORTED_LANGUAGES;

  /** The locale whose collection serves keys that the current language lacks. */
  static readonly fallbackLocale: AppLocale = Object.freeze({ languageCode: 'en' });

  /** The app's current locale; views that translate re-render when it changes. Unset until the root view sets it. */
  static readonly currentLocale = shallowRef<AppLocale | undefined>(undefined);

  /**
   * The collections as the lookup reads them: taken from `keys` at the first lookup and kept for the run, or
   * until the app registers its tables (which the start-up does before any lookup).
   */
  private translations: { generation: number; collections: Translations } | undefined;

  static getInstance(): LocalizationService {
    LocalizationService.instance ??= new LocalizationService();
    return LocalizationService.instance;
  }

  static isLanguageSupported(code: string): boolean {
    return SUPPORTED_LANGUAGES.has(code);
  }

  /**
   * Stores a supported language code under "currentLanguage" and then switches the app to its locale; views
   * that translate re-render with the new texts (not awaited). The code is stored, and the language's tables
   * fetched, before the switch, so that the choice survives a stop during it and the new texts are there when the
   * views re-render. An unsupported code ("zh_CN" is a collection key, not a code) changes nothing.
   */
  static async updateLanguage(code: string): Promise<void> {
    const locale = SUPPORTED_LANGUAGES.get(code);
    if (!locale) return;
    await Promise.all([SharedStorageTool.setCurrentLanguage(code), LocalizationService.loadLocale(locale)]);
    const current = LocalizationService.currentLocale;
    // Choosing the current language again still rebuilds what reads the locale, as any choice does.
    if (current.value === locale) triggerRef(current);
    else current.value = locale;
  }

  /** Resolves once the tables of the locale's language are registered; a lookup before then shows the fallback's texts. */
  static loadLocale(locale: AppLocale): Promise<void> {
    return loadTranslations(localeText(locale) as CollectionKey);
  }

  /** The device's language alone ("zh" for every Chinese variant); the device keeps it for the run. */
  static get defaultLanguage(): string {
    return platform().device.languageCode();
  }

  /** The current locale's text form ("zh_CN", "zh_TW", "en", "ja", "de"), or undefined while none is set. */
  static currentLocaleText(): string | undefined {
    const locale = LocalizationService.currentLocale.value;
    return locale ? localeText(locale) : undefined;
  }

  /** A new outer map on each read, over the same collections. */
  get keys(): Translations {
    return new Map(COLLECTION_KEYS.map((key) => [key, collectionOf(key)] as const));
  }

  /** The text of the key under the current locale. */
  translate(key: string): string {
    return lookupTranslation(key, LocalizationService.currentLocale.value, this.collections(), LocalizationService.fallbackLocale);
  }

  private collections(): Translations {
    const generation = appTranslationsGeneration();
    if (this.translations?.generation !== generation) this.translations = { generation, collections: this.keys };
    return this.translations.collections;
  }

  /** The text of the key under the current locale with its "@name" parameters filled in. */
  translateWithParameters(key: string, parameters: TranslationParameters): string {
    return applyParameters(this.translate(key), parameters);
  }
}

/**
 * Shorthands for views and utilities. Both read the reactive current locale, so a template or `computed` that
 * calls them is evaluated again when the language changes.
 */
export function tr(key: string): string {
  return LocalizationService.getInstance().translate(key);
}

export function trParams(key: string, parameters: TranslationParameters): string {
  return LocalizationService.getInstance().translateWithParameters(key, parameters);
}
