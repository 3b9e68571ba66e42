/*
 * Reads and writes the app's preferences as one JSON value under one key, with the model class
 * converting in both directions.
 */
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { readStoredModel } from '@/app/data/model/settingsJson';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { writeSetting } from './storageWrite';

const KEY = 'preferences';

export class PreferencesStorage {
  /** The stored preferences; nothing when absent or unreadable. */
  static getPreferencesStorage(): PreferencesModel | undefined {
    return readStoredModel(SharedStorageBase.getData(KEY), PreferencesModel.fromJson);
  }

  /**
   * Writes the whole model, not just changed fields, so pass one that carries every preference to
   * keep.
   */
  static setPreferencesStorage(model: PreferencesModel): void {
    writeSetting(KEY, model.toJson());
  }
}
