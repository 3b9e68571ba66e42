/*
 * Drives the iCloud backup controller against an in-memory platform, from listing and manual
 * snapshots to restoring, deleting and automatic backups with pruning. Before each test the
 * platform, storage, registry, overlays, archive and rules are built afresh, and openController
 * then registers a controller and lets its first listing arrive. Results are read from the
 * container's paths, the local files, the ordered log of overlays, and the backup config with its
 * stored record. Holding a transfer separates the start of an upload from its end, which matters
 * because createBackup resolves in between. Timeouts are faked but promises are not, so tests
 * advance the timers for the pruning delay and call flush for the promise chains.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { BackupFrequency } from '@/app/data/model/BackupFrequency';
import type { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import type { BackupRules } from '@/app/modules/icloudBackup/backupServices';
import { IcloudBackupController, PRUNE_DELAY_MS } from '@/app/modules/icloudBackup/IcloudBackupController';
import { registry } from '@/framework/registry';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { type IcloudFile, IcloudPlatformError } from '@/platform/icloud/IcloudStorage';
import { IcloudService } from '@/shared/services/icloudService/IcloudService';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { FakeOverlays } from '../../../support/FakeOverlays';
import { decode, encode, FakeSnapshotArchive, SNAPSHOT_MARK } from '../../../support/FakeSnapshotArchive';

const NOW = '2024-06-10T08:30:00';
const DATABASE = 'live database';
/**
 * Gives pending promise chains 30 turns of the microtask queue. It needs no timer, so it works
 * while setTimeout is faked. A chain with more steps than that would still be unfinished when
 * flush returns.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/** The rules as the backups apply them: the due answer is the test's, pruning keeps the newest. */
class FakeRules implements BackupRules {
  /**
   * A test sets this to false to make the next backup count as not due.
   */
  due = true;
  /**
   * Keeps the arguments of each question, so an empty array proves that the controller decided
   * without asking the rules.
   */
  readonly dueAsked: { lastBackupTime: Date | null; now: Date }[] = [];

  isBackupDue(model: AutoBackupModel, now: Date): boolean {
    this.dueAsked.push({ lastBackupTime: model.lastBackupTime, now });
    return this.due;
  }

  /**
   * Expects the names oldest first and returns those to remove from the front. Three names with a
   * keepCount of 1 give slice(0, 2), the two oldest. With four names and a keepCount of 5 the
   * difference is -1; without Math.max, slice(0, -1) would return three names to delete instead of
   * none.
   */
  snapshotsToPrune(names: readonly string[], keepCount: number): string[] {
    return names.slice(0, Math.max(0, names.length - keepCount));
  }

  /**
   * Matches the prefix that createBackup gives a file name when isAutoBackup is set.
   */
  isAutomaticSnapshot(name: string): boolean {
    return name.startsWith('auto_');
  }
}

let fake: FakePlatform;
let overlays: FakeOverlays;
let archive: FakeSnapshotArchive;
let rules: FakeRules;
let globalData: GlobalData;

beforeEach(async () => {
  // Date is left real. The time the backups see comes from the fake platform's clock, which starts
  // at NOW and moves when a test advances it, not when the timers advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fake = createFakePlatform({ now: NOW });
  installPlatform(fake);
  // The prefs are static and outlive a test, so they are cleared and then initialised after the
  // new platform is installed, not before it.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  registry.reset();
  globalData = registry.put(new GlobalData(), { permanent: true });
  overlays = new FakeOverlays();
  archive = new FakeSnapshotArchive(fake, 'iOS_17');
  rules = new FakeRules();
  // Stands in for the live database: its text is what a snapshot must contain after SNAPSHOT_MARK,
  // and what a restore must leave unchanged.
  await fake.documents.writeFile('db.sqlite', encode(DATABASE));
});

afterEach(() => {
  registry.reset();
  vi.useRealTimers();
});

/** The controller as a route or the start-up registers it; its gather has answered. */
async function openController(): Promise<IcloudBackupController> {
  const controller = registry.put(new IcloudBackupController({ archive, rules, overlays }));
  await flush();
  return controller;
}

/**
 * Looks the file up in the controller's own list, as a user's choice would. Throwing on a missing
 * entry makes a wrong setup fail here with the path, not later with an undefined file.
 */
