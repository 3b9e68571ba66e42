import enShared from './tables/enShared.json';
import { tableFrom, type TranslationTableSource, type TranslationTexts } from './translationTable';

/** The collection keys in the provider's order; the lookup's same-language step takes the last match. */
export const COLLECTION_KEYS = ['zh_CN', 'zh_TW', 'en', 'ja', 'de'] as const;
export type CollectionKey = (typeof COLLECTION_KEYS)[number];

/** One table per collection key. */
export type TranslationTables = Record<CollectionKey, TranslationTableSource>;

/** One table per collection key, each built from the key's texts plus the entries code builds for it. */
export function tablesFrom(texts: Record<CollectionKey, TranslationTexts>, built?: (key: CollectionKey) => TranslationTexts): TranslationTables {
  return Object.fromEntries(COLLECTION_KEYS.map((key) => [key, tableFrom(texts[key], built?.(key))])) as TranslationTables;
}

/**
 * The shared kit's tables (this folder's tables/). English, the fallback of every lookup, ships with the
 * start-up code; every other language's table is registered when that language is loaded.
 */
export const sharedKitTables: TranslationTables = tablesFrom({ zh_CN: {}, zh_TW: {}, en: enShared, ja: {}, de: {} });

/**
 * The app's own tables. A language's collection is its shared-kit table with the app table's entries laid
 * over it, so where a key stands in both, the app's text is shown; a key that a table lacks falls through
 * to the lookup's next step. Empty until the app registers its tables at start-up.
 */
export const appTables: TranslationTables = tablesFrom({ zh_CN: {}, zh_TW: {}, en: {}, ja: {}, de: {} });

let registrations = 0;

/** Puts the app's tables of the given languages in place; the start-up does this before the first text is looked up. */
export function registerAppTranslations(tables: Partial<TranslationTables>): void {
  Object.assign(appTables, tables);
  registrations += 1;
}

/** Puts the shared kit's tables of the given languages in place, once a language's texts are loaded. */
export function registerSharedKitTranslations(tables: Partial<TranslationTables>): void {
  Object.assign(sharedKitTables, tables);
  registrations += 1;
}

/** Counts the registrations, so that collections built before the last one are built again. */
export function appTranslationsGeneration(): number {
  return registrations;
}

/** Fetches and registers one language's tables; never rejects (a language that fails to load shows the fallback's texts). */
export type TranslationLoader = (key: CollectionKey) => Promise<void>;

let loader: TranslationLoader | undefined;

/** Names how a language's tables are fetched; the app sets its loader at start-up. */
export function setTranslationLoader(load: TranslationLoader): void {
  loader = load;
}

/** Resolves once the tables of the collection key are registered (at once when no loader is set). */
export function loadTranslations(key: CollectionKey): Promise<void> {
  return loader ? loader(key) : Promise.resolve();
}
