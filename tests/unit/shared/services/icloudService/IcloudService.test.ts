/*
 * Exercises IcloudService against a fake iCloud container and fake local documents held in memory.
 * Gathering fills a reactive list and then keeps a subscription that follows changes in the
 * container, while uploads and downloads each hold a subscription of their own that also bars a
 * second transfer of the same kind. The fake can hold transfers open or inject failures, so the
 * tests can look at the state in the middle of a transfer and after it. Messages are checked
 * through the fake platform's logger, which is why the platform is installed before the service is
 * created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { type FakePlatform, createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { type IcloudFile, IcloudPlatformError } from '@/platform/icloud/IcloudStorage';
import { WebIcloudStorage } from '@/platform/icloud/WebIcloudStorage';
import { errorUtils } from '@/shared/services/icloudService/errorUtils';
import { IcloudService } from '@/shared/services/icloudService/IcloudService';

const CONTAINER = 'iCloud.test.container';
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Runs twenty rounds of the microtask queue, enough for a started transfer to reach the point
 * where the fake holds it. No timer is involved, so work waiting on a timer would not advance.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

let fake: FakePlatform;
let service: IcloudService;

/**
 * Joins all log entries so far into one text, so a test can look for a message without knowing its
 * position.
 */
function logged(): string {
  return fake.logger.entries.map((entry) => entry.text).join('\n');
}

const paths = (files: readonly IcloudFile[]) => files.map((file) => file.relativePath);

// Both are replaced for each test, so files, held transfers and injected failures do not carry
// over.
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  service = new IcloudService(ref<IcloudFile[]>([]), fake.icloud, CONTAINER);
});

describe('IcloudService gather', () => {
  it('gives false and keeps the list empty where iCloud is not available', async () => {
    // Uses the web storage in place of the fake one, yet its error still lands in the fake logger,
    // as that belongs to the installed platform.
    const web = new IcloudService(ref<IcloudFile[]>([]), new WebIcloudStorage(), CONTAINER);
    expect(await web.gatherFromIcloud()).toBe(false);
    expect(web.icloudFiles.value).toEqual([]);
    expect(web.gatherSubscription).toBeNull();
    expect(logged()).toContain('icloud 错误 ：Platform Exception: iCloud container ID is not valid');
  });

  it('lists the container newest first and follows its update events', async () => {
    // Put in oldest first, so the expected order can only come from sorting by date.
    fake.icloud.putFile('VellumarkBackup/old.vk', bytes('a'), new Date('2024-01-01T10:00:00'));
    fake.icloud.putFile('VellumarkBackup/new.vk', bytes('b'), new Date('2024-03-01T10:00:00'));
    expect(await service.gatherFromIcloud()).toBe(true);
    expect(paths(service.icloudFiles.value)).toEqual(['VellumarkBackup/new.vk', 'VellumarkBackup/old.vk']);
    expect(fake.icloud.containerIds).toEqual(new Set([CONTAINER]));

    // No await follows: the update event reaches the list synchronously, and the new file is
    // sorted in rather than appended.
    fake.icloud.putFile('VellumarkBackup/newest.vk', bytes('c'), new Date('2024-05-01T10:00:00'));
    expect(paths(service.icloudFiles.value)).toEqual(['VellumarkBackup/newest.vk', 'VellumarkBackup/new.vk', 'VellumarkBackup/old.vk']);
    expect(service.icloudFiles.value[0].sizeInBytes).toBe(1);
  });

  it('answers a second gather at once while the first follows, and gathers anew once the updates ended', async () => {
    const gather = vi.spyOn(fake.icloud, 'gather');
    // Started together, so the second call arrives before the first has finished. Both give true,
    // and the spy shows that the container was asked once.
    const [first, second] = await Promise.all([service.gatherFromIcloud(), service.gatherFromIcloud()]);
    expect([first, second]).toEqual([true, true]);
    expect(await service.gatherFromIcloud()).toBe(true);
    expect(gather).toHaveBeenCalledTimes(1);

    // An error on the update stream clears gatherSubscription. That is what lets the next gather
    // start anew instead of being answered at once.
    fake.icloud.failUpdates(new IcloudPlatformError('E_CTR', 'signed out'));
    expect(service.gatherSubscription).toBeNull();
    expect(logged()).toContain('获取文件错误: ');
    // Put in while nothing follows the container, so it stays out of the list until the gather
    // below.
    fake.icloud.putFile('VellumarkBackup/elsewhere.vk', bytes('x'));
    expect(service.icloudFiles.value).toEqual([]);

    expect(await service.gatherFromIcloud()).toBe(true);
    expect(gather).toHaveBeenCalledTimes(2);
    expect(paths(service.icloudFiles.value)).toEqual(['VellumarkBackup/elsewhere.vk']);
  });
});