function record(controller: IcloudBackupController, relativePath: string): IcloudFile {
  const file = controller.icloudService.icloudFiles.value.find((entry) => entry.relativePath === relativePath);
  if (!file) throw new Error(`${relativePath} is not listed`);
  return file;
}

const listed = (controller: IcloudBackupController) => controller.icloudService.icloudFiles.value.map((file) => file.relativePath);
/**
 * Sorted, so expectations do not depend on the order in which files were written.
 */
const localFiles = () => [...fake.documents.files.keys()].sort();
/**
 * The JSON begins at the third character of the stored text, hence slice(2). The result is
 * undefined when no record was ever written, which is how tests show that a backup left the stored
 * settings alone.
 */
const storedRecord = () => {
  const text = fake.preferences.memory.stored.get('iCloud');
  return text === undefined ? undefined : JSON.parse(text.slice(2));
};

describe('IcloudBackupController list', () => {
  it('reports success and follows the container newest first, sharing the one registered service', async () => {
    fake.icloud.putFile('VellumarkBackup/iOS_17_1.vk', encode('x'), new Date('2024-06-01T10:00:00'));
    const controller = await openController();
    expect(controller.icloudStatus.value).toBe('success');
    // This file arrives after the first listing was answered, so it can appear only if the list
    // follows the container. Dated 5 June, it goes ahead of the one from 1 June.
    fake.icloud.putFile('VellumarkBackup/iOS_17_2.vk', encode('y'), new Date('2024-06-05T10:00:00'));
    expect(listed(controller)).toEqual(['VellumarkBackup/iOS_17_2.vk', 'VellumarkBackup/iOS_17_1.vk']);
    expect(registry.find(IcloudService)).toBe(controller.icloudService);

    // The service stays registered when the controller goes, so a second controller takes up the
    // same instance and its list.
    registry.delete(IcloudBackupController);
    const again = await openController();
    expect(again.icloudService).toBe(controller.icloudService);
    expect(again.icloudStatus.value).toBe('success');
  });

  it('reports failed where iCloud cannot be reached', async () => {
    fake.icloud.available = false;
    // Registered directly and not through openController, because that helper flushes and would
    // hide the 'default' status that holds until the first listing is answered.
    const controller = registry.put(new IcloudBackupController({ archive, rules, overlays }));
    expect(controller.icloudStatus.value).toBe('default');
    await flush();
    expect(controller.icloudStatus.value).toBe('failed');
    expect(listed(controller)).toEqual([]);
  });
});

