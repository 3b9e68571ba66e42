import { daysBetween, dayKeyOf } from '@/app/utils/dayKey';
import type { AutoBackupModel } from './AutoBackupModel';

/**
 * Calendar days that must have passed since the last automatic backup, by frequency id. Id 1 backs up at
 * every start; an id not listed here is never due once a backup exists.
 */
const DAYS_BETWEEN_BACKUPS: ReadonlyMap<number, number> = new Map([
  [1, 0],
  [2, 3],
  [3, 7],
  [4, 15],
  [5, 30],
]);

/** What marks a snapshot as made by the automatic backup: its file name begins with it. */
export const AUTOMATIC_SNAPSHOT_PREFIX = 'auto_';

/**
 * Whether this start owes the record's cloud an automatic backup (whether automatic backup is on is the
 * caller's check). Without a last backup one is always due. Otherwise the calendar days from the day of
 * the last backup to today count, so a daylight-saving change never moves a backup by a day.
 * A last backup on a later day than today (the clock was set back, or was wrong then) makes one due:
 * waiting for that day could leave the cloud without a backup for years.
 */
export function isBackupDue(model: Pick<AutoBackupModel, 'backupFrequency' | 'lastBackupTime'>, now: Date): boolean {
  if (model.lastBackupTime === null) return true;
  const id = model.backupFrequency.id;
  const needed = id === null ? undefined : DAYS_BETWEEN_BACKUPS.get(id);
  if (needed === undefined) return false;
  const days = daysBetween(dayKeyOf(model.lastBackupTime), dayKeyOf(now));
  return days < 0 || days >= needed;
}

/** The last part of a path ("a/b/auto_1.vk" gives "auto_1.vk"); a path ending in "/" names a folder and gives "". */
function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether the snapshot at `path` was made by the automatic backup: its file name, not a folder, begins with "auto_". */
export function isAutomaticSnapshot(path: string): boolean {
  return fileNameOf(path).startsWith(AUTOMATIC_SNAPSHOT_PREFIX);
}

/** A listed snapshot: its path (or bare file name) and when it was made, if the listing says. */
export interface SnapshotEntry {
  readonly path: string;
  readonly time: Date | null;
}

/** The milliseconds a snapshot's name ends with ("..._1718000000000.vk"), else null. */
function timeInName(path: string): number | null {
  const match = /_(\d+)\.vk$/.exec(fileNameOf(path));
  return match ? Number(match[1]) : null;
}

/** When the snapshot was made: the listing's time, else the time in its name, else unknown. */
function madeAt(entry: SnapshotEntry): number | null {
  const time = entry.time?.getTime();
  return time === undefined || Number.isNaN(time) ? timeInName(entry.path) : time;
}

/**
 * The automatic snapshots to delete so that `keepCount` of them remain, oldest first; manual snapshots are
 * never among them. The newest are kept. A snapshot whose age is known neither from the listing nor from
 * its name counts as newer than all others, so that a fresh upload the listing has no time for yet is not
 * the one deleted. A keep count below 1 keeps 1: pruning never removes every automatic snapshot.
 */
export function snapshotsToPrune<T extends SnapshotEntry>(entries: readonly T[], keepCount: number): T[] {
  const keep = Math.max(1, Math.floor(keepCount));
  const automatic = entries
    .filter((entry) => isAutomaticSnapshot(entry.path))
    .map((entry, index) => ({ entry, index, time: madeAt(entry) }));
  if (automatic.length <= keep) return [];
  automatic.sort((a, b) => {
    if (a.time !== null && b.time !== null && a.time !== b.time) return a.time - b.time;
    if (a.time === null && b.time !== null) return 1;
    if (b.time === null && a.time !== null) return -1;
    return a.index - b.index;
  });
  return automatic.slice(0, automatic.length - keep).map(({ entry }) => entry);
}
