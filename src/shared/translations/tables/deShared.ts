import type { TranslationPairs } from '../translationTable';

/** German texts of the shared kit. Until they are translated, each key falls back to the English text. */
export const deShared: TranslationPairs = [];
