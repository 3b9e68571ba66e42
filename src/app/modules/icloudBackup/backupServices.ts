import type { AutoBackupModel } from '@/app/data/model/AutoBackupModel';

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
