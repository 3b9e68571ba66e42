/*
 * Checks how the app names, fills and prunes its snapshots. The snapshot call takes nothing but
 * the automatic flag, so the database, the device facts and the time must be in the registry and
 * the fake platform before it runs; beforeEach puts them there. The pruning rules work on a plain
 * list of names and need none of that state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { APP_DATABASE_TAG, AppDatabase } from '@/app/db/AppDatabase';
import { openNodeDriver } from '@/app/db/driver/NodeDriver';
import { appBackupRules, appSnapshotArchive } from '@/app/modules/settingBackup/backupServices';
import { registry } from '@/framework/registry';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { DeviceInfoItemsModel } from '@/shared/model/DeviceInfoItemsModel';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { ArchiveUtil } from '@/shared/util/archiveUtil/ArchiveUtil';

/**
 * Read once and shared; every test opens its own database from these bytes. The path is resolved
 * from this module's URL, so it does not depend on the working directory.
 */
const V2 = new Uint8Array(readFileSync(fileURLToPath(new URL('../../../../fixtures/db/habits-v2.sqlite', import.meta.url))));

let fake: FakePlatform;
let db: AppDatabase;

beforeEach(() => {
  registry.reset();
  fake = createFakePlatform({ now: '2024-06-10T08:30:00' });
  installPlatform(fake);
  db = registry.put(new AppDatabase(() => openNodeDriver({ bytes: V2 }), { notifier: { defaultToast: () => undefined } }), {
    tag: APP_DATABASE_TAG,
  });
  registry.put(new SharedGlobalData()).deviceInfo.value = new DeviceInfoItemsModel({ platform: 'Android', systemVersion: '14' });
});

afterEach(async () => {
  // The database is closed before the registry lets go of it, so no open connection is carried
  // into the next test.
  await db.close();
  registry.reset();
});

describe('the app snapshot archive', () => {
  // The expected number is computed and not written out, because a time without a zone is read as
  // local and its milliseconds differ between zones.
  it.each([
    [false, `Android_14_${new Date('2024-06-10T08:30:00').getTime()}.vk`],
    [true, `auto_Android_14_${new Date('2024-06-10T08:30:00').getTime()}.vk`],
  ])('names an automatic (%s) snapshot after the device and the clock, with the database inside', async (auto, name) => {
    expect(await appSnapshotArchive().makeSnapshot(auto)).toEqual({ name });
    const entries = await ArchiveUtil.unzipFile(name);
    expect(entries.map((entry) => entry.name)).toEqual(['db.sqlite']);
  });
});

describe('the app backup rules', () => {
  it('prunes by the time in the names, oldest first, keeping manual snapshots', () => {
    const names = ['auto_A_1_300.vk', 'A_1_100.vk', 'auto_A_1_200.vk', 'auto_A_1_400.vk'];
    // Three names are automatic: 200, 300 and 400. Keeping two drops 200. The manual 100 is older
    // still, yet it is neither counted nor dropped.
    expect(appBackupRules.snapshotsToPrune(names, 2)).toEqual(['auto_A_1_200.vk']);
    // The list names 300 before 200, but the result has 200 first, so the order comes from the
    // times in the names.
    expect(appBackupRules.snapshotsToPrune(names, 1)).toEqual(['auto_A_1_200.vk', 'auto_A_1_300.vk']);
  });
});
