import { tablesFrom, type CollectionKey, type TranslationTables } from '@/shared/translations/translationTables';
import type { TranslationTexts } from '@/shared/translations/translationTable';
import de from './de.json';
import { DIAGNOSIS_CONTACT_KEY, DIAGNOSIS_CONTACT_TEXTS } from './diagnosisContact';
import enUS from './enUS.json';
import jaJP from './jaJP.json';
import zhCN from './zhCN.json';
import zhTW from './zhTW.json';

/** The stored texts of the app per language, one JSON object of key to text each. */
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

/** The app's translation tables, which the start-up registers over the shared kit's. */
export const appTranslationTables: TranslationTables = tablesFrom(appTexts, builtAppEntries);
