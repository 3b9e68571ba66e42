// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- the app bar's stand-in and the sheet's host */
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { GlobalData } from '@/app/data/GlobalData';
import { IcloudBackupBinding } from '@/app/modules/icloudBackup/IcloudBackupBinding';
import { IcloudBackupController } from '@/app/modules/icloudBackup/IcloudBackupController';
import IcloudBackupView from '@/app/modules/icloudBackup/IcloudBackupView.vue';
import ICloudActionView from '@/app/modules/icloudBackup/ICloudActionView.vue';
import { AutoCloudController } from '@/app/modules/settingBackup/AutoCloudController';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { appOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { IcloudService } from '@/shared/services/icloudService/IcloudService';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import type { FakeOverlays } from '../../../support/FakeOverlays';

// Mounts the iCloud backup page and checks what it shows and does, from the first moment of
// waiting to the removal of its controllers. A fresh fake platform stands in for the container,
// and the overlays are replaced by one recorder shared by the tests here. A test prepares the
// container through fake.icloud, opens the page with openPage, lets the container answer with
// settle, and then reads the page. The sheet tests go one step further: they tap a row, build the
// recorded sheet and watch the page's controller, which they take from the registry.
vi.mock('@/shared/common/ionic/IonToggleElement', async () => await import('../../../shared/common/ionicStubs'));
// The page's controller shows its sheets, dialogs and toasts through the app's overlays: recorded here.
vi.mock('@/shared/common/overlays/ScreenOverlays', async (importOriginal) => {
  // The import has to stand inside the factory: vi.mock is moved above the imports of the file, so
  // a class imported at the top would not be ready yet.
  const { FakeOverlays } = await import('../../../support/FakeOverlays');
  // The other exports of the module stay real; just appOverlays is replaced. The page's controller
  // and this test import the same mocked module, so both hold this one recorder.
  return { ...(await importOriginal<object>()), appOverlays: new FakeOverlays() };
});

/**
 * The cast holds only because of the mock above; to the type checker this is still the app's real
 * overlays object.
 */
const overlays = appOverlays as FakeOverlays;
const encode = (text: string) => new TextEncoder().encode(text);
const settle = async () => {
  // Five timer turns, one after another. Promise callbacks run between the turns, and a timer set
  // during one turn gets its chance in a later one, so a short chain of steps can finish where a
  // single turn would stop halfway.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

let fake: FakePlatform;

beforeEach(async () => {
  // This moment lies after the snapshot dates used below, the latest of which is 9 June.
  fake = createFakePlatform({ now: '2024-06-10T08:30:00' });
  installPlatform(fake);
  // The field is static and outlives a test. It is emptied after the new platform is installed and
  // before init, so that no preferences of an earlier test are carried over.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  registry.reset();
  registry.put(new GlobalData(), { permanent: true });
  // The recorder is created once for the whole file, so its list is emptied in place; otherwise a
  // sheet recorded by an earlier test could satisfy a check in a later one.
  overlays.shown.length = 0;
  // Dialogs are answered with cancel, which lets the restore test stop at the question without
  // overwriting data.
  overlays.dialogAnswer = 'cancel';
  // The locale is shared state that the language cases change, and the Chinese texts expected
  // elsewhere depend on it being put back.
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
});

// A page left mounted by a failed check would keep its controllers on the navigation stack.
enableAutoUnmount(afterEach);

afterEach(() => {
  registry.reset();
});

/** The page as its route opens it; the container has not answered yet when this returns. */
async function openPage(): Promise<VueWrapper> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/icloud-backup', name: '/icloud-backup', component: IcloudBackupView }],
  });
  // The route is made current before the page is mounted, so the page finds its own route from its
  // first render on.
  await router.push('/icloud-backup');
  await router.isReady();
  // Mounting is the last step and nothing is awaited after it, which is what lets a test still see
  // the waiting state. AppBarStandIn is declared further down, but it is read only when this
  // function runs, after the whole module was evaluated.
  return mount(IcloudBackupView, { global: { plugins: [router], stubs: { CommonAppBar: AppBarStandIn } } });
}

/** The app bar without Ionic's router: its title and its actions. */
const AppBarStandIn = defineComponent({
  name: 'CommonAppBar',
  props: { title: { type: String, required: true } },
  // The actions slot is rendered as well, so that controls the page puts into its bar can be found
  // in the wrapper.
  setup: (props, { slots }) => () => h('header', [h('span', { class: 'bar-title' }, props.title), slots.actions?.()]),
});

const dot = (wrapper: VueWrapper) => wrapper.get('.status-dot');
const rows = (wrapper: VueWrapper) => wrapper.findAll('.snapshot-row');

