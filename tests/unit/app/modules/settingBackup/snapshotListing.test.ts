/*
 * Checks how a snapshot's byte count and path become the texts and the badge of its row.
 */
import { describe, expect, it } from 'vitest';
import { hasAutomaticBadge, snapshotSizeText, snapshotTitleName } from '@/app/modules/settingBackup/snapshotListing';

describe('snapshotSizeText', () => {
  // The unit is chosen before rounding: one byte below 1 MB is 1023.999 KB and prints as "1024.00
  // KB". Two decimals appear when the division leaves a remainder, so 5 MB plus 1024 bytes reads
  // "5.00 MB" while exactly 5 MB reads "5 MB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [2048, '2 KB'],
    [1024 * 1024 - 1, '1024.00 KB'],
    [1024 * 1024, '1 MB'],
    [5 * 1024 ** 2, '5 MB'],
    [5 * 1024 * 1024 + 1024, '5.00 MB'],
    [3 * 1024 ** 3, '3 GB'],
    [1.25 * 1024 ** 3, '1.25 GB'],
    [1024 ** 4 * 1.25, '1.25 TB'],
    [1024 ** 5, '1 PB'],
    [3 * 1024 ** 5, '3 PB'],
    // Past the largest unit the count stays in petabytes.
    [1024 ** 6, '1024 PB'],
    [2048 * 1024 ** 5, '2048 PB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(snapshotSizeText(bytes)).toBe(text);
  });
});

describe('snapshot row names', () => {
  // The folder and the ".vk" ending are cut off and other dots stay, as in "auto_iOS_17.backup". A
  // name without an ending is kept whole.
  it.each([
    ['VellumarkBackup/auto_Android_14_1718000000000.vk', 'auto_Android_14_1718000000000', true],
    ['VellumarkBackup/iOS_17_1718000000000.vk', 'iOS_17_1718000000000', false],
    ['auto_iOS_17.backup.vk', 'auto_iOS_17.backup', true],
    // Only the file name counts, not a folder called "auto_".
    ['auto_/iOS_17_1.vk', 'iOS_17_1', false],
    ['VellumarkBackup/noextension', 'noextension', false],
  ])('%s shows %s, badge %s', (path, name, badge) => {
    expect(snapshotTitleName(path)).toBe(name);
    expect(hasAutomaticBadge(path)).toBe(badge);
  });
});
