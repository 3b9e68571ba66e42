import { registry } from '@/framework/registry';
import type { RouteBinding } from '@/framework/routes';
import { AutoCloudController } from '@/app/modules/settingBackup/AutoCloudController';
import { appBackupRules, appSnapshotArchive } from '@/app/modules/settingBackup/backupServices';
import { IcloudBackupController } from './IcloudBackupController';

/** The iCloud screen's controllers, each built at its first lookup and removed with the route. */
export class IcloudBackupBinding implements RouteBinding {
  dependencies(): void {
    registry.lazyPut(IcloudBackupController, () => new IcloudBackupController({ archive: appSnapshotArchive(), rules: appBackupRules }));
    registry.lazyPut(AutoCloudController, () => new AutoCloudController());
  }
}
