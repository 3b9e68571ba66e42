/*
 * Keeps the week view's personalization as a JSON record of its own, read back through the model's
 * `fromJson` and written without waiting.
 */
import { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import { readStoredModel } from '@/app/data/model/settingsJson';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { writeSetting } from './storageWrite';

/**
 * Differs from the key 'personalizedConfiguration', so saving either model does not overwrite the
 * other.
 */
const KEY = 'personalizationWeekViewModel';

export class PersonalizedConfigurationWeekViewStorage {
  static getPersonalizedWeekViewStorage(): PersonalizationWeekViewModel | undefined {
    return readStoredModel(SharedStorageBase.getData(KEY), PersonalizationWeekViewModel.fromJson);
  }

  static setPersonalizedWeekViewStorage(model: PersonalizationWeekViewModel): void {
    writeSetting(KEY, model.toJson());
  }
}
