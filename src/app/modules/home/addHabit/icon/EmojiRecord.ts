/** One emoji of the picker: its text, its English name, and whether it comes in skin tones. */
export interface EmojiRecord {
  emoji: string;
  name: string;
  hasSkinTone: boolean;
}

/** The record when the value has its shape (a stored list may come from an older or damaged store). */
export function emojiRecordFromJson(value: unknown): EmojiRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { emoji, name, hasSkinTone } = value as Record<string, unknown>;
  if (typeof emoji !== 'string' || emoji === '' || typeof name !== 'string') return undefined;
  return { emoji, name, hasSkinTone: hasSkinTone === true };
}
