import type { TranslationPairs } from '@/shared/translations/translationTable';

/** Traditional Chinese texts of the app's screens. Until they are translated, each key falls back to the English text. */
export const zhTW: TranslationPairs = [];
