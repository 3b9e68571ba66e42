import type { EmojiRecord } from './EmojiRecord';

/** The picker's categories in the order of its pages and tabs; "recent" holds the recently used emoji. */
export const EMOJI_CATEGORIES = [
  'recent',
  'smileys',
  'animals',
  'food',
  'travel',
  'activities',
  'objects',
  'symbols',
  'flags',
] as const;

export type EmojiCategory = (typeof EMOJI_CATEGORIES)[number];

/** The fields of one catalogue entry that the picker reads. */
export interface CatalogueEntry {
  label: string;
  unicode: string;
  group?: number;
  order?: number;
  skins?: unknown[];
}

// The catalogue's groups: people and body join the smileys; the components (bare skin tones and
// hair styles) and the entries without a group (lone regional indicators) are not offered.
const CATEGORY_OF_GROUP: Readonly<Record<number, EmojiCategory>> = {
  0: 'smileys',
  1: 'smileys',
  3: 'animals',
  4: 'food',
  5: 'travel',
  6: 'activities',
  7: 'objects',
  8: 'symbols',
  9: 'flags',
};

/** The emoji of each category but "recent", in catalogue order. */
export type EmojiCatalogue = ReadonlyMap<Exclude<EmojiCategory, 'recent'>, readonly EmojiRecord[]>;

/** Groups the entries into the picker's categories, each in the catalogue's order. */
export function buildEmojiCatalogue(entries: readonly CatalogueEntry[]): EmojiCatalogue {
  const sorted = [...entries].sort((a, b) => (a.order ?? Infinity) - (b.order ?? Infinity));
  const catalogue = new Map<Exclude<EmojiCategory, 'recent'>, EmojiRecord[]>();
  for (const category of EMOJI_CATEGORIES) if (category !== 'recent') catalogue.set(category, []);
  for (const entry of sorted) {
    const category = entry.group === undefined ? undefined : CATEGORY_OF_GROUP[entry.group];
    if (category === undefined || category === 'recent') continue;
    catalogue.get(category)!.push({
      emoji: entry.unicode,
      name: entry.label,
      hasSkinTone: Array.isArray(entry.skins) && entry.skins.length > 0,
    });
  }
  return catalogue;
}

/**
 * The emoji of every category (recent ones not counted twice) whose English name contains the query,
 * both in lower case, in catalogue order, without those the device cannot draw. An empty query finds nothing.
 */
export function searchEmoji(
  catalogue: EmojiCatalogue,
  query: string,
  canDraw: (emoji: string) => boolean,
): EmojiRecord[] {
  if (query === '') return [];
  const needle = query.toLowerCase();
  const found: EmojiRecord[] = [];
  const seen = new Set<string>();
  for (const records of catalogue.values()) {
    for (const record of records) {
      if (seen.has(record.emoji) || !record.name.toLowerCase().includes(needle) || !canDraw(record.emoji)) continue;
      seen.add(record.emoji);
      found.push(record);
    }
  }
  return found;
}

let loading: Promise<EmojiCatalogue> | undefined;

/**
 * The bundled English catalogue, loaded once on first use: it is a chunk of its own, so the start-up
 * does not pay for it. A failed load is not kept, so the next opening of the picker tries again.
 */
export function loadEmojiCatalogue(): Promise<EmojiCatalogue> {
  loading ??= import('emojibase-data/en/compact.json')
    .then((module) => buildEmojiCatalogue(module.default as unknown as CatalogueEntry[]))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
