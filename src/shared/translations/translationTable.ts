import type { TranslationCollection } from './translationLookup';

/** A table as written: key/text pairs, in the order the texts are maintained. */
export type TranslationPairs = readonly (readonly [key: string, text: string])[];

/** A table's entries, built at the first call and the same object on every later call. */
export type TranslationTableSource = () => TranslationCollection;

/** The table of the pairs, built once at its first use; a later pair of the same key wins. */
export function tableFrom(pairs: TranslationPairs): TranslationTableSource {
  let table: TranslationCollection | undefined;
  return () => {
    table ??= Object.freeze(Object.fromEntries(pairs));
    return table;
  };
}