describe('IcloudBackupController createBackup', () => {
  it('uploads a manual snapshot, deletes the local archive, toasts, and leaves the automatic record alone', async () => {
    const controller = await openController();
    await controller.createBackup();
    await flush();
    // A snapshot is named after the clock's time in milliseconds, so the test can work out the
    // name from NOW.
    const name = `iOS_17_${new Date(NOW).getTime()}.vk`;
    expect(fake.icloud.paths()).toEqual([`VellumarkBackup/${name}`]);
    expect(decode(fake.icloud.fileData(`VellumarkBackup/${name}`))).toBe(SNAPSHOT_MARK + DATABASE);
    expect(listed(controller)).toEqual([`VellumarkBackup/${name}`]);
    expect(localFiles()).toEqual(['db.sqlite']);
    // On success the loading overlay closes before the toast; the failure cases further down
    // expect the toast first. The log checks that order as well as the content.
    expect(overlays.shown).toEqual([{ kind: 'loading' }, { kind: 'loadingCancelled' }, { kind: 'toast', text: '数据快照创建成功!' }]);
    // The last backup time and status belong to automatic backups. If a manual snapshot changed
    // them, it would shift the schedule.
    expect(globalData.iCloudBackupConfig.value.lastBackupTime).toBeNull();
    expect(globalData.iCloudBackupConfig.value.backupStatus).toBe('normal');
    expect(storedRecord()).toBeUndefined();
  });

  it('resolves once the upload has started, before it ends', async () => {
    const controller = await openController();
    // With transfers held, the upload starts but does not finish, so the loading overlay must
    // still be open after createBackup has resolved.
    fake.icloud.holdTransfers = true;
    await controller.createBackup();
    expect(fake.icloud.isRunning('upload')).toBe(true);
    expect(overlays.shown).toEqual([{ kind: 'loading' }]);
  });

  it.each([
    ['an automatic upload', true],
    ['a manual upload', false],
  ])('refuses a manual snapshot while %s still runs; the first one goes on', async (_case, firstIsAuto) => {
    const controller = await openController();
    fake.icloud.holdTransfers = true;
    await controller.createBackup({ isAutoBackup: firstIsAuto });
    // One second later the second snapshot gets its own name, 1000 higher. At the same instant two
    // manual archives would share one name and could not be told apart in the local files.
    fake.clock.advance(1000);
    await controller.createBackup();
    await flush();
    expect(overlays.toasts).toEqual(['数据快照创建失败!']);
    expect(overlays.shown.at(-1)).toEqual({ kind: 'loadingCancelled' });
    // A held upload is not yet in the container, so neither snapshot is listed until the first
    // transfer is finished below.
    expect(fake.icloud.paths()).toEqual([]);

    await fake.icloud.finishTransfer('upload');
    await flush();
    const first = `${firstIsAuto ? 'auto_' : ''}iOS_17_${new Date(NOW).getTime()}.vk`;
    expect(fake.icloud.paths()).toEqual([`VellumarkBackup/${first}`]);
    // The refused one's archive stays; the uploaded one's is gone.
    expect(localFiles()).toEqual(['db.sqlite', `iOS_17_${new Date(NOW).getTime() + 1000}.vk`]);
  });

  it('fails an automatic snapshot while another upload runs', async () => {
    const controller = await openController();
    fake.icloud.holdTransfers = true;
    await controller.createBackup();
    await controller.createBackup({ isAutoBackup: true });
    await flush();
    // An automatic snapshot reports its refusal through the status and not a toast. The last time
    // stays null, so the attempt does not count as a backup.
    expect(globalData.iCloudBackupConfig.value.backupStatus).toBe('failed');
    expect(globalData.iCloudBackupConfig.value.lastBackupTime).toBeNull();
  });

  // The middle column holds functions because the table is built before beforeEach has assigned
  // archive and fake; they run inside the test, once the controller is open.
  it.each([
    ['the archive cannot be made', () => (archive.failure = new Error('unreadable database')), ['db.sqlite']],
    ['the container is not reachable', () => (fake.icloud.failures.upload = new IcloudPlatformError('E_CTR', 'signed out')), 'archive stays'],
    ['the upload ends with an error', () => (fake.icloud.transferFailures.upload = new IcloudPlatformError('E_IO', 'lost')), 'archive stays'],
  ] as const)('when %s: the manual one toasts its failure, the automatic one fails, nothing is uploaded', async (_case, arrange, local) => {
    const controller = await openController();
    arrange();
    const name = `iOS_17_${new Date(NOW).getTime()}.vk`;
    // The clock does not move between the two calls, so the names differ by the auto_ prefix
    // alone. Both archives remain after a failed upload, while a failure to make the archive
    // leaves nothing but the database.
    const expectedLocal = local === 'archive stays' ? ['db.sqlite', `auto_${name}`, name].sort() : ['db.sqlite'];

    await controller.createBackup();
    await controller.createBackup({ isAutoBackup: true });
    await flush();
    // Two snapshots fail but one set of overlays appears: it belongs to the manual call, and the
    // automatic one adds nothing.
    expect(overlays.shown).toEqual([{ kind: 'loading' }, { kind: 'toast', text: '数据快照创建失败!' }, { kind: 'loadingCancelled' }]);
    expect(globalData.iCloudBackupConfig.value.backupStatus).toBe('failed');
    expect(globalData.iCloudBackupConfig.value.lastBackupTime).toBeNull();
    expect(fake.icloud.paths()).toEqual([]);
    expect(localFiles()).toEqual(expectedLocal);
  });
});

