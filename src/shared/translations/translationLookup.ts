import { type AppLocale, localeText } from './AppLocale';

/** One language's texts by translation key. */
export type TranslationCollection = Readonly<Record<string, string>>;

/** The collections by collection key ("zh_CN", "en", ...), in the order the provider lists them. */
export type Translations = ReadonlyMap<string, TranslationCollection>;

/** Named parameters of a text: "@name" in the text is replaced by the value. */
export type TranslationParameters = Readonly<Record<string, string | number>>;

/**
 * The text shown for a key under a locale: the collection of the full locale ("zh_CN"), else the last
 * collection of the same language, else the fallback locale's collection, else the key itself.
 */
export function lookupTranslation(
  key: string,
  locale: AppLocale | undefined,
  translations: Translations,
  fallbackLocale: AppLocale,
): string {
  if (!locale) return key;
  if (locale.countryCode) {
    const text = textIn(translations.get(localeText(locale)), key);
    if (text !== undefined) return text;
  }
  let sameLanguage: TranslationCollection | undefined;
  for (const [collectionKey, collection] of translations) {
    if (collectionKey.split('_')[0] === locale.languageCode) sameLanguage = collection;
  }
  return textIn(sameLanguage, key) ?? textIn(translations.get(localeText(fallbackLocale)), key) ?? key;
}

/** Replaces, parameter by parameter in the map's order, every "@name" of the text by the parameter's value. */
export function applyParameters(text: string, parameters: TranslationParameters): string {
  let result = text;
  for (const [name, value] of Object.entries(parameters)) {
    result = result.split(`@${name}`).join(String(value));
  }
  return result;
}

function textIn(collection: TranslationCollection | undefined, key: string): string | undefined {
  return collection && Object.hasOwn(collection, key) ? collection[key] : undefined;
}
