import type { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import { AutoBackupStorage } from '@/app/storage/AutoBackupStorage';
import { platform } from '@/platform/Platform';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** The snapshot archive of the database, as the backups use it. Files lie in the application documents directory. */
export interface SnapshotArchive {
  /**
   * Writes a snapshot archive of the database under a new snapshot name ("auto_" in front when `auto`) and
   * resolves with that name.
   */
  makeSnapshot(auto: boolean): Promise<{ name: string }>;
  /**
   * Stages the database held by the snapshot archive `fileName` so that the next start puts it in place.
   * Fails, leaving the database and any earlier staged one as they were, when the file is not a readable snapshot.
   */
  stageSnapshot(fileName: string): Promise<void>;
}

/** The automatic-backup rules shared by the cloud kinds. */
export interface BackupRules {
  /** Whether an automatic backup of this record is due at `now`. */
  isBackupDue(model: AutoBackupModel, now: Date): boolean;
  /** Of the automatic snapshots' file names, oldest first, those to delete so that at most `keepCount` remain. */
  snapshotsToPrune(names: readonly string[], keepCount: number): string[];
  /** Whether the file name is that of a snapshot made by the automatic backup. */
  isAutomaticSnapshot(name: string): boolean;
}

/** Records now as the time of the record's last successful automatic backup, and stores the record. */
export function recordAutomaticBackup(record: AutoBackupModel): void {
  record.lastBackupTime = platform().clock.now();
  AutoBackupStorage.setAutoCloudBackupStorageStorage(record);
}

/** Deletes a file of the documents directory without waiting; a failure is only logged, by its kind. */
export function deleteLocalArchive(name: string): void {
  platform()
    .documents.deleteFile(name)
    .then(
      () => LoggerUtil.logUtil('文件已成功删除'),
      (error: unknown) => LoggerUtil.logUtil(['无法删除文件: ', error instanceof Error ? error.name : typeof error].join('')),
    );
}

/**
 * What the automatic backup of a start does with this record: nothing when it is off or no backup is due
 * (logged), the first snapshot (never followed by pruning) when there has been none, else a due snapshot
 * followed by the pruning.
 */
export function automaticBackupStep(record: AutoBackupModel, rules: BackupRules, now: Date): 'none' | 'first' | 'due' {
  if (!record.enableAutoBackup) return 'none';
  if (record.lastBackupTime === null) return 'first';
  if (rules.isBackupDue(record, now)) return 'due';
  LoggerUtil.logUtil('不满足备份条件，跳过此次自动备份。');
  return 'none';
}

/**
 * The automatic backup of a start for this record: nothing when `automaticBackupStep` says so; the first
 * snapshot started without waiting for it; else the due snapshot, awaited, then the pruning scheduled
 * `pruneDelayMs` later (the list it reads has caught up with the new snapshot by then). Resolves once the
 * snapshot is made, with the scheduled pruning for callers that wait for it too; none when nothing was scheduled.
 */
export async function runAutomaticBackup(
  record: AutoBackupModel,
  rules: BackupRules,
  now: Date,
  steps: { makeSnapshot: () => Promise<void>; prune: () => void; pruneDelayMs: number },
): Promise<{ pruned: Promise<void> } | null> {
  const step = automaticBackupStep(record, rules, now);
  if (step === 'none') return null;
  if (step === 'first') {
    void steps.makeSnapshot();
    return null;
  }
  await steps.makeSnapshot();
  const pruned = new Promise<void>((resolve, reject) => {
    setTimeout(() => {
      try {
        steps.prune();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, steps.pruneDelayMs);
  });
  return { pruned };
}