describe('IcloudBackupController restoreBackup', () => {
  const CREATED = new Date('2024-06-09T10:00:00');

  it('confirms, downloads, stages the snapshot, removes the download and asks for a restart', async () => {
    fake.icloud.putFile('VellumarkBackup/iOS_17_5.vk', encode(`${SNAPSHOT_MARK}restored rows`), CREATED);
    const controller = await openController();
    await controller.restoreBackup(record(controller, 'VellumarkBackup/iOS_17_5.vk'));
    await flush();
    expect(overlays.shown).toEqual([
      { kind: 'dialog', content: '确定要恢复数据快照吗 2024-06-09 10:00:00？', title: '恢复数据快照' },
      { kind: 'loading' },
      { kind: 'toast', text: '恢复完成!请重启APP' },
      { kind: 'loadingCancelled' },
    ]);
    // The restored rows are written beside the live database with the mark removed. The database
    // in use keeps its content, which is why the toast asks for a restart.
    expect(decode(fake.documents.files.get('db.sqlite.staged'))).toBe('restored rows');
    expect(decode(fake.documents.files.get('db.sqlite'))).toBe(DATABASE);
    expect(localFiles()).toEqual(['db.sqlite', 'db.sqlite.staged']);
  });

  it.each([
    ['restoring', (controller: IcloudBackupController, file: IcloudFile) => controller.restoreBackup(file)],
    ['deleting', (controller: IcloudBackupController, file: IcloudFile) => controller.deleteBackupFile(file)],
  ])('opens the action sheet under the date and the name, and closes it when %s', async (_case, act) => {
    fake.icloud.putFile('VellumarkBackup/auto_iOS_17_5.vk', encode(`${SNAPSHOT_MARK}restored rows`), CREATED);
    const controller = await openController();
    const file = record(controller, 'VellumarkBackup/auto_iOS_17_5.vk');
    await controller.onClickFile(file, defineComponent({ props: { file: { type: Object, required: true } }, render: () => null }));
    // The subtitle is the path without its folder and extension: VellumarkBackup/auto_iOS_17_5.vk
    // becomes auto_iOS_17_5.
    expect(overlays.shown).toEqual([{ kind: 'sheet', options: { title: '2024-06-09 10:00:00', subTitle: 'auto_iOS_17_5' } }]);
    overlays.sheetView();
    await act(controller, file);
    expect(overlays.sheetClosed).toBe(true);
  });

  it('does nothing when the dialog is cancelled', async () => {
    fake.icloud.putFile('VellumarkBackup/iOS_17_5.vk', encode(`${SNAPSHOT_MARK}restored rows`), CREATED);
    const controller = await openController();
    // Cancelling must end the work before the loading overlay opens, so the dialog is the one
    // entry in the log and no download or staged file appears.
    overlays.dialogAnswer = 'cancel';
    await controller.restoreBackup(record(controller, 'VellumarkBackup/iOS_17_5.vk'));
    await flush();
    expect(overlays.shown.map((entry) => entry.kind)).toEqual(['dialog']);
    expect(localFiles()).toEqual(['db.sqlite']);
  });

  it.each([
    ['a damaged archive', 'VellumarkBackup/iOS_17_5.vk', false],
    ['a parent-folder step in the name', 'VellumarkBackup/../x.vk', false],
    ['a sub-folder in the name', 'VellumarkBackup/a/b.vk', false],
    ['a file outside the backup folder', 'Other/iOS_17_5.vk', false],
    ['a file gone from the container', 'VellumarkBackup/iOS_17_6.vk', true],
  ])('fails for %s with one toast, leaving the files as they were', async (_case, relativePath, deletedElsewhere) => {
    // The file that will vanish gets valid content, so its absence is the sole cause of failure.
    // The other rows hold text without the mark.
    fake.icloud.putFile(relativePath, encode(deletedElsewhere ? `${SNAPSHOT_MARK}rows` : 'garbage'), CREATED);
    // A snapshot staged by an earlier restore must survive a later one that fails, so the staged
    // file may be replaced only once the new content has proved good.
    await fake.documents.writeFile('db.sqlite.staged', encode('earlier restore'));
    const controller = await openController();
    const file = record(controller, relativePath);
    // The record is taken first because a deleted file drops out of the list. The controller is
    // then handed a stale entry, as when another device removes the snapshot.
    if (deletedElsewhere) await fake.icloud.delete('any', relativePath);
    // The spy still calls the real fake. Its third argument shows where a download would land:
    // iOS_17_5.vk goes to /fake/Documents/iOS_17_5.vk, while the paths with a parent step, a
    // sub-folder or another folder must cause no call.
    const download = vi.spyOn(fake.icloud, 'download');

    await controller.restoreBackup(file);
    await flush();
    // The first entry is the confirmation dialog, which the successful restore already checks in
    // full.
    expect(overlays.shown.slice(1)).toEqual([{ kind: 'loading' }, { kind: 'toast', text: '恢复失败!' }, { kind: 'loadingCancelled' }]);
    expect(localFiles()).toEqual(['db.sqlite', 'db.sqlite.staged']);
    expect(decode(fake.documents.files.get('db.sqlite'))).toBe(DATABASE);
    expect(decode(fake.documents.files.get('db.sqlite.staged'))).toBe('earlier restore');
    // Only names directly in the backup folder are downloaded at all.
    expect(download.mock.calls.map(([, , localPath]) => localPath)).toEqual(
      relativePath.startsWith('VellumarkBackup/iOS') ? [`/fake/Documents/${relativePath.split('/')[1]}`] : [],
    );
  });
});

