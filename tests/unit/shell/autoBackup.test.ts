/*
 * Checks the automatic backup at the start of the app: autoBackup starts the services turned on in
 * GlobalData, iCloud before WebDAV, without waiting for them and without letting their failures
 * out, and afterInit runs it once after a delay. The backups themselves are replaced by spies, so
 * it is the starting that is tested. The configuration lives in a registry that is emptied and
 * filled again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { IcloudBackupController } from '@/app/modules/icloudBackup/IcloudBackupController';
import { AutoBackupByWebDAV } from '@/app/modules/webdavBackup/AutoBackupByWebDAV';
import { registry } from '@/framework/registry';
import { autoBackup } from '@/initApp';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';

let globalData: GlobalData;
let calls: string[];

beforeEach(async () => {
  installPlatform(createFakePlatform());
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  registry.reset();
  globalData = registry.put(new GlobalData(), { permanent: true });
  registry.put(new SharedGlobalData(), { permanent: true });
  calls = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  registry.reset();
});

function turnOn(iCloud: boolean, webDav: boolean): void {
  globalData.iCloudBackupConfig.value.enableAutoBackup = iCloud;
  globalData.webDavBackupConfig.value.enableAutoBackup = webDav;
}

describe('autoBackup', () => {
  it.each([
    [true, true, ['iCloud', 'WebDAV']],
    [true, false, ['iCloud']],
    [false, true, ['WebDAV']],
    [false, false, []],
  ])('iCloud on %s, WebDAV on %s: starts %j in that order and waits for neither', async (iCloud, webDav, started) => {
    turnOn(iCloud, webDav);
    // Neither backup ever ends: autoBackup must not wait for them.
    vi.spyOn(IcloudBackupController.prototype, 'iCloudAutoBackup').mockImplementation(() => {
      calls.push('iCloud');
      return new Promise(() => undefined);
    });
    vi.spyOn(AutoBackupByWebDAV, 'init').mockImplementation(() => {
      calls.push('WebDAV');
    });
    await autoBackup();
    expect(calls).toEqual(started);
    expect(registry.isRegistered(IcloudBackupController)).toBe(iCloud);
  });

  it('keeps failures of both out of the start', async () => {
    turnOn(true, true);
    // One failure arrives as a rejected promise, the other is thrown during the call; autoBackup
    // has to catch both kinds.
    vi.spyOn(IcloudBackupController.prototype, 'iCloudAutoBackup').mockRejectedValue(new Error('container gone'));
    vi.spyOn(AutoBackupByWebDAV, 'init').mockImplementation(() => {
      throw new Error('no service');
    });
    await expect(autoBackup()).resolves.toBeUndefined();
  });
});

describe('afterInit', () => {
  it('runs the automatic backup once, 2 s after the first call, however often the home screen starts', async () => {
    // What afterInit keeps between calls lives with the loaded modules, so the test needs a copy
    // of its own. The other modules are imported after the reset too, because the new initApp uses
    // their new copies: a spy on the class imported at the top would see nothing.
    vi.resetModules();
    const fresh = await import('@/initApp');
    const { AutoBackupByWebDAV: FreshAuto } = await import('@/app/modules/webdavBackup/AutoBackupByWebDAV');
    const { registry: freshRegistry } = await import('@/framework/registry');
    const { GlobalData: FreshGlobalData } = await import('@/app/data/GlobalData');
    const freshGlobal = freshRegistry.put(new FreshGlobalData(), { permanent: true });
    freshGlobal.webDavBackupConfig.value.enableAutoBackup = true;
    const init = vi.spyOn(FreshAuto, 'init').mockImplementation(() => undefined);
    // Switched on after the imports and before afterInit sets its timer.
    vi.useFakeTimers();
    fresh.afterInit();
    fresh.afterInit();
    await vi.advanceTimersByTimeAsync(1999);
    expect(init).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Real timers are needed for the 50 ms wait below, which would not end on fake ones.
    vi.useRealTimers();
    await new Promise((resolve) => setTimeout(resolve, 50));
    fresh.afterInit();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(init).toHaveBeenCalledTimes(1);
    freshRegistry.reset();
  });
});
