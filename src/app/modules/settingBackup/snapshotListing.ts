import { isAutomaticSnapshot } from '@/app/data/model/autoBackupRules';

const SIZE_UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'] as const;

/**
 * A byte count as the snapshot lists show it: below 1024 the number and " B"; otherwise in the largest unit
 * (KB to PB) that leaves a value of at least 1, with two decimals unless the count is a whole multiple of 1024.
 */
export function snapshotSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let unit = 0;
  let divisor = 1024;
  while (unit < SIZE_UNITS.length - 1 && bytes >= divisor * 1024) {
    unit++;
    divisor *= 1024;
  }
  const value = bytes / divisor;
  const text = bytes % 1024 === 0 && Number.isInteger(value) ? String(value) : value.toFixed(2);
  return `${text} ${SIZE_UNITS[unit]}`;
}

/** The file name of a path, without its extension: what a snapshot row shows below its date. */
export function snapshotTitleName(path: string): string {
  const name = path.split('/').at(-1) ?? '';
  return name.replace(/\.[^.]*$/, '');
}

/** Whether the row of this path carries the automatic-backup badge. */
export function hasAutomaticBadge(path: string): boolean {
  return isAutomaticSnapshot(snapshotTitleName(path));
}
