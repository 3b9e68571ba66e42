import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GlobalData } from '@/app/data/GlobalData';
import { registry } from '@/framework';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { _initGlobal, _initSharedGlobal, globalData, sharedGlobalData } from '@/initApp';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { APPInfoModel } from '@/shared/model/APPInfoModel';
import { DeviceInfoItemsModel } from '@/shared/model/DeviceInfoItemsModel';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';

// One GlobalData and SharedGlobalData for the file: the start-up module keeps the first it finds.
const data = new GlobalData();
const shared = new SharedGlobalData();

async function start(stored: Record<string, string>): Promise<FakePlatform> {
  const fake = createFakePlatform({ storedPreferences: stored });
  installPlatform(fake);
  await SharedStorageBase.init();
  return fake;
}

beforeAll(() => {
  registry.put(data, { permanent: true });
  registry.put(shared, { permanent: true });
});

afterAll(() => registry.reset());

describe('_initGlobal', () => {
  it('takes each readable stored model and the default for one that cannot be read', async () => {
    await start({
      sort: 's:{"id":"2","title":"时间降序","dbField":"createAt","isAscending":false,"type":"sort"}',
      doneStatus: 's:not json',
      preferences: 's:{"weekStart":7,"themeColor":"blue"}',
      displayModeModal: 's:42',
    });
    _initGlobal();
    expect(globalData()).toBe(data);
    expect(data.sortFilter.value.toJson()).toEqual({ id: '2', title: '时间降序', dbField: 'createAt', isAscending: false, type: 'sort' });
    expect(data.doneStatusFilter.value.toJson()).toEqual({ id: '1', title: '全部', dbField: null, isAscending: null, type: 'doneStatus' });
    expect(data.currentDisplayMode.value.toJson()).toEqual({ id: '1', name: '年视图' });
    // A theme colour that is not a colour counts as missing; it never stops the start.
    expect(data.userPreferences.value.toJson()).toMatchObject({ weekStart: 7, themeColor: '#4D8AA8' });
  });
});

describe('_initSharedGlobal', () => {
  it('fills app and device information without a network, leaving the remote data at its defaults', async () => {
    await start({});
    shared.appInfo.value = new APPInfoModel();
    shared.deviceInfo.value = new DeviceInfoItemsModel();
    await _initSharedGlobal();
    expect(sharedGlobalData()).toBe(shared);
    expect(shared.appInfo.value.appVersion).toBe('1.0.0');
    expect(shared.deviceInfo.value.platform).toBe('Android');
    expect(shared.appList.value).toEqual([]);
    expect(Object.values(shared.remoteConfig.value.toJson()).every((value) => value === null)).toBe(true);
  });

  it('goes on after a failing step, keeps its field, and never logs the WebDAV password', async () => {
    const fake = await start({ wedDavConfig: 's:{"userName":"ana","password":"s3cret-pass","webSite":"https://dav.example"}' });
    fake.appInfo.failure = new Error('no package info');
    shared.appInfo.value = new APPInfoModel();
    shared.deviceInfo.value = new DeviceInfoItemsModel();
    await _initSharedGlobal();
    expect(shared.webDavModel.value.userName).toBe('ana');
    expect(shared.appInfo.value.appVersion).toBeUndefined();
    expect(shared.deviceInfo.value.platform).toBe('Android');
    expect(fake.logger.entries.some((entry) => entry.text.includes('s3cret-pass'))).toBe(false);
  });
});
