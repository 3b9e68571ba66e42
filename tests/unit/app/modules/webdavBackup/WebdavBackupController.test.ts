/*
 * Tests the listing, manual snapshots, restore and automatic backup over WebDAV against a scripted
 * local server. A fake platform holds the documents folder, the preferences and the clock, and the
 * server dates uploads by that same clock, so snapshot names and times are predictable. Tests
 * preset the server's files or a failing status, run a controller method, then compare the server,
 * the local folder, the overlays and the backup record. Some work goes on after a call returns,
 * hence the short real-time waits.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { BackupFrequency } from '@/app/data/model/BackupFrequency';
import { appBackupRules } from '@/app/modules/settingBackup/backupServices';
import { AutoBackupByWebDAV } from '@/app/modules/webdavBackup/AutoBackupByWebDAV';
import { WebdavBackupController } from '@/app/modules/webdavBackup/WebdavBackupController';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { WebDavModel } from '@/shared/model/CloudDisk/WebDavModel';
import { type RemoteFile, WebDavService } from '@/shared/services/webdavService/WebDavService';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { FakeOverlays } from '../../../support/FakeOverlays';
import { decode, encode, FakeSnapshotArchive, SNAPSHOT_MARK } from '../../../support/FakeSnapshotArchive';
import { type ScriptedDav, startScriptedDav } from './scriptedDav';

/**
 * Without a zone the text is read as local time, so the expected local date strings hold in
 * whichever zone the tests run.
 */
const NOW = '2024-06-10T08:30:00';
const DAY = 86_400_000;
const DATABASE = 'live database';
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

let fake: FakePlatform;
let server: ScriptedDav;
let overlays: FakeOverlays;
let archive: FakeSnapshotArchive;
let globalData: GlobalData;

// The platform comes first because storage, archive and server all build on it. The database is
// written before any test so that a snapshot has something to pack, and the server gets the
// platform's clock so that uploads are dated by it.
beforeEach(async () => {
  fake = createFakePlatform({ now: NOW });
  installPlatform(fake);
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  registry.reset();
  globalData = registry.put(new GlobalData(), { permanent: true });
  registry.put(new SharedGlobalData(), { permanent: true });
  overlays = new FakeOverlays();
  // The second argument is the prefix of snapshot names, as in Android_14_<milliseconds>.vk;
  // automatic ones have auto_ in front.
  archive = new FakeSnapshotArchive(fake, 'Android_14');
  await fake.documents.writeFile('db.sqlite', encode(DATABASE));
  server = await startScriptedDav(fake.clock);
});

afterEach(async () => {
  registry.reset();
  await server.stop();
});

/**
 * The controller is not handed the service, so the service must be registered and given its
 * address before the controller is made. The scripted server does not look at the user name or
 * password.
 */
function openController(): WebdavBackupController {
  const service = registry.put(new WebDavService({ inBrowser: false, timeoutMs: 5000 }));
  service.init(server.address, 'vella', 'secret');
  return registry.put(new WebdavBackupController({ archive, rules: appBackupRules, overlays }));
}

/** A snapshot on the server, made `daysAgo` before now. */
function putSnapshot(name: string, daysAgo: number, data = encode(SNAPSHOT_MARK + 'old database')): void {
  // Writes straight into the server's map, so no request is needed and the age is free to choose:
  // daysAgo 1 gives 9 June, 08:30. The default data begins with the mark that the fake archive
  // expects of a valid snapshot.
  server.files.set(`/VellumarkBackup/${name}`, { data, lastModified: new Date(fake.clock.now().getTime() - daysAgo * DAY) });
}

const listed = (controller: WebdavBackupController) => controller.webDavService.remoteFiles.value.map((file) => file.name);
/**
 * Sorted, because the map keeps insertion order and the comparisons concern only which files
 * exist.
 */
const serverNames = () => [...server.files.keys()].map((path) => path.replace('/VellumarkBackup/', '')).sort();
const localFiles = () => [...fake.documents.files.keys()].sort();
/**
 * Gives undefined while nothing has been stored. Otherwise the two characters before the JSON are
 * dropped before parsing.
 */
const storedRecord = () => {
  const text = fake.preferences.memory.stored.get('webDAV');
  return text === undefined ? undefined : JSON.parse(text.slice(2));
};
/**
 * Throws with the name, so that a snapshot missing from the list fails here and not later as an
 * undefined file.
 */
const record = (controller: WebdavBackupController, name: string): RemoteFile => {
  const file = controller.webDavService.remoteFiles.value.find((entry) => entry.name === name);
  if (!file) throw new Error(`${name} is not listed`);
  return file;
};

