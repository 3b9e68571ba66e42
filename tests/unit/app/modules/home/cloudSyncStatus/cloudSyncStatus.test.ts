// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { AutoBackupModel, type BackupStatus } from '@/app/data/model/AutoBackupModel';
import { CloudSyncStatusController } from '@/app/modules/home/cloudSyncStatus/CloudSyncStatusController';
import CloudSyncStatusView from '@/app/modules/home/cloudSyncStatus/CloudSyncStatusView.vue';
import CustomDrawerView from '@/app/modules/home/drawer/CustomDrawerView.vue';
import { CustomDrawerController } from '@/app/modules/home/drawer/CustomDrawerController';
import { DisPlayModeController } from '@/app/modules/home/drawer/DisPlayModeController';
import { FilterHabitController } from '@/app/modules/home/drawer/FilterHabitController';
import { HomeBinding } from '@/app/modules/home/HomeBinding';
import { registry } from '@/framework/registry';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { LocalizationService } from '@/shared/translations/LocalizationService';

// Stubs replace the Ionic wrappers. The content stub must render its default slot, or whatever the
// drawer places inside it would be absent from the page.
vi.mock('@/shared/common/ionic/IonToggleElement', async () => await import('../../../../shared/common/ionicStubs'));
vi.mock('@/shared/common/ionic/IonContentElement', () => ({
  IonContent: defineComponent({ setup: (_props, { slots }) => () => h('div', { class: 'ion-content' }, slots.default?.()) }),
}));

let globalData: GlobalData;
let pushed: string[];

// The fake platform goes in first, and clearing prefs makes init start afresh instead of keeping
// the preferences of the test before. GlobalData is created only after the storage is ready.
beforeEach(async () => {
  installPlatform(createFakePlatform());
  registry.reset();
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  globalData = registry.put(new GlobalData(), { permanent: true });
  pushed = [];
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
});

afterEach(() => {
  registry.reset();
});

/**
 * The settings of one cloud in a test case. Leaving out the time means never backed up, and
 * leaving out the status means normal.
 */
interface CloudState {
  on: boolean;
  last?: Date;
  status?: BackupStatus;
}

/**
 * Changes the record GlobalData already holds instead of replacing it, so a mounted tile sees the
 * writes. A missing time is written as null, which also clears an earlier one.
 */
function setCloud(which: 'iCloud' | 'webDAV', { on, last, status = 'normal' }: CloudState): void {
  const record = which === 'iCloud' ? globalData.iCloudBackupConfig.value : globalData.webDavBackupConfig.value;
  record.enableAutoBackup = on;
  record.lastBackupTime = last ?? null;
  record.backupStatus = status;
}

/**
 * Navigation is replaced by a recorder: paths land in pushed in the order they were opened.
 */
function putController(): CloudSyncStatusController {
  return registry.put(new CloudSyncStatusController({ push: (path) => pushed.push(path) }));
}

/**
 * The controller must be registered before the mount, so that the tile works with the one whose
 * push is recorded.
 */
function mountTile() {
  putController();
  return mount(CloudSyncStatusView);
}

const texts = (tile: ReturnType<typeof mount>) => [tile.find('.title').text(), tile.find('.subtitle').text()];
const icon = (tile: ReturnType<typeof mount>) => tile.find('.icon').attributes('data-icon');

/**
 * Months count from zero, so 2 is March and 11 is December. The single-digit hour, minute and
 * second show that the time is padded: 3, 5 and 7 read 03:05:07.
 */
const ICLOUD_TIME = new Date(2026, 2, 29, 3, 5, 7);
const WEBDAV_TIME = new Date(2025, 11, 31, 23, 59, 59);

