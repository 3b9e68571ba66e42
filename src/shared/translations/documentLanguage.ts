import { watch } from 'vue';
import { localeTag } from './AppLocale';
import { LocalizationService } from './LocalizationService';

/**
 * Keeps the element's `lang` (the document's root, as a rule) on the app's current language, so that screen
 * readers speak the texts with its voice and the browser breaks and hyphenates them by its rules. Until a
 * language is set the element keeps the one it has. Returns the stop function.
 */
export function followDocumentLanguage(element: HTMLElement): () => void {
  return watch(
    LocalizationService.currentLocale,
    (locale) => {
      if (locale) element.lang = localeTag(locale);
    },
    { immediate: true },
  );
}
