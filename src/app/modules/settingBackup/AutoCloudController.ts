/*
 * Points the shared automatic-backup settings logic at the iCloud record; the base class does the
 * changing and storing.
 */
import type { Ref } from 'vue';
import type { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import type { BackupFrequency } from '@/app/data/model/BackupFrequency';
import { AutoBackupSettingsController } from './AutoBackupSettingsController';

/** The automatic iCloud backup's settings, on `GlobalData.iCloudBackupConfig`. */
export class AutoCloudController extends AutoBackupSettingsController {
  /**
   * Read afresh by the base class for each change, so it must return the shared ref, not a copy.
   */
  get config(): Ref<AutoBackupModel> {
    return this.globalData.iCloudBackupConfig;
  }

  changeAutoICloud(value: boolean): void {
    this.switchAutoBackup(value);
  }

  changeFrequency(frequency: BackupFrequency): void {
    this.chooseFrequency(frequency);
  }
}
