import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { type EmojiRecord, emojiRecordFromJson } from './EmojiRecord';

/** The preference key of the recently used emoji. */
export const RECENT_EMOJI_KEY = 'recent';
export const MAX_RECENT_EMOJI = 28;

/** The picker's recently used emoji: most recent first, each once, at most 28, as JSON under "recent". */
export class RecentEmojiStorage {
  /** The stored list; entries that are not emoji records are dropped, and nothing stored gives an empty list. */
  static load(): EmojiRecord[] {
    const stored = SharedStorageBase.getData(RECENT_EMOJI_KEY);
    if (!Array.isArray(stored)) return [];
    const records = stored.map(emojiRecordFromJson).filter((record) => record !== undefined);
    return RecentEmojiStorage.dedupe(records).slice(0, MAX_RECENT_EMOJI);
  }

  /** The list after a use of the emoji: it moves to the front, the oldest beyond 28 falls off. */
  static withUse(recent: readonly EmojiRecord[], used: EmojiRecord): EmojiRecord[] {
    return [used, ...recent.filter((record) => record.emoji !== used.emoji)].slice(0, MAX_RECENT_EMOJI);
  }

  /** Records the use, stores the list without waiting, and gives the new list. */
  static add(recent: readonly EmojiRecord[], used: EmojiRecord): EmojiRecord[] {
    const next = RecentEmojiStorage.withUse(recent, used);
    SharedStorageBase.setData(RECENT_EMOJI_KEY, next).catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
    return next;
  }

  private static dedupe(records: EmojiRecord[]): EmojiRecord[] {
    const seen = new Set<string>();
    const unique: EmojiRecord[] = [];
    for (const record of records) {
      if (seen.has(record.emoji)) continue;
      seen.add(record.emoji);
      unique.push(record);
    }
    return unique;
  }
}
