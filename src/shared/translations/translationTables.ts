import { DIAGNOSIS_CONTACT_KEY, DIAGNOSIS_CONTACT_TEXTS } from '@/app/translations/diagnosisContact';
import de from '@/app/translations/de.json';
import enUS from '@/app/translations/enUS.json';
import jaJP from '@/app/translations/jaJP.json';
import zhCN from '@/app/translations/zhCN.json';
import zhTW from '@/app/translations/zhTW.json';
import deShared from './tables/deShared.json';
import enShared from './tables/enShared.json';
import jaJPShared from './tables/jaJPShared.json';
import zhCNShared from './tables/zhCNShared.json';
import zhTWShared from './tables/zhTWShared.json';
import { tableFrom, type TranslationTableSource, type TranslationTexts } from './translationTable';

/** The collection keys in the provider's order; the lookup's same-language step takes the last match. */
export const COLLECTION_KEYS = ['zh_CN', 'zh_TW', 'en', 'ja', 'de'] as const;
export type CollectionKey = (typeof COLLECTION_KEYS)[number];

/**
 * The stored texts per language: the shared-kit tables (this folder's tables/) and the app tables
 * (src/app/translations), one JSON object of key to text each.
 */
const sharedKitTexts: Record<CollectionKey, TranslationTexts> = {
  zh_CN: zhCNShared,
  zh_TW: zhTWShared,
  en: enShared,
  ja: jaJPShared,
  de: deShared,
};

const appTexts: Record<CollectionKey, TranslationTexts> = {
  zh_CN: zhCN,
  zh_TW: zhTW,
  en: enUS,
  ja: jaJP,
  de,
};

/** The app table's entries that code builds: the diagnosis line, whose key and texts name the support address. */
function builtAppEntries(key: CollectionKey): TranslationTexts {
  return { [DIAGNOSIS_CONTACT_KEY]: DIAGNOSIS_CONTACT_TEXTS[key] };
}

/**
 * A language's collection is its shared-kit table with the app table's entries laid over it, so where a key
 * stands in both, the app's text is shown. A key that a table lacks falls through to the lookup's next step.
 */
export const sharedKitTables = Object.fromEntries(
  COLLECTION_KEYS.map((key) => [key, tableFrom(sharedKitTexts[key])]),
) as Record<CollectionKey, TranslationTableSource>;

export const appTables = Object.fromEntries(
  COLLECTION_KEYS.map((key) => [key, tableFrom(appTexts[key], builtAppEntries(key))]),
) as Record<CollectionKey, TranslationTableSource>;
