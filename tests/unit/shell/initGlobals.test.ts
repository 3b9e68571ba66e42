/*
 * Checks how stored preference text becomes the start-up state, both the local settings and the
 * app, device and WebDAV data. Each test installs a new fake platform through start(), then runs a
 * fill function against the one data pair that beforeAll registers for the whole file. Because
 * that pair is shared, values from an earlier test stay in it, so the shared-data tests reset the
 * models they check and the default tests fill every record first. Two tables carry the nine
 * settings records: one with the default for each key, one with a readable record.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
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

/**
 * Installs the platform before opening the storage, which takes its preferences from it. The fake
 * is returned so that a test can change it before the fill runs.
 */
async function start(stored: Record<string, string>): Promise<FakePlatform> {
  const fake = createFakePlatform({ storedPreferences: stored });
  installPlatform(fake);
  await SharedStorageBase.init();
  return fake;
}

// Registered before any fill runs, since globalData() and sharedGlobalData() look the instances up
// in the registry.
beforeAll(() => {
  registry.put(data, { permanent: true });
  registry.put(shared, { permanent: true });
});

afterAll(() => registry.reset());

describe('_initGlobal', () => {
  // Each key takes another path: `sort` is readable, `doneStatus` is not JSON, and
  // `displayModeModal` holds 42, which is valid JSON but no record. `preferences` is readable
  // except for its colour, so weekStart 7 is kept while the colour becomes #4D8AA8, not the
  // #434343 that a wholly missing record gives.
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

/** The nine start-up records: the preference key, the field it fills, and the default when nothing can be read. */
const RECORDS: [string, (d: GlobalData) => { toJson(): unknown }, unknown][] = [
  ['doneStatus', (d) => d.doneStatusFilter.value, { id: '1', title: '全部', dbField: null, isAscending: null, type: 'doneStatus' }],
  ['habitStatus', (d) => d.habitStatusFilter.value, { id: '1', title: '全部', dbField: null, isAscending: null, type: 'habitStatus' }],
  ['sort', (d) => d.sortFilter.value, { id: '1', title: '时间升序', dbField: 'createAt', isAscending: true, type: 'sort' }],
  ['displayModeModal', (d) => d.currentDisplayMode.value, { id: '1', name: '年视图' }],
  [
    'personalizedConfiguration',
    (d) => d.personalizationConfig.value,
    {
      gridDefaultThemeColor: true,
      completeBackgroundColor: false,
      completeSpecialEffects: false,
      showShadow: true,
      completeHideHabitItem: false,
      homeIcons: '',
    },
  ],
  [
    'personalizationWeekViewModel',
    (d) => d.weekViewConfig.value,
    {
      defaultShape: 1,
      completeShape: 1,
      toDayGridSize: 1,
      completeGridSize: 1,
      gridDisplay: 1,
      showShadow: true,
      completeBackgroundColor: false,
      isCompleteIcon: true,
    },
  ],
  [
    'preferences',
    (d) => d.userPreferences.value,
    {
      weekStart: 1,
      showHabitsOverview: false,
      themeColor: '#434343',
      secondConfirmationOfClockIn: false,
      secondConfirmationOfCancelClockIn: true,
      habitGroup: true,
    },
  ],
  [
    'iCloud',
    (d) => d.iCloudBackupConfig.value,
    { cloudDiskType: 'iCloud', enableAutoBackup: false, backupFrequency: { id: 1, title: '每次打开APP时' }, saveBackupSum: 5, lastBackupTime: null },
  ],
  [
    'webDAV',
    (d) => d.webDavBackupConfig.value,
    { cloudDiskType: 'webDAV', enableAutoBackup: false, backupFrequency: { id: 1, title: '每次打开APP时' }, saveBackupSum: 5, lastBackupTime: null },
  ],
];

/** A readable record under each key, every value of it other than the default. */
const STORED: Record<string, unknown> = {
  doneStatus: { id: '2', title: '已完成', dbField: 'numberOfCompleted', isAscending: false, type: 'doneStatus' },
  habitStatus: { id: '3', title: '已结束', dbField: 'status', isAscending: false, type: 'habitStatus' },
  sort: { id: '0', title: '自定义', dbField: 'createAt', isAscending: false, type: 'sort' },
  displayModeModal: { id: '2', name: '周视图' },
  personalizedConfiguration: {
    gridDefaultThemeColor: false,
    completeBackgroundColor: true,
    completeSpecialEffects: true,
    showShadow: false,
    completeHideHabitItem: true,
    homeIcons: '🏃',
  },
  personalizationWeekViewModel: {
    defaultShape: 2,
    completeShape: 2,
    toDayGridSize: 2,
    completeGridSize: 2,
    gridDisplay: 2,
    showShadow: false,
    completeBackgroundColor: true,
    isCompleteIcon: false,
  },
  preferences: {
    weekStart: 7,
    showHabitsOverview: true,
    themeColor: '#123456',
    secondConfirmationOfClockIn: true,
    secondConfirmationOfCancelClockIn: false,
    habitGroup: false,
  },
  iCloud: {
    cloudDiskType: 'iCloud',
    enableAutoBackup: true,
    backupFrequency: { id: 2, title: '每3天' },
    saveBackupSum: 10,
    lastBackupTime: '2024-06-10T15:30:00.000',
  },
  webDAV: { cloudDiskType: 'webDAV', enableAutoBackup: true, backupFrequency: { id: 3, title: '每7天' }, saveBackupSum: 999, lastBackupTime: null },
};

/** The store's text for each key: its JSON, or what `text` makes of it. */
function storeOf(text: (key: string) => string): Record<string, string> {
  return Object.fromEntries(RECORDS.map(([key]) => [key, text(key)]));
}

describe('_initGlobal fills every field', () => {
  it.each(RECORDS)('from the record stored under "%s"', async (key, field) => {
    // All nine records are stored on each run although one field is checked, so a field filled
    // from another key shows up.
    await start(storeOf((k) => `s:${JSON.stringify(STORED[k])}`));
    _initGlobal();
    expect(field(data).toJson()).toEqual(STORED[key]);
  });

  // The store is a function, called only after the fields have been filled. `s:[1]` parses as JSON
  // but is an array, so it fails as a record and not as text.
  describe.each([
    ['absent', () => ({})],
    ['unreadable', () => storeOf(() => 's:[1]')],
  ])('with the default when the record is %s', (_state, store) => {
    it.each(RECORDS)('"%s"', async (_key, field, fallback) => {
      // Every field first holds a stored record, so that a default equal to the construction value shows too.
      await start(storeOf((k) => `s:${JSON.stringify(STORED[k])}`));
      _initGlobal();
      data.celebrationVisible.value = true;
      // Kept by reference: the later toBe proves that the same object is still there, not merely
      // an equal one.
      const editing = data.editingHabit.value;

      // The second start swaps in a platform without readable records, over the fields that the
      // first one filled.
      await start(store());
      _initGlobal();
      expect(field(data).toJson()).toEqual(fallback);
      // The editing habit and the celebration flag are no records: the start-up leaves them alone.
      expect(data.editingHabit.value).toBe(editing);
      expect(data.celebrationVisible.value).toBe(true);
    });
  });
});

describe('_initSharedGlobal', () => {
  it('fills app and device information without a network, leaving the remote data at its defaults', async () => {
    await start({});
    // Empty models first, because another test in this file may already have filled the shared
    // pair.
    shared.appInfo.value = new APPInfoModel();
    shared.deviceInfo.value = new DeviceInfoItemsModel();
    // Without networkAfter there is no first screen to wait for, so this resolves with the device
    // information filled too.
    await _initSharedGlobal();
    expect(sharedGlobalData()).toBe(shared);
    expect(shared.appInfo.value.appVersion).toBe('1.0.0');
    expect(shared.deviceInfo.value.platform).toBe('Android');
    expect(shared.appList.value).toEqual([]);
    // Remote settings that were not fetched serialise as null.
    expect(Object.values(shared.remoteConfig.value.toJson()).every((value) => value === null)).toBe(true);
  });

  it('reads the device information only after the first screen, with the steps that ask the server', async () => {
    await start({});
    shared.appInfo.value = new APPInfoModel();
    shared.deviceInfo.value = new DeviceInfoItemsModel();
    // Does nothing until networkAfter is called; the promise executor then swaps in the real
    // resolver. Calling it earlier would release nothing.
    let firstScreenDone: () => void = () => undefined;
    const filled = _initSharedGlobal({ networkAfter: () => new Promise<void>((resolve) => (firstScreenDone = resolve)) });
    // App information arriving first shows that this step does not wait for the screen.
    await vi.waitFor(() => expect(shared.appInfo.value.appVersion).toBe('1.0.0'));
    // A real 10 ms pause, so that a device read that wrongly started early has time to finish
    // before the next check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shared.deviceInfo.value.platform).toBeUndefined();

    firstScreenDone();
    await filled;
    expect(shared.deviceInfo.value.platform).toBe('Android');
  });

  it('goes on after a failing step, keeps its field, and never logs the WebDAV password', async () => {
    const fake = await start({ wedDavConfig: 's:{"userName":"ana","password":"s3cret-pass","webSite":"https://dav.example"}' });
    // Set after start() and before the fill, so that the app information step meets the error.
    fake.appInfo.failure = new Error('no package info');
    shared.appInfo.value = new APPInfoModel();
    shared.deviceInfo.value = new DeviceInfoItemsModel();
    await _initSharedGlobal();
    // The user name shows that the stored account was read, so searching the log for its password
    // below means something.
    expect(shared.webDavModel.value.userName).toBe('ana');
    // The failed step leaves the empty model in place, and the device information is still filled.
    expect(shared.appInfo.value.appVersion).toBeUndefined();
    expect(shared.deviceInfo.value.platform).toBe('Android');
    expect(fake.logger.entries.some((entry) => entry.text.includes('s3cret-pass'))).toBe(false);
  });
});
