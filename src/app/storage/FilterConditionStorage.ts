/*
 * Stores each filter as JSON under its own kind and rebuilds it on request, so saving one kind
 * leaves the others as they were.
 */
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { readStoredModel } from '@/app/data/model/settingsJson';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { writeSetting } from './storageWrite';

/** The filters are stored under their kind: "sort", "habitStatus" or "doneStatus". */
export class FilterConditionStorage {
  static getFilterConditionStorage(type: string): FilterHabitModel | undefined {
    return readStoredModel(SharedStorageBase.getData(type), FilterHabitModel.fromJson);
  }

  /**
   * The kind serves as the storage key without a prefix, so it must not equal another setting's
   * key.
   */
  static setFilterConditionStorage(model: FilterHabitModel): void {
    writeSetting(model.type, model.toJson());
  }
}
