import type { TranslationPairs } from '@/shared/translations/translationTable';

/** German texts of the app's screens. Until they are translated, each key falls back to the English text. */
export const de: TranslationPairs = [];
