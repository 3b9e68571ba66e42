import {
  type CollectionKey,
  registerAppTranslations,
  registerSharedKitTranslations,
  type TranslationLoader,
} from '@/shared/translations/translationTables';
import { tableFrom, type TranslationTexts } from '@/shared/translations/translationTable';
import { DIAGNOSIS_CONTACT_KEY, DIAGNOSIS_CONTACT_TEXTS } from './diagnosisContact';
import enUS from './enUS.json';

/** One language's stored texts: the app's table and the shared kit's, one JSON object of key to text each. */
export interface LanguageTexts {
  readonly app: TranslationTexts;
  readonly sharedKit: TranslationTexts;
}

/** A JSON module as a dynamic import gives it. */
type JsonModule = Promise<{ default: TranslationTexts }>;

async function textsOf(app: JsonModule, sharedKit: JsonModule): Promise<LanguageTexts> {
  const [appModule, sharedKitModule] = await Promise.all([app, sharedKit]);
  return { app: appModule.default, sharedKit: sharedKitModule.default };
}

/**
 * The languages other than the fallback, each in chunks of its own: the start-up fetches only the stored
 * language's, and a language chosen later is fetched before the app switches to it.
 */
const LATER_LANGUAGES: Record<Exclude<CollectionKey, 'en'>, () => Promise<LanguageTexts>> = {
  zh_CN: () => textsOf(import('./zhCN.json'), import('@/shared/translations/tables/zhCNShared.json')),
  zh_TW: () => textsOf(import('./zhTW.json'), import('@/shared/translations/tables/zhTWShared.json')),
  ja: () => textsOf(import('./jaJP.json'), import('@/shared/translations/tables/jaJPShared.json')),
  de: () => textsOf(import('./de.json'), import('@/shared/translations/tables/deShared.json')),
};

/** The app table's entries that code builds: the diagnosis line, whose key and texts name the support address. */
function builtAppEntries(key: CollectionKey): TranslationTexts {
  return { [DIAGNOSIS_CONTACT_KEY]: DIAGNOSIS_CONTACT_TEXTS[key] };
}

/** Registers one language's app and shared-kit tables. */
export function registerLanguageTexts(key: CollectionKey, texts: LanguageTexts): void {
  registerSharedKitTranslations({ [key]: tableFrom(texts.sharedKit) });
  registerAppTranslations({ [key]: tableFrom(texts.app, builtAppEntries(key)) });
}

/** Registers the English app table, the fallback of every lookup, which ships with the start-up code. */
export function registerFallbackAppTranslations(): void {
  registerAppTranslations({ en: tableFrom(enUS, builtAppEntries('en')) });
}

let laterEnglishRegistered: Promise<void> | undefined;

/**
 * Fetches the English texts that only the pages behind other routes show, which a build keeps out of the
 * first screen's code (`enUS.json` then holds the rest), and registers the whole English table; once. A
 * failed fetch is tried again at the next call. The router asks before it shows such a page, and fetches
 * them ahead when the app is idle.
 */
export function loadLaterEnglishTexts(): Promise<void> {
  laterEnglishRegistered ??= import('./enUS.json?later').then(
    (later) => registerAppTranslations({ en: tableFrom({ ...enUS, ...later.default }, builtAppEntries('en')) }),
    (error: unknown) => {
      laterEnglishRegistered = undefined;
      throw error;
    },
  );
  return laterEnglishRegistered;
}

/** The languages registered or on their way; a language whose fetch failed is left out, so that a later call tries again. */
const loads = new Map<CollectionKey, Promise<void>>();

/** Fetches and registers a language's tables once; a failed fetch is logged and the fallback's texts stay in use. */
export const loadAppLanguage: TranslationLoader = (key) => {
  if (key === 'en') return Promise.resolve();
  let load = loads.get(key);
  if (!load) {
    load = LATER_LANGUAGES[key]().then(
      (texts) => registerLanguageTexts(key, texts),
      (error: unknown) => {
        loads.delete(key);
        console.warn(`The ${key} translations could not be loaded`, error);
      },
    );
    loads.set(key, load);
  }
  return load;
};
