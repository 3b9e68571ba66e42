/*
 * Fixes the file name of a snapshot: an optional `auto_`, platform, system version and
 * milliseconds, joined by underscores. A missing platform or version becomes an empty part but
 * keeps its underscore, so with both missing the name begins `__`, or `auto___` for an automatic
 * snapshot.
 */
import { describe, expect, it } from 'vitest';
import { snapshotName } from '@/shared/util/archiveUtil/snapshot';

describe('snapshotName', () => {
  it.each([
    { platform: 'Android', systemVersion: '14', automatic: false, expected: 'Android_14_1718000000000.vk' },
    { platform: 'Android', systemVersion: '14', automatic: true, expected: 'auto_Android_14_1718000000000.vk' },
    { platform: 'iOS', systemVersion: '17.5.1', automatic: false, expected: 'iOS_17.5.1_1718000000000.vk' },
    { platform: undefined, systemVersion: undefined, automatic: false, expected: '__1718000000000.vk' },
    { platform: undefined, systemVersion: undefined, automatic: true, expected: 'auto___1718000000000.vk' },
    { platform: 'web', systemVersion: undefined, automatic: false, expected: 'web__1718000000000.vk' },
    { platform: undefined, systemVersion: '10', automatic: true, expected: 'auto__10_1718000000000.vk' },
  ])('$platform / $systemVersion, automatic $automatic: $expected', ({ platform, systemVersion, automatic, expected }) => {
    expect(snapshotName({ platform, systemVersion }, 1718000000000, automatic)).toBe(expected);
  });

  // The number is neither padded to a fixed width nor shortened to an exponent, so names sorted as
  // text follow time only between numbers of equal length.
  it('writes the milliseconds in plain decimal, also for early and far moments', () => {
    expect(snapshotName({ platform: 'A', systemVersion: '1' }, 5, false)).toBe('A_1_5.vk');
    expect(snapshotName({ platform: 'A', systemVersion: '1' }, 4102444800000, false)).toBe('A_1_4102444800000.vk');
  });
});
