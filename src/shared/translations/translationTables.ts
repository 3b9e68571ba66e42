import deShared from './tables/deShared.json';
import enShared from './tables/enShared.json';
import jaJPShared from './tables/jaJPShared.json';
import zhCNShared from './tables/zhCNShared.json';
import zhTWShared from './tables/zhTWShared.json';
import { tableFrom, type TranslationTableSource, type TranslationTexts } from './translationTable';

/** The collection keys in the provider's order; the lookup's same-language step takes the last match. */
export const COLLECTION_KEYS = ['zh_CN', 'zh_TW', 'en', 'ja', 'de'] as const;
export type CollectionKey = (typeof COLLECTION_KEYS)[number];

/** One table per collection key. */
export type TranslationTables = Record<CollectionKey, TranslationTableSource>;

/** The stored texts of the shared kit per language (this folder's tables/), one JSON object of key to text each. */
const sharedKitTexts: Record<CollectionKey, TranslationTexts> = {
  zh_CN: zhCNShared,
  zh_TW: zhTWShared,
  en: enShared,
  ja: jaJPShared,
  de: deShared,
};

/** One table per collection key, each built from the key's texts plus the entries code builds for it. */
export function tablesFrom(texts: Record<CollectionKey, TranslationTexts>, built?: (key: CollectionKey) => TranslationTexts): TranslationTables {
  return Object.fromEntries(COLLECTION_KEYS.map((key) => [key, tableFrom(texts[key], built?.(key))])) as TranslationTables;
}

export const sharedKitTables: TranslationTables = tablesFrom(sharedKitTexts);

/**
 * The app's own tables. A language's collection is its shared-kit table with the app table's entries laid
 * over it, so where a key stands in both, the app's text is shown; a key that a table lacks falls through
 * to the lookup's next step. Empty until the app registers its tables at start-up.
 */
export const appTables: TranslationTables = tablesFrom({ zh_CN: {}, zh_TW: {}, en: {}, ja: {}, de: {} });

let registrations = 0;

/** Puts the app's tables in place; the start-up does this before the first text is looked up. */
export function registerAppTranslations(tables: TranslationTables): void {
  Object.assign(appTables, tables);
  registrations += 1;
}

/** Counts the registrations, so that collections built before the last one are built again. */
export function appTranslationsGeneration(): number {
  return registrations;
}
