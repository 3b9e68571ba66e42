// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, type VNode } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import { BackupFrequency } from '@/app/data/model/BackupFrequency';
import AutoBackupChoiceSheet from '@/app/modules/settingBackup/AutoBackupChoiceSheet.vue';
import type { AutoBackupSettingsController } from '@/app/modules/settingBackup/AutoBackupSettingsController';
import AutoCloudView from '@/app/modules/settingBackup/AutoCloudView.vue';
import { AutoCloudController } from '@/app/modules/settingBackup/AutoCloudController';
import AutoWebDAVCloudView from '@/app/modules/settingBackup/AutoWebDAVCloudView.vue';
import { AutoWebDAVController } from '@/app/modules/settingBackup/AutoWebDAVController';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { FakeOverlays } from '../../../support/FakeOverlays';

// Vitest hoists this call above the imports, so the views mounted below load the stub module in
// place of the real toggle element.
vi.mock('@/shared/common/ionic/IonToggleElement', async () => await import('../../../shared/common/ionicStubs'));

let fake: FakePlatform;
/**
 * Replaced before each test, so code that is set up once at load time must reach it through a
 * function and not hold on to a record.
 */
let globalData: GlobalData;

// The order matters: the fake platform goes in before the storage is initialised, because stored()
// looks for the writes in the memory of this very fake. The registry is emptied before the new
// GlobalData is put in, so each test starts from records with their default values.
beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  registry.reset();
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  globalData = registry.put(new GlobalData(), { permanent: true });
  // The locale is shared state that outlives a test and afterEach does not restore it. Setting it
  // here keeps the German and English tests below from changing the Chinese texts the others
  // expect.
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
});

afterEach(() => {
  registry.reset();
});

/** The record stored under a key, once the unawaited write has landed; undefined when nothing was written. */
async function stored(key: string): Promise<unknown> {
  // The controllers' change methods are called without awaiting anything. A timer callback runs
  // after the promise callbacks already queued, which gives such a write the chance to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const text = fake.preferences.memory.stored.get(key);
  // The stored text carries an "s:" prefix that is not JSON, so 's:{"a":1}' is cut to '{"a":1}'
  // before parsing. A missing entry is answered first, because JSON.parse would throw on
  // undefined.
  return text === undefined ? undefined : JSON.parse(text.replace(/^s:/, ''));
}

/**
 * Adapter that lets one set of tests drive both controllers, whose switch and frequency methods
 * have different names.
 */
interface Kind {
  name: string;
  create: (overlays?: FakeOverlays) => AutoBackupSettingsController;
  /**
   * A function and not a value: the table below is built when the module loads, before beforeEach
   * has assigned globalData.
   */
  record: () => AutoBackupModel;
  key: string;
  /**
   * The key of the other kind's record, used to show that a change to one leaves the other
   * unwritten.
   */
  otherKey: string;
  enable: (controller: AutoBackupSettingsController, value: boolean) => void;
  frequency: (controller: AutoBackupSettingsController, frequency: BackupFrequency) => void;
}

const KINDS: Kind[] = [
  {
    name: 'iCloud',
    create: (overlays) => new AutoCloudController({ overlays }),
    record: () => globalData.iCloudBackupConfig.value,
    key: 'iCloud',
    otherKey: 'webDAV',
    // The cast is sound because each entry is handed the controller that its own create built.
    enable: (c, value) => (c as AutoCloudController).changeAutoICloud(value),
    frequency: (c, f) => (c as AutoCloudController).changeFrequency(f),
  },
  {
    name: 'WebDAV',
    create: (overlays) => new AutoWebDAVController({ overlays }),
    record: () => globalData.webDavBackupConfig.value,
    key: 'webDAV',
    otherKey: 'iCloud',
    enable: (c, value) => (c as AutoWebDAVController).changeAutoWebDAV(value),
    frequency: (c, f) => (c as AutoWebDAVController).changeWebDAVFrequency(f),
  },
];

