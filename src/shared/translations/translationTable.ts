import type { TranslationCollection } from './translationLookup';

/** A table as stored: one JSON object of key to text per language, in the order the texts are maintained. */
export type TranslationTexts = Readonly<Record<string, string>>;

/** A table's entries, built at the first call and the same object on every later call. */
export type TranslationTableSource = () => TranslationCollection;

/**
 * The table of the stored texts plus the entries that code builds (a key made from a setting), built once at
 * its first use; where a key stands in both, the built entry wins.
 */
export function tableFrom(texts: TranslationTexts, built: TranslationTexts = {}): TranslationTableSource {
  let table: TranslationCollection | undefined;
  return () => {
    table ??= Object.freeze({ ...texts, ...built });
    return table;
  };
}