describe('IcloudBackupController deleteBackupFile', () => {
  it('deletes by hand with a toast; the list follows the container event', async () => {
    fake.icloud.putFile('VellumarkBackup/iOS_17_1.vk', encode('x'));
    const controller = await openController();
    await controller.deleteBackupFile(record(controller, 'VellumarkBackup/iOS_17_1.vk'));
    // The toast says that the request was submitted, not that the file is gone; the list changes
    // when the container reports the removal.
    expect(overlays.shown).toEqual([{ kind: 'loading' }, { kind: 'toast', text: '已提交删除请求' }, { kind: 'loadingCancelled' }]);
    expect(listed(controller)).toEqual([]);
  });

  it.each([
    ['by hand', false, [{ kind: 'loading' }, { kind: 'toast', text: '删除失败!' }, { kind: 'loadingCancelled' }]],
    ['automatically', true, []],
  ])('reports a failed delete %s as the caller needs', async (_case, isAutoBackup, shown) => {
    fake.icloud.putFile('VellumarkBackup/iOS_17_1.vk', encode('x'));
    const controller = await openController();
    const file = record(controller, 'VellumarkBackup/iOS_17_1.vk');
    // iCloud goes away after the record was obtained, so the listing succeeds and the delete
    // itself fails.
    fake.icloud.available = false;
    await controller.deleteBackupFile(file, { isAutoBackup });
    // An automatic delete runs without the user asking for it, so its failure shows no overlay at
    // all, not even the loading one.
    expect(overlays.shown).toEqual(shown);
    expect(fake.icloud.paths()).toEqual(['VellumarkBackup/iOS_17_1.vk']);
  });
});