describe('IcloudService transfers', () => {
  // The uploads read these local files; the service is given their full paths under
  // /fake/Documents.
  beforeEach(async () => {
    await fake.documents.writeFile('one.vk', bytes('one'));
    await fake.documents.writeFile('two.vk', bytes('two'));
  });

  it('refuses an upload while another runs, without touching the container; the first goes on', async () => {
    // Keeps a started transfer open until finishTransfer is called for its kind.
    fake.icloud.holdTransfers = true;
    const firstDone = vi.fn();
    const first = service.uploadToIcloud('VellumarkBackup/one.vk', '/fake/Documents/one.vk', firstDone);
    // Lets the first upload get under way, so that the second one meets a running transfer.
    await flush();
    const secondDone = vi.fn();
    await expect(service.uploadToIcloud('VellumarkBackup/two.vk', '/fake/Documents/two.vk', secondDone)).rejects.toThrow(/still running/);
    // Still empty: the first upload is held and the refused one wrote nothing.
    expect(fake.icloud.paths()).toEqual([]);

    await fake.icloud.finishTransfer('upload');
    await first;
    expect(firstDone).toHaveBeenCalledTimes(1);
    expect(secondDone).not.toHaveBeenCalled();
    expect(fake.icloud.paths()).toEqual(['VellumarkBackup/one.vk']);
    expect(new TextDecoder().decode(fake.icloud.fileData('VellumarkBackup/one.vk'))).toBe('one');
    expect(service.uploadSubscription).toBeNull();
    expect(logged()).toContain('上传文件完毕');

    // With the first one ended the next upload runs.
    fake.icloud.holdTransfers = false;
    await service.uploadToIcloud('VellumarkBackup/two.vk', '/fake/Documents/two.vk', secondDone);
    expect(secondDone).toHaveBeenCalledTimes(1);
  });

  it('refuses a download while another runs; an upload may run beside it', async () => {
    fake.icloud.putFile('VellumarkBackup/a.vk', bytes('a'));
    fake.icloud.holdTransfers = true;
    const first = service.downloadFromIcloud('/fake/Documents/a.vk', () => {}, 'VellumarkBackup/a.vk');
    await flush();
    // Asks for a file the container does hold, so the rejection comes from the running download
    // and not from a missing file.
    await expect(service.downloadFromIcloud('/fake/Documents/b.vk', () => {}, 'VellumarkBackup/a.vk')).rejects.toThrow(/still running/);
    // Starts while the download is still held, which shows that the two kinds do not block each
    // other.
    const upload = service.uploadToIcloud('VellumarkBackup/one.vk', '/fake/Documents/one.vk', () => {});
    await flush();
    expect(fake.icloud.isRunning('upload')).toBe(true);
    await fake.icloud.finishTransfer('download');
    await fake.icloud.finishTransfer('upload');
    await Promise.all([first, upload]);
    expect(new TextDecoder().decode(await fake.documents.readFile('a.vk'))).toBe('a');
    expect(fake.documents.files.has('b.vk')).toBe(false);
  });

  // The arrange functions run inside the test, because fake is assigned only in beforeEach, after
  // this table has been built. The first row fails before the transfer starts, the second through
  // an event of a running one; both must clear the subscription, or later uploads would be
  // refused.
  it.each([
    ['its start fails', () => (fake.icloud.failures.upload = new IcloudPlatformError('E_CTR', 'no account')), 'icloud 错误 ：Platform Exception: iCloud'],
    ['an error event ends it', () => (fake.icloud.transferFailures.upload = new IcloudPlatformError('E_IO', 'lost', 'net')), '上传文件错误: Platform Exception: lost; Details: net'],
  ])('fails an upload whose %s, never calling its done step', async (_case, arrange, logText) => {
    arrange();
    const done = vi.fn();
    await expect(service.uploadToIcloud('VellumarkBackup/one.vk', '/fake/Documents/one.vk', done)).rejects.toBeInstanceOf(IcloudPlatformError);
    expect(done).not.toHaveBeenCalled();
    expect(fake.icloud.paths()).toEqual([]);
    expect(logged()).toContain(logText);
    expect(service.uploadSubscription).toBeNull();
  });

  it('fails a download of a file the container does not hold, and one whose done step fails', async () => {
    const done = vi.fn();
    await expect(service.downloadFromIcloud('/fake/Documents/gone.vk', done, 'VellumarkBackup/gone.vk')).rejects.toMatchObject({ code: 'E_FNF' });
    expect(done).not.toHaveBeenCalled();
    expect(logged()).toContain('icloud 错误 ：File not found');

    fake.icloud.putFile('VellumarkBackup/a.vk', bytes('a'));
    // The transfer itself succeeds here. The rejection of the done step becomes the rejection of
    // the download, and the subscription is released all the same.
    await expect(
      service.downloadFromIcloud('/fake/Documents/a.vk', () => Promise.reject(new Error('unreadable')), 'VellumarkBackup/a.vk'),
    ).rejects.toThrow('unreadable');
    expect(service.downloadSubscription).toBeNull();
  });

  it('deletes a file, and fails for one that is not there', async () => {
    fake.icloud.putFile('VellumarkBackup/a.vk', bytes('a'));
    await service.deleteFromIcloud('VellumarkBackup/a.vk');
    expect(fake.icloud.paths()).toEqual([]);
    // The file went with the first call, so deleting again is an error and not a silent success.
    await expect(service.deleteFromIcloud('VellumarkBackup/a.vk')).rejects.toMatchObject({ code: 'E_FNF' });
    expect(logged()).toContain('icloud 错误 ：File not found');
  });
});

describe('errorUtils.getErrorMessage', () => {
  // E_CTR and E_FNF get a fixed wording that ignores the error's own message. Another code shows
  // its message and details, with absent details printed as "null". Values that are not platform
  // errors are turned into text as they are and leave no "ex " entry in the log.
  it.each([
    [
      new IcloudPlatformError('E_CTR', 'whatever'),
      'Platform Exception: iCloud container ID is not valid, or user is not signed in for iCloud, or user denied iCloud permission for this app',
      true,
    ],
    [new IcloudPlatformError('E_FNF', 'whatever'), 'File not found', true],
    [new IcloudPlatformError('E_IO', 'disk full', 'no space'), 'Platform Exception: disk full; Details: no space', true],
    [new IcloudPlatformError('E_IO', 'disk full'), 'Platform Exception: disk full; Details: null', true],
    [new Error('plain'), 'Error: plain', false],
    ['a text', 'a text', false],
  ])('words %s as %j', (error, text, logsIt) => {
    expect(errorUtils.getErrorMessage(error)).toBe(text);
    expect(logged().includes('ex ')).toBe(logsIt);
  });
});
