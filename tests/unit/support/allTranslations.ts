/*
 * Bundles the JSON tables of four languages through static imports, so that one synchronous call
 * from the test setup file can register them before a test file's own code runs.
 */
import { registerFallbackAppTranslations, registerLanguageTexts } from '@/app/translations/appTranslationTables';
import de from '@/app/translations/de.json';
import jaJP from '@/app/translations/jaJP.json';
import zhCN from '@/app/translations/zhCN.json';
import zhTW from '@/app/translations/zhTW.json';
import deShared from '@/shared/translations/tables/deShared.json';
import jaJPShared from '@/shared/translations/tables/jaJPShared.json';
import zhCNShared from '@/shared/translations/tables/zhCNShared.json';
import zhTWShared from '@/shared/translations/tables/zhTWShared.json';

/** Registers the app's and the shared kit's tables of all five languages at once, without fetching. */
export function registerAllTranslations(): void {
  // Takes no tables as arguments, which is why five languages need only four pairs of imports.
  registerFallbackAppTranslations();
  registerLanguageTexts('zh_CN', { app: zhCN, sharedKit: zhCNShared });
  registerLanguageTexts('zh_TW', { app: zhTW, sharedKit: zhTWShared });
  // The key is plain 'ja' although the table files are named jaJP, so keys can't be derived from
  // file names.
  registerLanguageTexts('ja', { app: jaJP, sharedKit: jaJPShared });
  registerLanguageTexts('de', { app: de, sharedKit: deShared });
}
