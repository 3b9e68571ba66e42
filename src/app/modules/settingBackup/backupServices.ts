import { APP_DATABASE_TAG, AppDatabase } from '@/app/db/AppDatabase';
import { isAutomaticSnapshot, isBackupDue, snapshotsToPrune } from '@/app/data/model/autoBackupRules';
import { registry } from '@/framework/registry';
import { platform } from '@/platform/Platform';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { ArchiveUtil } from '@/shared/util/archiveUtil/ArchiveUtil';
import { snapshotName, writeSnapshot } from '@/shared/util/archiveUtil/snapshot';
import type { BackupRules, SnapshotArchive } from '@/app/modules/icloudBackup/backupServices';

/**
 * The app's snapshots: the registered database exported by the engine into an archive named after this
 * device and the clock's now, and restores staged into that database for the next start.
 */
export function appSnapshotArchive(): SnapshotArchive {
  const database = () => registry.find(AppDatabase, APP_DATABASE_TAG);
  return {
    async makeSnapshot(auto) {
      const device = registry.find(SharedGlobalData).deviceInfo.value;
      const name = snapshotName(device, platform().clock.now().getTime(), auto);
      await writeSnapshot(database(), name);
      return { name };
    },
    stageSnapshot: (fileName) => ArchiveUtil.stageDatabase(fileName, database()),
  };
}

/** The automatic-backup rules; snapshots listed by name only are aged by the time in their names. */
export const appBackupRules: BackupRules = {
  isBackupDue,
  isAutomaticSnapshot,
  snapshotsToPrune: (names, keepCount) =>
    snapshotsToPrune(names.map((path) => ({ path, time: null })), keepCount).map((entry) => entry.path),
};
