import { de } from '@/app/translations/de';
import { enUS } from '@/app/translations/enUS';
import { jaJP } from '@/app/translations/jaJP';
import { zhCN } from '@/app/translations/zhCN';
import { zhTW } from '@/app/translations/zhTW';
import { deShared } from './tables/deShared';
import { enShared } from './tables/enShared';
import { jaJPShared } from './tables/jaJPShared';
import { zhCNShared } from './tables/zhCNShared';
import { zhTWShared } from './tables/zhTWShared';
import { tableFrom, type TranslationTableSource } from './translationTable';

/** The collection keys in the provider's order; the lookup's same-language step takes the last match. */
export const COLLECTION_KEYS = ['zh_CN', 'zh_TW', 'en', 'ja', 'de'] as const;
export type CollectionKey = (typeof COLLECTION_KEYS)[number];

/**
 * Per language the shared-kit table (this folder) and the app table (src/app/translations). A language's
 * collection is its shared-kit table with the app table's entries laid over it, so where a key stands in
 * both, the app's text is shown. A key that a table lacks falls through to the lookup's next step.
 */
export const sharedKitTables: Record<CollectionKey, TranslationTableSource> = {
  zh_CN: tableFrom(zhCNShared),
  zh_TW: tableFrom(zhTWShared),
  en: tableFrom(enShared),
  ja: tableFrom(jaJPShared),
  de: tableFrom(deShared),
};

export const appTables: Record<CollectionKey, TranslationTableSource> = {
  zh_CN: tableFrom(zhCN),
  zh_TW: tableFrom(zhTW),
  en: tableFrom(enUS),
  ja: tableFrom(jaJP),
  de: tableFrom(de),
};