describe('IcloudBackupController iCloudAutoBackup', () => {
  // Changes the shared config in place and returns that same object, so a test can watch the
  // controller's updates on it. The given fields are assigned last and win over the defaults;
  // enableAutoBackup: false therefore switches the backup off.
  function configure(fields: Partial<Pick<AutoBackupModel, 'enableAutoBackup' | 'lastBackupTime' | 'saveBackupSum'>>): AutoBackupModel {
    const config = globalData.iCloudBackupConfig.value;
    Object.assign(config, { enableAutoBackup: true, backupFrequency: new BackupFrequency({ id: 3, title: '每7天' }) }, fields);
    return config;
  }

  /** Three automatic and two manual snapshots, oldest first. */
  function listSnapshots(): void {
    // The index serves as the day: months count from 0, so 5 is June and the files are dated 1 to
    // 5 June at 09:00. Listing order and pruning depend on these dates.
    ['auto_iOS_17_1.vk', 'iOS_17_2.vk', 'auto_iOS_17_3.vk', 'iOS_17_4.vk', 'auto_iOS_17_5.vk'].forEach((name, day) =>
      fake.icloud.putFile(`VellumarkBackup/${name}`, encode('x'), new Date(2024, 5, day + 1, 9)),
    );
  }

  it('does nothing while automatic backup is off', async () => {
    configure({ enableAutoBackup: false, lastBackupTime: null });
    const controller = await openController();
    await controller.iCloudAutoBackup();
    await vi.advanceTimersByTimeAsync(PRUNE_DELAY_MS);
    expect(fake.icloud.paths()).toEqual([]);
    expect(globalData.iCloudBackupConfig.value.backupStatus).toBe('normal');
    // The switch is checked before the schedule, so the rules are not even asked.
    expect(rules.dueAsked).toEqual([]);
  });

  it('backs up at once without a last time, stores the time after the upload, and prunes nothing', async () => {
    const config = configure({ lastBackupTime: null, saveBackupSum: 1 });
    listSnapshots();
    const controller = await openController();
    fake.icloud.holdTransfers = true;
    await controller.iCloudAutoBackup();
    expect(config.backupStatus).toBe('loading');
    await flush();
    // The time is recorded when the upload ends, not when it starts; otherwise an upload that
    // broke off would count as a finished backup.
    expect(config.lastBackupTime).toBeNull();

    await fake.icloud.finishTransfer('upload');
    await vi.advanceTimersByTimeAsync(PRUNE_DELAY_MS);
    expect(config.backupStatus).toBe('success');
    expect(config.lastBackupTime).toEqual(new Date(NOW));
    // The stored time is local wall time with milliseconds and no zone suffix, so it reads the
    // same as NOW.
    expect(storedRecord()).toMatchObject({ cloudDiskType: 'iCloud', lastBackupTime: '2024-06-10T08:30:00.000' });
    // Five listed snapshots plus the new one. saveBackupSum is 1 and the pruning delay has passed,
    // yet nothing was removed, because a first backup does not prune.
    expect(fake.icloud.paths()).toHaveLength(6);
    expect(rules.dueAsked).toEqual([]);
  });

  it('skips a backup that is not due and keeps every snapshot', async () => {
    const last = new Date('2024-06-03T09:30:00');
    const config = configure({ lastBackupTime: last, saveBackupSum: 1 });
    listSnapshots();
    const controller = await openController();
    // With three automatic snapshots and room for one, pruning would have work to do, so five
    // remaining files show that a skipped backup skips pruning too.
    rules.due = false;
    await controller.iCloudAutoBackup();
    await vi.advanceTimersByTimeAsync(PRUNE_DELAY_MS);
    expect(rules.dueAsked).toEqual([{ lastBackupTime: last, now: new Date(NOW) }]);
    expect(fake.icloud.paths()).toHaveLength(5);
    expect(config.backupStatus).toBe('normal');
    // Compared by identity: the very same Date object must still be there, not an equal copy.
    expect(config.lastBackupTime).toBe(last);
    expect(fake.logger.entries.map((entry) => entry.text).join('\n')).toContain('不满足备份条件，跳过此次自动备份。');
  });

  it('prunes the oldest listed automatic snapshots 5 s after a due backup, never the manual ones', async () => {
    const config = configure({ lastBackupTime: new Date('2024-06-03T08:30:00'), saveBackupSum: 1 });
    listSnapshots();
    const controller = await openController();
    fake.icloud.holdTransfers = true;
    await controller.iCloudAutoBackup();
    // One millisecond short of the delay all five files remain; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(PRUNE_DELAY_MS - 1);
    expect(fake.icloud.paths()).toHaveLength(5);

    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // The new snapshot's upload has not ended, so the list held three automatic ones: the two oldest go.
    expect(listed(controller)).toEqual(['VellumarkBackup/auto_iOS_17_5.vk', 'VellumarkBackup/iOS_17_4.vk', 'VellumarkBackup/iOS_17_2.vk']);
    // Pruning follows its timer and not the upload, so the old time still stands while the
    // transfer is held. Finishing the transfer is what moves it to NOW.
    expect(config.lastBackupTime).toEqual(new Date('2024-06-03T08:30:00'));

    await fake.icloud.finishTransfer('upload');
    await flush();
    expect(config.lastBackupTime).toEqual(new Date(NOW));
    expect(config.backupStatus).toBe('success');
    // The whole automatic run, backup and deletions alike, stays out of the user's sight.
    expect(overlays.shown).toEqual([]);
  });

  it('keeps the last time when a due automatic backup fails', async () => {
    const last = new Date('2024-06-03T08:30:00');
    const config = configure({ lastBackupTime: last, saveBackupSum: 5 });
    const controller = await openController();
    fake.icloud.transferFailures.upload = new IcloudPlatformError('E_IO', 'lost');
    await controller.iCloudAutoBackup();
    await vi.advanceTimersByTimeAsync(PRUNE_DELAY_MS);
    expect(config.backupStatus).toBe('failed');
    expect(config.lastBackupTime).toBe(last);
    // With the old time kept and nothing written to storage, the failed attempt leaves the
    // schedule as it was, and the next check again counts from 3 June.
    expect(storedRecord()).toBeUndefined();
  });
});
