/*
 * Points the shared automatic-backup settings logic at the WebDAV record, whose switch the
 * settings page's subtitle also shows.
 */
import type { Ref } from 'vue';
import type { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import type { BackupFrequency } from '@/app/data/model/BackupFrequency';
import { AutoBackupSettingsController } from './AutoBackupSettingsController';

/** The automatic WebDAV backup's settings, on `GlobalData.webDavBackupConfig`. */
export class AutoWebDAVController extends AutoBackupSettingsController {
  /**
   * Returns the shared ref itself; a copy would leave that subtitle behind after a change.
   */
  get config(): Ref<AutoBackupModel> {
    return this.globalData.webDavBackupConfig;
  }

  changeAutoWebDAV(value: boolean): void {
    this.switchAutoBackup(value);
  }

  changeWebDAVFrequency(frequency: BackupFrequency): void {
    this.chooseFrequency(frequency);
  }
}
