import { computed, type ComputedRef } from 'vue';
import { LocalizationService, tr, trParams } from './LocalizationService';

export interface Tr {
  tr: typeof tr;
  trParams: typeof trParams;
  /** The current locale's text form ("zh_CN", "en", ...), for views that choose formats by it. */
  localeText: ComputedRef<string | undefined>;
}

/**
 * Translation for a component's setup. A template that calls `tr`/`trParams` re-renders when the language
 * changes, because both read the reactive locale while the template renders; a `computed` over them does too.
 */
export function useTr(): Tr {
  return { tr, trParams, localeText: computed(() => LocalizationService.currentLocaleText()) };
}