/**
 * Changes the record in memory without storing it, so stored text found later was written by the
 * code under test. A null age means there was no backup yet, and the high default keep count
 * leaves pruning out of tests that do not concern it.
 */
function autoConfig(frequencyId: number, lastBackupDaysAgo: number | null, keep = 999): void {
  const config = globalData.webDavBackupConfig.value;
  config.enableAutoBackup = true;
  config.backupFrequency = new BackupFrequency({ id: frequencyId, title: 'x' });
  config.saveBackupSum = keep;
  config.lastBackupTime = lastBackupDaysAgo === null ? null : new Date(fake.clock.now().getTime() - lastBackupDaysAgo * DAY);
}

describe('WebdavBackupController listing and manual snapshots', () => {
  // The ages 5, 1 and 3 days disagree with the numbers in the names, so sorting by name would
  // fail. The text file is the newest of all and must still be left out.
  it('lists the snapshots newest first, leaving out other members', async () => {
    putSnapshot('Android_14_1.vk', 5);
    putSnapshot('auto_Android_14_2.vk', 1);
    putSnapshot('Android_14_3.vk', 3);
    putSnapshot('notes.txt', 0);
    const controller = openController();
    await controller.getBackupFile();
    expect(listed(controller)).toEqual(['auto_Android_14_2.vk', 'Android_14_3.vk', 'Android_14_1.vk']);
  });

  it('uploads a manual snapshot, deletes the local archive, toasts, lists it and leaves the automatic record alone', async () => {
    putSnapshot('Android_14_1.vk', 2);
    const controller = openController();
    await controller.updateDB();
    await settle();
    // The fake clock supplies the milliseconds in the name, so the test can compute it beforehand.
    const name = `Android_14_${new Date(NOW).getTime()}.vk`;
    expect(decode(server.files.get(`/VellumarkBackup/${name}`)?.data)).toBe(SNAPSHOT_MARK + DATABASE);
    expect(listed(controller)).toEqual([name, 'Android_14_1.vk']);
    expect(localFiles()).toEqual(['db.sqlite']);
    expect(overlays.shown).toEqual([{ kind: 'loading' }, { kind: 'toast', text: '数据快照创建成功!' }, { kind: 'loadingCancelled' }]);
    // A manual snapshot must not count as an automatic one, or it would postpone the next
    // automatic backup.
    expect(globalData.webDavBackupConfig.value.lastBackupTime).toBeNull();
    expect(storedRecord()).toBeUndefined();
  });

  // The two failures leave different folders. When making the archive fails, only the database is
  // there; when the upload fails, the finished archive stays beside it, which the marker 'kept'
  // stands for.
  it.each([
    ['the archive cannot be made', () => (archive.failure = new Error('unreadable')), ['db.sqlite']],
    ['the server refuses the upload', () => server.failNext.set('PUT /VellumarkBackup/Android_14_' + new Date(NOW).getTime() + '.vk', 507), 'kept'],
  ] as const)('when %s: one failure toast, the overlay closed, nothing uploaded', async (_case, arrange, local) => {
    const controller = openController();
    arrange();
    await controller.updateDB();
    expect(overlays.toasts).toEqual(['创建数据快照失败！']);
    expect(overlays.shown.at(-1)).toEqual({ kind: 'loadingCancelled' });
    // A scripted failure is answered before the server handles the PUT, so the file is not saved.
    expect(server.files.size).toBe(0);
    expect(localFiles()).toEqual(local === 'kept' ? ['Android_14_' + new Date(NOW).getTime() + '.vk', 'db.sqlite'] : local);
  });

  it('deletes a snapshot, toasts and lists again; one already gone also counts as deleted', async () => {
    putSnapshot('Android_14_1.vk', 2);
    putSnapshot('Android_14_2.vk', 1);
    const controller = openController();
    await controller.getBackupFile();
    // The entry is kept for the second deletion: by then it is no longer listed, and looking it up
    // again would throw.
    const file = record(controller, 'Android_14_1.vk');
    await controller.deleteBackupFile(file);
    await settle();
    expect(serverNames()).toEqual(['Android_14_2.vk']);
    expect(listed(controller)).toEqual(['Android_14_2.vk']);
    // The server now answers 404, and the controller reports it like a deletion that worked.
    await controller.deleteBackupFile(file);
    expect(overlays.toasts).toEqual(['已提交删除请求', '已提交删除请求']);
    // Unlike the 404, a 500 counts as a failure, and the loading overlay must still be closed.
    server.failNext.set('DELETE /VellumarkBackup/Android_14_2.vk', 500);
    await controller.deleteBackupFile(record(controller, 'Android_14_2.vk'));
    expect(overlays.toasts.at(-1)).toBe('删除失败!');
    expect(overlays.shown.at(-1)).toEqual({ kind: 'loadingCancelled' });
  });
});