describe.each(KINDS)('the $name settings controller', (kind) => {
  it('offers the five frequencies and the five keep counts in order', () => {
    const controller = kind.create();
    expect(controller.frequencyOptions.map((f) => [f.id, f.title])).toEqual([
      [1, '每次打开APP时'],
      [2, '每3天'],
      [3, '每7天'],
      [4, '每15天'],
      [5, '每30天'],
    ]);
    // 999 comes first although it is the largest number, because the keep-count sheet shows it as
    // "no limit".
    expect(controller.saveSumOptions).toEqual([999, 1, 3, 5, 10]);
  });

  it('changes the held record in place and stores it whole under its own key only', async () => {
    const record = kind.record();
    const controller = kind.create();
    kind.enable(controller, true);
    // Index 3 is the fourth option, id 4 with the title "每15天", which is what the record and the
    // stored JSON must show afterwards.
    kind.frequency(controller, controller.frequencyOptions[3]!);
    controller.changeSaveSum(999);
    // toBe compares identity: the changes must be made on the object that was already held. A
    // replaced record would fail here even with equal values.
    expect(kind.record()).toBe(record);
    expect([record.enableAutoBackup, record.backupFrequency.id, record.saveBackupSum]).toEqual([true, 4, 999]);
    // The three changes end in one complete record, including the untouched lastBackupTime, which
    // is written as null and not left out.
    expect(await stored(kind.key)).toEqual({
      cloudDiskType: kind.key,
      enableAutoBackup: true,
      backupFrequency: { id: 4, title: '每15天' },
      saveBackupSum: 999,
      lastBackupTime: null,
    });
    expect(await stored(kind.otherKey)).toBeUndefined();
    // The stored record reads back as it was written.
    expect(AutoBackupModel.fromJson(await stored(kind.key)).saveBackupSum).toBe(999);
  });

  it('switching off keeps the last time and the choices, and starts no backup', async () => {
    // Months count from zero, so 2 is March. The stored text must repeat these local digits
    // without a zone suffix; a conversion to UTC would shift the hour on machines in other zones.
    const last = new Date(2026, 2, 29, 3, 15);
    kind.record().lastBackupTime = last;
    kind.record().enableAutoBackup = true;
    kind.enable(kind.create(), false);
    expect(await stored(kind.key)).toMatchObject({ enableAutoBackup: false, lastBackupTime: '2026-03-29T03:15:00.000' });
    // The status is the sign that a backup has begun; it must still be at rest after switching
    // off.
    expect(kind.record().backupStatus).toBe('normal');
  });

  it('a chosen frequency is the record’s own copy, not the offered option', () => {
    const controller = kind.create();
    const option = controller.frequencyOptions[1]!;
    kind.frequency(controller, option);
    // The option is altered after it was chosen. If the record held the same object, its title
    // would now read "changed" too.
    option.title = 'changed';
    expect(kind.record().backupFrequency.title).toBe('每3天');
  });

  // "as const" keeps the method names as literal types, so controller[open] below type-checks as a
  // call to one of the two methods.
  it.each([
    ['openSetFrequencyView', '自动备份频率', 'frequency'],
    ['openSaveBackupSum', '快照保留份数', 'saveSum'],
  ] as const)('%s opens a plain sheet titled %j choosing %j for this controller', async (open, title, choosing) => {
    const overlays = new FakeOverlays();
    const controller = kind.create(overlays);
    await controller[open]();
    expect(overlays.shown).toEqual([{ kind: 'sheet', options: { title } }]);
    // The sheet content is a virtual node that is not mounted here, so the test inspects the
    // component and the props it would be rendered with.
    const content = overlays.sheetView() as VNode;
    expect(content.type).toBe(AutoBackupChoiceSheet);
    expect(content.props).toEqual({ controller, choosing });
  });
});

const choiceLabels = (view: ReturnType<typeof mount>) => view.findAll('[role="radio"]').map((c) => c.text());
/**
 * Returns the data-choice attributes of the marked radios. Attributes are strings, hence '5' and
 * not 5 in the expectations, and an empty list means nothing is marked.
 */
const checkedChoices = (view: ReturnType<typeof mount>) =>
  view.findAll('[role="radio"][aria-checked="true"]').map((c) => c.attributes('data-choice'));