describe('the sync status tile', () => {
  // After the two cloud states, each row gives the title, subtitle, icon file and the icon's
  // spoken name, with null for no name. iCloud wins whenever it is on; WebDAV's record counts only
  // when iCloud is off, as in the last row, where iCloud's own success is ignored.
  it.each([
    ['both off', { on: false }, { on: false }, '未开启备份', '未备份', 'cloud.svg', null],
    ['iCloud on, never backed up', { on: true }, { on: false }, 'iCloud备份', '未备份', 'cloud.svg', null],
    [
      'iCloud on and succeeded',
      { on: true, last: ICLOUD_TIME, status: 'success' },
      { on: false, last: WEBDAV_TIME, status: 'failed' },
      'iCloud备份',
      '备份时间: 2026-03-29 03:05:07',
      'cloud_sync_success.svg',
      '备份成功',
    ],
    [
      'both on: iCloud’s title, time and status, whatever WebDAV’s',
      { on: true, last: ICLOUD_TIME, status: 'loading' },
      { on: true, last: WEBDAV_TIME, status: 'failed' },
      'iCloud备份',
      '备份时间: 2026-03-29 03:05:07',
      'cloud_sync_loading.svg',
      '正在备份',
    ],
    [
      'WebDAV on and failed',
      { on: false, last: ICLOUD_TIME, status: 'success' },
      { on: true, last: WEBDAV_TIME, status: 'failed' },
      'WebDAV备份',
      '备份时间: 2025-12-31 23:59:59',
      'cloud_sync_faild.svg',
      '备份失败',
    ],
  ] as const)('%s', (_case, iCloud, webDav, title, subtitle, iconFile, iconName) => {
    setCloud('iCloud', iCloud);
    setCloud('webDAV', webDav);
    const tile = mountTile();
    expect(texts(tile)).toEqual([title, subtitle]);
    expect(icon(tile)).toBe(`assets/icon/common/${iconFile}`);
    // The icon tells its state to screen readers; the plain cloud is decoration.
    expect(tile.find('.icon').attributes('aria-label')).toBe(iconName ?? undefined);
  });

  it('follows the records: a status change, a new last time, then the only backup turned off keeps the time', async () => {
    setCloud('webDAV', { on: true });
    const tile = mountTile();
    const record = globalData.webDavBackupConfig.value;
    // The record is changed in place after mounting, so the tile must react to single fields. Each
    // nextTick lets Vue render before the page is read.
    record.backupStatus = 'loading';
    await nextTick();
    expect(icon(tile)).toBe('assets/icon/common/cloud_sync_loading.svg');

    record.lastBackupTime = WEBDAV_TIME;
    record.backupStatus = 'success';
    await nextTick();
    expect(texts(tile)).toEqual(['WebDAV备份', '备份时间: 2025-12-31 23:59:59']);
    expect(icon(tile)).toBe('assets/icon/common/cloud_sync_success.svg');

    // Turning the backup off resets the title and the icon, although the status is still success,
    // while the last time stays in the subtitle.
    record.enableAutoBackup = false;
    await nextTick();
    expect(texts(tile)).toEqual(['未开启备份', '备份时间: 2025-12-31 23:59:59']);
    expect(icon(tile)).toBe('assets/icon/common/cloud.svg');
  });

  it('a replaced record is followed as well', async () => {
    const tile = mountTile();
    // Swaps the whole object inside the ref. Following only the fields of the record held at mount
    // time would miss this change.
    globalData.iCloudBackupConfig.value = new AutoBackupModel({ cloudDiskType: 'iCloud', enableAutoBackup: true, lastBackupTime: ICLOUD_TIME });
    await nextTick();
    expect(texts(tile)).toEqual(['iCloud备份', '备份时间: 2026-03-29 03:05:07']);
  });

  it('speaks the user’s language', () => {
    // Set before mounting, so the first render is already German. The words change with the
    // language, but the date format stays the same.
    LocalizationService.currentLocale.value = { languageCode: 'de' };
    setCloud('iCloud', { on: true, last: ICLOUD_TIME });
    expect(texts(mountTile())).toEqual(['iCloud-Backup', 'Backup-Zeitpunkt: 2026-03-29 03:05:07']);
  });

  it.each([
    [false, false, []],
    [true, false, ['/icloud-backup']],
    [false, true, ['/webdav-backup']],
    // Both: the WebDAV screen ends on top.
    [true, true, ['/icloud-backup', '/webdav-backup']],
  ])('a tap with iCloud %j and WebDAV %j opens %j', async (iCloudOn, webDavOn, paths) => {
    setCloud('iCloud', { on: iCloudOn });
    setCloud('webDAV', { on: webDavOn });
    const tile = mountTile();
    await tile.find('[role="button"]').trigger('click');
    expect(pushed).toEqual(paths);
    // Enter must do the same as a click. Since pushed is not emptied in between, the expected list
    // is the paths twice over: four entries when both are on, none when both are off.
    await tile.find('[role="button"]').trigger('keydown', { key: 'Enter' });
    expect(pushed).toEqual([...paths, ...paths]);
  });

  // The controller is created while both clouds are off and then deleted. The later change to
  // iCloud must leave its title and time at their first values.
  it('stops following the records once deleted', async () => {
    const controller = putController();
    registry.delete(CloudSyncStatusController);
    setCloud('iCloud', { on: true, last: ICLOUD_TIME });
    await nextTick();
    expect([controller.syncTitle.value, controller.syncTime.value]).toEqual(['未开启备份', null]);
  });
});

describe('the drawer', () => {
  // Runs after the outer setup, so GlobalData and the storage are in place. The home binding
  // registers the tile's controller, and the other three are added for the drawer.
  beforeEach(() => {
    new HomeBinding().dependencies();
    registry.lazyPut(FilterHabitController, () => new FilterHabitController());
    registry.lazyPut(DisPlayModeController, () => new DisPlayModeController());
    registry.lazyPut(CustomDrawerController, () => new CustomDrawerController());
  });

  it('the home binding registers the tile’s controller, built at its first lookup', () => {
    expect(registry.isRegistered(CloudSyncStatusController)).toBe(true);
  });

  it('shows the tile at its top only while some cloud backs up automatically', async () => {
    const drawer = mount(CustomDrawerView);
    expect(drawer.find('.cloud-sync-status').exists()).toBe(false);
    globalData.webDavBackupConfig.value.enableAutoBackup = true;
    await nextTick();
    // Being the first child of the column is what puts the tile at the top, so the position is
    // checked as well as the presence.
    const column = drawer.find('.column').element;
    expect(column.firstElementChild?.classList.contains('cloud-sync-status')).toBe(true);
    expect(drawer.find('.cloud-sync-status .title').text()).toBe('WebDAV备份');
    globalData.webDavBackupConfig.value.enableAutoBackup = false;
    await nextTick();
    expect(drawer.find('.cloud-sync-status').exists()).toBe(false);
  });
});
