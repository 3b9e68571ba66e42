/*
 * Holds a single personalization model in shared storage, written as JSON without waiting and
 * parsed anew from the stored value at each read.
 */
import { PersonalizationModel } from '@/app/data/model/PersonalizationModel';
import { readStoredModel } from '@/app/data/model/settingsJson';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { writeSetting } from './storageWrite';

/**
 * Stored data is found by this exact text; after a change the getter would miss what was saved
 * before.
 */
const KEY = 'personalizedConfiguration';

export class PersonalizedConfigurationStorage {
  static getPersonalizedConfigurationStorage(): PersonalizationModel | undefined {
    return readStoredModel(SharedStorageBase.getData(KEY), PersonalizationModel.fromJson);
  }

  static setPersonalizedConfigurationStorage(model: PersonalizationModel): void {
    writeSetting(KEY, model.toJson());
  }
}