describe('WebdavBackupController restore', () => {
  it('downloads, stages the snapshot database, deletes the download and asks for a restart', async () => {
    putSnapshot('Android_14_1.vk', 1, encode(SNAPSHOT_MARK + 'database of yesterday'));
    const controller = openController();
    await controller.getBackupFile();
    await controller.restoreBackup(record(controller, 'Android_14_1.vk'));
    await settle();
    // The staged copy lacks the snapshot mark, which shows that the archive was unpacked and not
    // merely copied. The live database stays untouched, and the toast asks for a restart.
    expect(decode(fake.documents.files.get('db.sqlite.staged'))).toBe('database of yesterday');
    expect(decode(fake.documents.files.get('db.sqlite'))).toBe(DATABASE);
    expect(localFiles()).toEqual(['db.sqlite', 'db.sqlite.staged']);
    // The question shows the snapshot's last-modified time, one day before the fake now.
    expect(overlays.shown[0]).toEqual({ kind: 'dialog', content: '确定要恢复数据快照吗 2024-06-09 08:30:00?', title: '恢复数据快照' });
    expect(overlays.toasts).toEqual(['恢复完成！请重启APP']);
  });

  it.each([
    ['a damaged archive', () => putSnapshot('Android_14_1.vk', 1, encode('garbage'))],
    ['a snapshot gone from the server', () => server.failNext.set('GET /VellumarkBackup/Android_14_1.vk', 404)],
  ])('%s: "恢复失败!", nothing staged, the database and the folder as they were', async (_case, arrange) => {
    putSnapshot('Android_14_1.vk', 1);
    const controller = openController();
    await controller.getBackupFile();
    // Arranged only after listing, so the controller holds a valid entry whose download then turns
    // out damaged or gone.
    arrange();
    await controller.restoreBackup(record(controller, 'Android_14_1.vk'));
    await settle();
    expect(overlays.toasts).toEqual(['恢复失败!']);
    // Neither a staged database nor a leftover download may remain.
    expect(localFiles()).toEqual(['db.sqlite']);
    expect(decode(fake.documents.files.get('db.sqlite'))).toBe(DATABASE);
    expect(overlays.shown.at(-1)).toEqual({ kind: 'loadingCancelled' });
  });

  it('asks with an empty time and "?" for a snapshot without a last-modified time', async () => {
    // The scripted server dates every file, so the entry without a time is written by hand. The
    // cancel answer ends the restore at the dialog, and no loading overlay follows.
    const controller = openController();
    overlays.dialogAnswer = 'cancel';
    await controller.restoreBackup({ path: '/VellumarkBackup/a.vk', name: 'a.vk', isFolder: false, size: 1, lastModified: undefined });
    expect(overlays.shown).toEqual([{ kind: 'dialog', content: '确定要恢复数据快照吗 ?', title: '恢复数据快照' }]);
  });
});

