/*
 * Saves the display mode as JSON under one fixed key and rebuilds the model from it on reading,
 * giving undefined when no model results.
 */
import { readStoredModel } from '@/app/data/model/settingsJson';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { writeSetting } from './storageWrite';

const KEY = 'displayModeModal';

export class DisplayModeStorage {
  static getDisplayModeModal(): DisplayModeModal | undefined {
    return readStoredModel(SharedStorageBase.getData(KEY), DisplayModeModal.fromJson);
  }

  /**
   * Returns before the write has finished; a failed write reaches no caller.
   */
  static setDisplayModeModal(model: DisplayModeModal): void {
    writeSetting(KEY, model.toJson());
  }
}
