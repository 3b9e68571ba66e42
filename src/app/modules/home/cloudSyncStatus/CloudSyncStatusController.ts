import { ref, watch } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { AppNavigation } from '@/routes/AppNavigation';
import { AppRoutes } from '@/routes/AppPages';
import { syncStatusController } from '../laterControllers';

export type SyncTitle = 'iCloud备份' | 'WebDAV备份' | '未开启备份';

/** The icon of this run's automatic backup state. */
export function syncStatusIcon(record: AutoBackupModel | null): string {
  switch (record?.backupStatus) {
    case 'success':
      return 'assets/icon/common/cloud_sync_success.svg';
    case 'failed':
      return 'assets/icon/common/cloud_sync_faild.svg';
    case 'loading':
      return 'assets/icon/common/cloud_sync_loading.svg';
    default:
      return 'assets/icon/common/cloud.svg';
  }
}

export interface CloudSyncStatusOptions {
  /** Opens a page by its route; the app's router when absent. */
  push?: (path: string) => unknown;
}

/**
 * The drawer's sync status tile: which cloud backs up automatically (iCloud before WebDAV) and when its
 * last automatic backup succeeded. It follows both records of `GlobalData` on every change.
 */
export class CloudSyncStatusController extends Controller {
  readonly globalData = registry.find(GlobalData);
  /** A translation key. */
  readonly syncTitle = ref<SyncTitle>('未开启备份');
  readonly syncTime = ref<Date | null>(null);
  private readonly push: (path: string) => unknown;

  constructor(options: CloudSyncStatusOptions = {}) {
    super();
    this.push = options.push ?? ((path) => AppNavigation.toNamed(path));
  }

  override onInit(): void {
    // Deep: the records are changed in place (a setting, the status, the last time).
    watch(this.globalData.iCloudBackupConfig, () => this.updateSyncStatus(), { deep: true });
    watch(this.globalData.webDavBackupConfig, () => this.updateSyncStatus(), { deep: true });
    this.updateSyncStatus();
  }

  /** The record whose automatic backup is on, iCloud first; null when neither is. */
  get activeRecord(): AutoBackupModel | null {
    const iCloud = this.globalData.iCloudBackupConfig.value;
    if (iCloud.enableAutoBackup) return iCloud;
    const webDav = this.globalData.webDavBackupConfig.value;
    return webDav.enableAutoBackup ? webDav : null;
  }

  /** With neither backup on the title says so and the time stays as it was. */
  updateSyncStatus(): void {
    const record = this.activeRecord;
    if (record === null) {
      this.syncTitle.value = '未开启备份';
      return;
    }
    this.syncTitle.value = record === this.globalData.iCloudBackupConfig.value ? 'iCloud备份' : 'WebDAV备份';
    this.syncTime.value = record.lastBackupTime;
  }

  /** Opens the backup screen of each cloud whose automatic backup is on: iCloud's, then WebDAV's over it. */
  openBackupScreens(): void {
    if (this.globalData.iCloudBackupConfig.value.enableAutoBackup) this.push(AppRoutes.icloudBackup);
    if (this.globalData.webDavBackupConfig.value.enableAutoBackup) this.push(AppRoutes.webdavBackup);
  }
}

/** Whether the drawer shows the tile: only while some cloud backs up automatically. */
export function showsSyncStatus(data: GlobalData): boolean {
  return data.iCloudBackupConfig.value.enableAutoBackup || data.webDavBackupConfig.value.enableAutoBackup;
}

syncStatusController.arrived(() => registry.lazyPut(CloudSyncStatusController, () => new CloudSyncStatusController()));