describe('WebdavBackupController automatic backup', () => {
  // The backup is due once the whole interval has passed: at 3 days, an age of 2 is too early and
  // 3 is enough. The frequency id is not the number of days: 2 means 3 days, 3 means 7, 5 means
  // 30, and 1 means every start. The due flag comes second because the test title prints the first
  // two columns.
  it.each([
    ['every 3 days, 2 days ago', false, 2, 2],
    ['every 3 days, 3 days ago', true, 2, 3],
    ['every 7 days, 6 days ago', false, 3, 6],
    ['every 30 days, 30 days ago', true, 5, 30],
    ['every start, today', true, 1, 0],
  ])('%s: due %s', async (_case, due, frequencyId, daysAgo) => {
    autoConfig(frequencyId, daysAgo);
    const before = globalData.webDavBackupConfig.value.lastBackupTime;
    const controller = openController();
    await controller.webDAVAutoBackup();
    // The server starts empty, so one file means exactly one upload.
    expect(server.files.size).toBe(due ? 1 : 0);
    expect(globalData.webDavBackupConfig.value.lastBackupTime).toEqual(due ? new Date(NOW) : before);
    // Stored only after a successful automatic backup.
    expect(storedRecord()?.lastBackupTime ?? null).toBe(due ? '2024-06-10T08:30:00.000' : null);
    // An automatic run stays silent: no loading overlay, toast or dialog.
    expect(overlays.shown).toEqual([]);
  }, 10_000);

  it('leaves the last backup time alone when the automatic upload fails', async () => {
    autoConfig(1, 5);
    const before = globalData.webDavBackupConfig.value.lastBackupTime;
    server.failNext.set(`PUT /VellumarkBackup/auto_Android_14_${new Date(NOW).getTime()}.vk`, 500);
    const controller = openController();
    await controller.webDAVAutoBackup();
    expect(globalData.webDavBackupConfig.value.backupStatus).toBe('failed');
    // Keeping the old time leaves the backup due, so a failed upload does not use up the interval.
    expect(globalData.webDavBackupConfig.value.lastBackupTime).toEqual(before);
    expect(storedRecord()).toBeUndefined();
  }, 10_000);

  // Day 1 is 9 days old and day 5 is 5 days old. With the new upload there are six automatic
  // snapshots; keeping 3 removes days 1, 2 and 3. The manual one aged 20 days is older than all of
  // them and still stays.
  it('prunes the oldest automatic snapshots down to the keep count and never a manual one', async () => {
    for (let day = 1; day <= 5; day += 1) putSnapshot(`auto_Android_14_${day}.vk`, 10 - day);
    putSnapshot('Android_14_old.vk', 20);
    putSnapshot('Android_14_new.vk', 1);
    autoConfig(1, 1, 3);
    const controller = openController();
    await controller.webDAVAutoBackup();
    await settle();
    expect(serverNames()).toEqual(
      ['Android_14_new.vk', 'Android_14_old.vk', 'auto_Android_14_4.vk', 'auto_Android_14_5.vk', `auto_Android_14_${new Date(NOW).getTime()}.vk`].sort(),
    );
  }, 10_000);

  // With no earlier backup time the keep count of 1 is not applied: four old snapshots and the new
  // one make five.
  it('makes the first automatic snapshot and prunes nothing, whatever the keep count', async () => {
    for (let day = 1; day <= 4; day += 1) putSnapshot(`auto_Android_14_${day}.vk`, 10 - day);
    autoConfig(1, null, 1);
    const controller = openController();
    await controller.webDAVAutoBackup();
    // Waits well beyond the usual settling time, so that a delayed pruning would still be noticed.
    await new Promise((resolve) => setTimeout(resolve, 2300));
    expect(server.files.size).toBe(5);
    expect(globalData.webDavBackupConfig.value.lastBackupTime).toEqual(new Date(NOW));
  }, 10_000);
});

describe('AutoBackupByWebDAV', () => {
  it.each([
    ['no server address', { userName: 'vella', password: 'secret' }],
    ['no password', { webSite: 'http://127.0.0.1:1', userName: 'vella' }],
  ])('marks the record failed with %s and sends nothing', async (_case, fields) => {
    // The account must be in place before init, which starts from it. Each row lacks one required
    // field, so the run ends before any request.
    registry.find(SharedGlobalData).webDavModel.value = new WebDavModel(fields);
    AutoBackupByWebDAV.init({ archive, rules: appBackupRules, overlays });
    await settle();
    expect(globalData.webDavBackupConfig.value.backupStatus).toBe('failed');
    expect(server.requests).toEqual([]);
  });

  // No controller is opened here: init alone has to connect and bring about the due backup.
  it('connects with the stored account, reports success and makes the due snapshot', async () => {
    registry.find(SharedGlobalData).webDavModel.value = new WebDavModel({ webSite: server.address, userName: 'vella', password: 'secret' });
    autoConfig(1, null);
    AutoBackupByWebDAV.init({ archive, rules: appBackupRules, overlays });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(globalData.webDavBackupConfig.value.backupStatus).toBe('success');
    expect(serverNames()).toEqual([`auto_Android_14_${new Date(NOW).getTime()}.vk`]);
    // The password must not reach the log in any entry.
    expect(fake.logger.entries.map((entry) => entry.text).join('\n')).not.toContain('secret');
  });

  it('reports failed when the server cannot be reached', async () => {
    // The address stays known after the stop, but nothing listens there any more, so the
    // connection is refused.
    await server.stop();
    registry.find(SharedGlobalData).webDavModel.value = new WebDavModel({ webSite: server.address, userName: 'vella', password: 'secret' });
    autoConfig(1, null);
    AutoBackupByWebDAV.init({ archive, rules: appBackupRules, overlays });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(globalData.webDavBackupConfig.value.backupStatus).toBe('failed');
    expect(localFiles()).toEqual(['db.sqlite']);
    // afterEach stops the server held in this variable, so a running one is put back.
    server = await startScriptedDav(fake.clock);
  });
});