describe('the choice sheets', () => {
  it('the frequency sheet marks the current one, and a tap moves the mark and stores it with the sheet open', async () => {
    const controller = new AutoWebDAVController();
    const sheet = mount(AutoBackupChoiceSheet, { props: { controller, choosing: 'frequency' } });
    expect(choiceLabels(sheet)).toEqual(['每次打开APP时', '每3天', '每7天', '每15天', '每30天']);
    // A new record starts with frequency 1, so the first choice is marked before any tap.
    expect(checkedChoices(sheet)).toEqual(['1']);
    await sheet.find('[data-choice="5"]').trigger('click');
    // Looking at the same mounted sheet again shows both that the mark moved and that the tap did
    // not close it. One id in the list also proves that the former mark is gone.
    expect(checkedChoices(sheet)).toEqual(['5']);
    expect(await stored('webDAV')).toMatchObject({ backupFrequency: { id: 5, title: '每30天' } });
    // Tapping the current one stores the same again.
    await sheet.find('[data-choice="5"]').trigger('click');
    expect(checkedChoices(sheet)).toEqual(['5']);
  });

  it('the keep-count sheet labels 999 as no limit in the user’s language and marks the current count', async () => {
    // Set before mounting, and without a country code, so the language alone must be enough to
    // find the German texts.
    LocalizationService.currentLocale.value = { languageCode: 'de' };
    const controller = new AutoCloudController();
    const sheet = mount(AutoBackupChoiceSheet, { props: { controller, choosing: 'saveSum' } });
    expect(sheet.find('[role="radiogroup"]').attributes('aria-label')).toBe('Anzahl gespeicherter Snapshots');
    expect(choiceLabels(sheet)).toEqual(['Unbegrenzt', '1', '3', '5', '10']);
    expect(checkedChoices(sheet)).toEqual(['5']);
    // The choice carries the number 999 while its label reads "Unbegrenzt", so the lookup goes by
    // value and not by text.
    await sheet.find('[data-choice="999"]').trigger('click');
    expect(checkedChoices(sheet)).toEqual(['999']);
    expect(globalData.iCloudBackupConfig.value.saveBackupSum).toBe(999);
  });

  it('a record whose frequency is none of the five marks none', () => {
    // Id 9 matches no offered option. The sheet must then mark nothing and not fall back to the
    // first choice, which would suggest a setting the record does not have.
    globalData.iCloudBackupConfig.value.backupFrequency = new BackupFrequency({ id: 9, title: 'x' });
    expect(checkedChoices(mount(AutoBackupChoiceSheet, { props: { controller: new AutoCloudController(), choosing: 'frequency' } }))).toEqual([]);
  });
});

// Pairs each view with its controller class and its record. The record is again a function, since
// globalData does not exist yet when this table is built.
describe.each([
  ['AutoCloudView', AutoCloudView, AutoCloudController, () => globalData.iCloudBackupConfig.value],
  ['AutoWebDAVCloudView', AutoWebDAVCloudView, AutoWebDAVController, () => globalData.webDavBackupConfig.value],
] as const)('the %s card', (_name, View, Type, record) => {
  let overlays: FakeOverlays;

  // Runs after the file-level beforeEach, which empties the registry; put in earlier, the
  // controller would be lost. It is registered under its class, with the fake overlays inside, so
  // a tap in the view ends up in overlays.shown.
  beforeEach(() => {
    overlays = new FakeOverlays();
    registry.put(new Type({ overlays }), { as: Type });
  });

  const rowValue = (card: ReturnType<typeof mount>, row: string) => card.find(`[data-row="${row}"] .additional-info`).text();

  it('shows the defaults: off, every start, 5, and "-" for no backup yet', () => {
    const card = mount(View);
    expect((card.find('input.ion-toggle').element as HTMLInputElement).checked).toBe(false);
    expect([rowValue(card, 'frequency'), rowValue(card, 'keep'), rowValue(card, 'last')]).toEqual(['每次打开APP时', '5', '-']);
    // Only the frequency and keep-count rows are tappable.
    expect(card.findAll('[role="button"]').map((row) => row.attributes('data-row'))).toEqual(['frequency', 'keep']);
  });

  it('follows the record: the stored title, 999 in digits, the last time to the second', async () => {
    const card = mount(View);
    // The record is changed directly and after mounting, without the controller, so the card can
    // only follow if it renders from the reactive record itself.
    record().backupFrequency = new BackupFrequency({ id: 3, title: '每7天' });
    record().saveBackupSum = 999;
    record().lastBackupTime = new Date(2026, 0, 5, 7, 8, 9);
    // Vue gathers changes and updates the DOM later in one go; without this wait the rows would
    // still show the defaults.
    await nextTick();
    // The row shows 999 as digits, unlike the sheet, which labels it as no limit. The time is
    // padded to two digits: month 0, day 5 and 7:08:09 give "2026-01-05 07:08:09".
    expect([rowValue(card, 'frequency'), rowValue(card, 'keep'), rowValue(card, 'last')]).toEqual([
      '每7天',
      '999',
      '2026-01-05 07:08:09',
    ]);
  });

  it('its switch turns automatic backup on and names itself in the user’s language', async () => {
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    const card = mount(View);
    const input = card.find('input.ion-toggle');
    expect(input.attributes('aria-label')).toBe('Auto');
    // Assigning checked from code fires no event, so the change event has to be triggered
    // separately for the view to notice.
    (input.element as HTMLInputElement).checked = true;
    await input.trigger('change');
    expect(record().enableAutoBackup).toBe(true);
    // Checked again after the update, so that the rendered switch agrees with the record.
    expect((card.find('input.ion-toggle').element as HTMLInputElement).checked).toBe(true);
  });

  it.each([
    ['frequency', '自动备份频率'],
    ['keep', '快照保留份数'],
  ])('a tap on the %s row opens its sheet', async (row, title) => {
    const card = mount(View);
    await card.find(`[data-row="${row}"]`).trigger('click');
    expect(overlays.shown).toEqual([{ kind: 'sheet', options: { title } }]);
  });
});
