/*
 * Keeps one JSON record per backup kind in shared storage, turning it back into a model on reading
 * and saving without waiting for the write.
 */
import { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import { readStoredModel } from '@/app/data/model/settingsJson';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { writeSetting } from './storageWrite';

/** The automatic-backup records, each under its cloud kind ("iCloud", "webDAV"). */
export class AutoBackupStorage {
  static getAutoCloudBackupStorage(key: string): AutoBackupModel | undefined {
    return readStoredModel(SharedStorageBase.getData(key), AutoBackupModel.fromJson);
  }

  /**
   * The model's own `cloudDiskType` picks the key, so a model of kind "webDAV" is found again only
   * by reading "webDAV".
   */
  static setAutoCloudBackupStorageStorage(model: AutoBackupModel): void {
    writeSetting(model.cloudDiskType, model.toJson());
  }
}
