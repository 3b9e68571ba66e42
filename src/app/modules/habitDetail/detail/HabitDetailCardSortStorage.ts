import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { DataCardModel } from './DataCardModel';

/** The preference key of the card order; one order for every habit's page. */
export const DATA_CARD_MODEL_KEY = 'dataCardModel';

/**
 * The user's order and visibility of the statistic cards. The list is stored as the text of its JSON array,
 * and that text is handed to the store's JSON setter, so the stored value is a JSON string holding the array.
 */
export class HabitDetailCardSortStorage {
  /** Stores the whole list in its order; the write is not awaited. */
  static setHabitDetailCardSortStorage(list: readonly DataCardModel[]): void {
    const text = JSON.stringify(list.map((card) => card.toJson()));
    void SharedStorageBase.setData(DATA_CARD_MODEL_KEY, text);
  }

  /**
   * The stored list, or null when nothing readable is stored: no key, text that is not JSON, or a value
   * that is not the string of an array of complete card entries (the page then keeps its defaults).
   */
  static getHabitDetailCardSortStorage(): DataCardModel[] | null {
    const text = SharedStorageBase.getData(DATA_CARD_MODEL_KEY);
    if (typeof text !== 'string') return null;
    let entries: unknown;
    try {
      entries = JSON.parse(text);
    } catch {
      return null;
    }
    if (!Array.isArray(entries)) return null;
    const cards = entries.map((entry) => DataCardModel.fromJson(entry));
    return cards.every((card) => card !== null) ? cards : null;
  }
}
