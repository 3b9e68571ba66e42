process.env.TZ = 'Europe/Berlin';

import { describe, expect, it } from 'vitest';
import { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import { BackupFrequency } from '@/app/data/model/BackupFrequency';
import { isAutomaticSnapshot, isBackupDue, snapshotsToPrune, type SnapshotEntry } from '@/app/data/model/autoBackupRules';

// Berlin in 2026: clocks skip from 02:00 to 03:00 on 29 March and go back from 03:00 to 02:00 on 25 October.
it('runs in Berlin time', () => {
  expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
  expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-120);
});

function record(id: number | null, last: string | null): AutoBackupModel {
  return new AutoBackupModel({
    cloudDiskType: 'iCloud',
    backupFrequency: new BackupFrequency({ id, title: null }),
    lastBackupTime: last === null ? null : new Date(last),
  });
}

describe('isBackupDue', () => {
  it.each([
    // Without a last backup one is due, whatever the frequency.
    [3, null, '2026-05-01T10:00:00+02:00', true],
    [42, null, '2026-05-01T10:00:00+02:00', true],
    // Every start.
    [1, '2026-05-01T09:59:00+02:00', '2026-05-01T10:00:00+02:00', true],
    // Every 3 days, counted on calendar days: 49 hours over three dates is due, 71 hours over two is not.
    [2, '2026-01-29T23:00:00+01:00', '2026-02-01T00:30:00+01:00', true],
    [2, '2026-01-30T00:10:00+01:00', '2026-02-01T23:50:00+01:00', false],
    // Every 7 days across the spring change: 6 days 22 hours of clock time are 7 calendar days.
    [3, '2026-03-25T10:00:00+01:00', '2026-04-01T09:00:00+02:00', true],
    [3, '2026-03-26T00:00:00+01:00', '2026-04-01T23:59:00+02:00', false],
    // Every 15 days through a leap day, the day after it, and over a year end.
    [4, '2024-02-14T12:00:00+01:00', '2024-02-29T08:00:00+01:00', true],
    [4, '2024-02-15T12:00:00+01:00', '2024-02-29T23:00:00+01:00', false],
    [4, '2025-02-14T12:00:00+01:00', '2025-03-01T00:01:00+01:00', true],
    [4, '2025-12-20T23:30:00+01:00', '2026-01-04T00:00:00+01:00', true],
    // Every 30 days over month ends, and across the autumn change (29 days 13 hours of clock time).
    [5, '2026-01-31T20:00:00+01:00', '2026-03-02T08:00:00+01:00', true],
    [5, '2026-01-31T20:00:00+01:00', '2026-03-01T23:59:00+01:00', false],
    [5, '2026-09-30T12:00:00+02:00', '2026-10-30T00:30:00+01:00', true],
    [5, '2026-10-01T00:00:00+02:00', '2026-10-30T23:59:00+01:00', false],
    // A frequency that is none of the five is never due once a backup exists.
    [0, '2020-01-01T00:00:00+01:00', '2026-05-01T10:00:00+02:00', false],
    [6, '2020-01-01T00:00:00+01:00', '2026-05-01T10:00:00+02:00', false],
    [null, '2020-01-01T00:00:00+01:00', '2026-05-01T10:00:00+02:00', false],
    // A last backup on a later day than today (the clock was set back) does not block backups until then.
    [5, '2027-01-01T00:00:00+01:00', '2026-05-01T10:00:00+02:00', true],
  ] as const)('frequency %j, last %s, now %s: due %j', (id, last, now, due) => {
    expect(isBackupDue(record(id, last), new Date(now))).toBe(due);
  });
});

describe('isAutomaticSnapshot', () => {
  it.each([
    ['auto_Android_14_1718000000000.vk', true],
    ['VellumarkBackup/auto_Android_14_1718000000000.vk', true],
    ['/remote.php/dav/files/me/VellumarkBackup/auto___1718000000000.vk', true],
    ['auto_.vk', true],
    // Only the file name counts, not a folder on its path.
    ['auto_backups/Android_14_1718000000000.vk', false],
    ['x/auto_/', false],
    ['Android_14_1718000000000.vk', false],
    ['Android_auto_1718000000000.vk', false],
    ['AUTO_Android_14_1718000000000.vk', false],
    ['', false],
  ])('%j: %j', (path, automatic) => {
    expect(isAutomaticSnapshot(path)).toBe(automatic);
  });
});

describe('snapshotsToPrune', () => {
  const at = (day: number) => new Date(2026, 2, day, 12);
  const auto = (day: number): SnapshotEntry => ({ path: `VellumarkBackup/auto_iOS_18_${day}.vk`, time: at(day) });
  const manual = (day: number): SnapshotEntry => ({ path: `VellumarkBackup/iOS_18_${day}.vk`, time: at(day) });
  const names = (entries: readonly SnapshotEntry[]) => entries.map((entry) => entry.path.split('/').pop());

  // Listed out of order, manual ones between them; the spring change lies among the days.
  const listing = [auto(30), manual(1), auto(27), auto(31), manual(2), auto(28), auto(29), manual(3)];

  it.each([
    [1, ['auto_iOS_18_27.vk', 'auto_iOS_18_28.vk', 'auto_iOS_18_29.vk', 'auto_iOS_18_30.vk']],
    [3, ['auto_iOS_18_27.vk', 'auto_iOS_18_28.vk']],
    [4, ['auto_iOS_18_27.vk']],
    [5, []],
    [10, []],
    [999, []],
    // A keep count below 1 still keeps the newest automatic snapshot.
    [0, ['auto_iOS_18_27.vk', 'auto_iOS_18_28.vk', 'auto_iOS_18_29.vk', 'auto_iOS_18_30.vk']],
  ])('keeping %j of five automatic snapshots deletes the oldest, %j, never a manual one', (keep, pruned) => {
    expect(names(snapshotsToPrune(listing, keep))).toEqual(pruned);
  });

  it('gives back the listed entries themselves', () => {
    const oldest = { ...auto(1), size: 10 };
    expect(snapshotsToPrune([auto(2), oldest], 1)[0]).toBe(oldest);
  });

  it('a snapshot a folder marks as automatic is manual and stays', () => {
    const entries = [manual(1), { path: 'auto_old/iOS_18_2.vk', time: at(2) }, auto(3), auto(4)];
    expect(names(snapshotsToPrune(entries, 1))).toEqual(['auto_iOS_18_3.vk']);
  });

  it('without a listed time the time in the name orders it; with neither it counts as the newest', () => {
    const entries: SnapshotEntry[] = [
      { path: 'auto_iOS_18_unknown.vk', time: null },
      { path: 'auto_iOS_18_1718000000000.vk', time: null },
      { path: 'auto_iOS_18_1717000000000.vk', time: new Date(Number.NaN) },
      { path: 'auto_iOS_18_late.vk', time: new Date(1719000000000) },
    ];
    expect(names(snapshotsToPrune(entries, 2))).toEqual(['auto_iOS_18_1717000000000.vk', 'auto_iOS_18_1718000000000.vk']);
    expect(names(snapshotsToPrune(entries, 1))).toEqual([
      'auto_iOS_18_1717000000000.vk',
      'auto_iOS_18_1718000000000.vk',
      'auto_iOS_18_late.vk',
    ]);
  });
});