describe('IcloudBackupView states', () => {
  it('says it is reaching the container until the gather answers, then shows the settings, the button and the list', async () => {
    const wrapper = await openPage();
    expect(wrapper.get('.bar-title').text()).toBe('iCloud备份');
    // The waiting state has to be read before settle; once the gather has answered, this element
    // is gone.
    expect(wrapper.get('.checking').text()).toBe('正在检测iCloud状态,请稍等...');
    expect(dot(wrapper).attributes()).toMatchObject({ 'data-status': 'default', 'aria-label': '正在检测iCloud状态,请稍等...' });
    // The colour is checked by the name of the CSS variable in the inline style, so the check does
    // not depend on the value a theme gives it.
    expect(dot(wrapper).attributes('style')).toContain('--custom-card-background');

    await settle();
    expect(wrapper.find('.checking').exists()).toBe(false);
    expect(dot(wrapper).attributes()).toMatchObject({ 'data-status': 'success', 'aria-label': 'iCloud已连接' });
    expect(dot(wrapper).attributes('style')).toContain('--custom-success-color');
    expect(wrapper.findAll('.section-header').map((header) => header.text())).toEqual(['自动备份设置', '手动备份', '快照']);
    expect(wrapper.find('.auto-backup-card').exists()).toBe(true);
    expect(wrapper.get('.create-backup').text()).toBe('创建数据快照');
    expect(wrapper.get('.no-snapshots').text()).toBe('无数据快照');
  });

  it('shows the cannot-be-used view with the dot in the danger colour when iCloud cannot be reached', async () => {
    // Set before the page opens, so that the first answer it gets is already the failure.
    fake.icloud.available = false;
    const wrapper = await openPage();
    await settle();
    expect(wrapper.get('.unavailable .notice-title').text()).toBe('iCloud未登录或未开启权限');
    expect(wrapper.get('.unavailable .notice-hint').text()).toBe('请检查您的iCloud云盘以及Vellumark的iCloud权限是否开启');
    expect(wrapper.find('.create-backup').exists()).toBe(false);
    expect(wrapper.find('.snapshot-list').exists()).toBe(false);
    expect(dot(wrapper).attributes()).toMatchObject({ 'data-status': 'failed', 'aria-label': 'iCloud未登录或未开启权限' });
    expect(dot(wrapper).attributes('style')).toContain('--custom-danger-color');
  });

  it.each([
    ['en', 'US', 'iCloud Backup', 'iCloud Connected'],
    ['de', 'DE', 'iCloud-Backup', 'iCloud verbunden'],
  ])('names its controls in the user\'s language (%s)', async (languageCode, countryCode, title, dotLabel) => {
    LocalizationService.currentLocale.value = { languageCode, countryCode };
    // One snapshot is needed so that a row is rendered too. Its auto_ name gives the row the
    // automatic badge, whose text then falls under the check for untranslated text.
    fake.icloud.putFile('VellumarkBackup/auto_iOS_17_1.vk', encode('x'), new Date('2024-06-01T10:00:00'));
    const wrapper = await openPage();
    await settle();
    expect(wrapper.get('.bar-title').text()).toBe(title);
    expect(dot(wrapper).attributes('aria-label')).toBe(dotLabel);
    // No text of the page is left untranslated.
    expect(wrapper.text()).not.toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('IcloudBackupView snapshot list', () => {
  it('lists the snapshots newest first with the automatic badge, the date, the name and the size', async () => {
    // The container's own order is oldest first.
    fake.icloud.putFile('VellumarkBackup/iOS_17_1717236000000.vk', new Uint8Array(1536), new Date('2024-06-01T10:00:00'));
    // 512 bytes stay below 1024 and are shown as 512 B, while the 1536 bytes of the file before
    // give 1536 / 1024 = 1.50 KB.
    fake.icloud.putFile('VellumarkBackup/auto_iOS_17_1717581600000.vk', new Uint8Array(512), new Date('2024-06-05T10:00:00'));
    const wrapper = await openPage();
    await settle();
    // The badge is looked for with find first, because get throws when a row has none.
    const shown = rows(wrapper).map((row) => ({
      badge: row.find('.badge').exists() ? row.get('.badge').text() : null,
      time: row.get('.time').text(),
      name: row.get('.name').text(),
      size: row.get('.size').text(),
    }));
    // The name is the path without its folder and its .vk ending.
    expect(shown).toEqual([
      { badge: '自动备份', time: '2024-06-05 10:00:00', name: 'auto_iOS_17_1717581600000', size: '512 B' },
      { badge: null, time: '2024-06-01 10:00:00', name: 'iOS_17_1717236000000', size: '1.50 KB' },
    ]);
  });

  it('follows the container: a snapshot added elsewhere shows first, a deleted one goes', async () => {
    fake.icloud.putFile('VellumarkBackup/iOS_17_1.vk', encode('a'), new Date('2024-06-01T10:00:00'));
    const wrapper = await openPage();
    await settle();
    // The file is added while the page is open and nothing asks the page to reload, so the new row
    // can only come from the container's own notice.
    fake.icloud.putFile('VellumarkBackup/iOS_17_2.vk', encode('b'), new Date('2024-06-09T10:00:00'));
    await settle();
    expect(rows(wrapper).map((row) => row.attributes('data-path'))).toEqual(['VellumarkBackup/iOS_17_2.vk', 'VellumarkBackup/iOS_17_1.vk']);
    // The service's list is newest first like the page, so entry 0 is iOS_17_2 and iOS_17_1 is the
    // row that stays.
    await registry.find(IcloudBackupController).deleteBackupFile(registry.find(IcloudService).icloudFiles.value[0]!, { isAutoBackup: true });
    await settle();
    expect(rows(wrapper).map((row) => row.attributes('data-path'))).toEqual(['VellumarkBackup/iOS_17_1.vk']);
  });

  it('starts a manual snapshot from its button, by click and by keyboard', async () => {
    const wrapper = await openPage();
    await settle();
    // The spy goes on the instance the page already uses, hence after settle, and its mocked
    // result keeps a real snapshot from being made.
    const create = vi.spyOn(registry.find(IcloudBackupController), 'createBackup').mockResolvedValue();
    const button = wrapper.get('.create-backup');
    expect([button.attributes('role'), button.attributes('tabindex')]).toEqual(['button', '0']);
    await button.trigger('click');
    await button.trigger('keydown', { key: 'Enter' });
    // Two calls with no arguments: one for the click and one for Enter, neither handing the DOM
    // event on to createBackup.
    expect(create.mock.calls).toEqual([[], []]);
  });
});

describe('IcloudBackupView action sheet', () => {
  const PATH = 'VellumarkBackup/auto_iOS_17_1717581600000.vk';

  /** Opens the page with one snapshot, taps its row and builds the sheet it opened. */
  async function openSheet() {
    fake.icloud.putFile(PATH, encode('snapshot'), new Date('2024-06-05T10:00:00'));
    const page = await openPage();
    await settle();
    const row = rows(page)[0]!;
    expect(row.attributes('aria-haspopup')).toBe('dialog');
    await row.trigger('click');
    // The recorder does not render the sheet. It hands out its content as a node, which needs a
    // host component around it to be mounted.
    const sheet = mount(defineComponent({ render: () => overlays.sheetView() }));
    return { page, sheet, controller: registry.find(IcloudBackupController) };
  }

  it('opens the sheet of the tapped snapshot, titled with its date and name', async () => {
    const { sheet } = await openSheet();
    expect(overlays.shown).toContainEqual({ kind: 'sheet', options: { title: '2024-06-05 10:00:00', subTitle: 'auto_iOS_17_1717581600000' } });
    expect(sheet.findComponent(ICloudActionView).props('file').relativePath).toBe(PATH);
    expect(sheet.findAll('.action').map((card) => card.text())).toEqual(['恢复到此快照', '删除此快照']);
  });

  it('asks to restore the snapshot from the restore card', async () => {
    const { sheet, controller } = await openSheet();
    // A plain spy still runs the real method, which is needed here for the confirmation dialog to
    // appear.
    const restore = vi.spyOn(controller, 'restoreBackup');
    await sheet.get('.restore').trigger('click');
    await settle();
    expect(restore.mock.calls.map(([file]) => file.relativePath)).toEqual([PATH]);
    expect(overlays.shown).toContainEqual({ kind: 'dialog', content: '确定要恢复数据快照吗,这将会覆盖当前所有习惯数据! 2024-06-05 10:00:00？', title: '恢复数据快照' });
    expect(overlays.sheetClosed).toBe(true);
  });

  it('deletes the snapshot from the delete card at once, and the row goes when the container says so', async () => {
    const { page, sheet, controller } = await openSheet();
    const remove = vi.spyOn(controller, 'deleteBackupFile');
    await sheet.get('.delete').trigger('click');
    await settle();
    expect(remove.mock.calls.map(([file]) => file.relativePath)).toEqual([PATH]);
    // Dialogs are answered with cancel in these tests, so an empty container also shows that no
    // confirmation stood in the way of the deletion.
    expect(fake.icloud.paths()).toEqual([]);
    expect(overlays.toasts).toEqual(['已提交删除请求']);
    expect(overlays.sheetClosed).toBe(true);
    // This looks at the page and not at the sheet: with its only snapshot gone, the list gives way
    // to the empty text.
    expect(page.find('.no-snapshots').exists()).toBe(true);
  });
});

describe('IcloudBackupBinding', () => {
  it('builds both controllers on first lookup and removes them with the page', async () => {
    const wrapper = await openPage();
    expect(registry.isRegistered(IcloudBackupController)).toBe(true);
    expect(wrapper.find('.checking').exists()).toBe(true);
    await settle();
    // Checked only after settle, when the page has left the waiting state and shows its automatic
    // backup settings.
    expect(registry.isRegistered(AutoCloudController)).toBe(true);
    wrapper.unmount();
    expect([registry.isRegistered(IcloudBackupController), registry.isRegistered(AutoCloudController)]).toEqual([false, false]);
  });

  it('registers nothing until a controller is looked up', () => {
    // Without a find for one of the controllers, dependencies() alone leaves the service unbuilt,
    // and isRegistered answers false.
    new IcloudBackupBinding().dependencies();
    expect(registry.isRegistered(IcloudService)).toBe(false);
  });
});
