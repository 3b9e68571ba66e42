import type { TranslationCollection } from './translationLookup';

/** The collection keys in the provider's order; the lookup's same-language step takes the last match. */
export const COLLECTION_KEYS = ['zh_CN', 'zh_TW', 'en', 'ja', 'de'] as const;
export type CollectionKey = (typeof COLLECTION_KEYS)[number];

/** A table is built at its first use; `() => ({})` stands for a table that has no entries yet. */
export type TranslationTableSource = () => TranslationCollection;

const noEntries: TranslationTableSource = () => ({});

/**
 * The translation tables plug in here: per language the shared-kit table (this folder) and the app table
 * (src/app/translations). A language's collection is its shared-kit table with the app table's entries laid
 * over it. While a table has no entries, every lookup in it falls through to the next step and, at the end,
 * to the key itself.
 */
export const sharedKitTables: Record<CollectionKey, TranslationTableSource> = {
  zh_CN: noEntries,
  zh_TW: noEntries,
  en: noEntries,
  ja: noEntries,
  de: noEntries,
};

export const appTables: Record<CollectionKey, TranslationTableSource> = {
  zh_CN: noEntries,
  zh_TW: noEntries,
  en: noEntries,
  ja: noEntries,
  de: noEntries,
};
