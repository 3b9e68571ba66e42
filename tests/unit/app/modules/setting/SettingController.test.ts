// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, nextTick, type VNode } from 'vue';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { GlobalData } from '@/app/data/GlobalData';
import { AboutController } from '@/app/modules/setting/about/AboutController';
import { SetLanguageController } from '@/app/modules/setting/language/SetLanguageController';
import SetLanguageSheetModal from '@/app/modules/setting/language/SetLanguageSheetModal.vue';
import { MyAppController } from '@/app/modules/setting/myApp/MyAppController';
import { SettingBinding } from '@/app/modules/setting/SettingBinding';
import { SettingController } from '@/app/modules/setting/SettingController';
import { SetThemeSheetController } from '@/app/modules/setting/theme/SetThemeSheetController';
import SetThemeSheetModal from '@/app/modules/setting/theme/SetThemeSheetModal.vue';
import { registry } from '@/framework/registry';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { AppNavigation } from '@/routes/AppNavigation';
import { AppRecommended } from '@/shared/model/AppRecommended';
import { Config } from '@/shared/model/Config';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { AppLightColors } from '@/shared/theme/AppLightColors';
import { ThemeTool } from '@/shared/theme/ThemeTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { FakeOverlays } from '../../../support/FakeOverlays';

/**
 * Drives the controller of the settings hub without mounting the hub itself, together with the
 * language and theme sheets, the list of other apps and the about rows. Each test starts from a
 * stored Chinese language and dark theme, with a memory router standing at /setting. A test finds
 * a menu item by its id, taps it or reads its subtitle, lets pending work finish with settle, and
 * then looks at the outcome: the recorded overlays, the router's path, or what the fake platform
 * was asked to open, share or store.
 */
let fake: FakePlatform;
let router: Router;
let overlays: FakeOverlays;

// The pages the hub opens that this build has (named by their paths, as in the app's table); the rest are not in it.
const PAGES = ['/home', '/setting', '/setting-reminder', '/webdav-backup', '/about-page', '/my-app-page'];

beforeEach(async () => {
  // Stored preferences are texts with a type mark in front: s: for a string and i: for an integer.
  // These two stand for Chinese and for mode 2, the dark theme.
  fake = createFakePlatform({ storedPreferences: { currentLanguage: 's:zh', themeMode: 'i:2' } });
  installPlatform(fake);
  registry.reset();
  // Cleared after the fake is installed and before init, so that the preferences above are the
  // ones read and not those of the test before.
  SharedStorageBase.prefs = undefined;
  await SharedStorageBase.init();
  AppLightColors.setThemeColorSource(() => '#4D8AA8');
  // Started once the storage is open and the colour source is given, since the theme mode is kept
  // in the preferences.
  ThemeTool.start(window);
  registry.put(new GlobalData(), { permanent: true });
  registry.put(new SharedGlobalData(), { permanent: true });
  // Set by hand to agree with the stored zh, because the locale is shared state that several tests
  // here change.
  LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
  // One empty component serves for every route: the tests look only at which path is current.
  const page = defineComponent({ render: () => null });
  router = createRouter({ history: createMemoryHistory(), routes: PAGES.map((path) => ({ path, name: path, component: page })) });
  // The tests about missing pages rely on this starting point, as they expect the path to be
  // /setting still.
  await router.push('/setting');
  AppNavigation.install(router);
  overlays = new FakeOverlays();
});

afterEach(() => {
  // The navigation holds the router beyond the test, so it is taken out again here.
  AppNavigation.install(null);
  registry.reset();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Registers the hub with the recorder of this test in place of the app's overlays and returns the
 * registered instance. The beforeEach must have registered GlobalData and SharedGlobalData by
 * then, since subtitles and links are read from them.
 */
function openHub(): SettingController {
  registry.put(new SettingController({ overlays }));
  return registry.find(SettingController);
}

/**
 * Cards hold rows and rows hold items, so two levels are flattened before the search. An unknown
 * id gives undefined despite the exclamation mark, and the test then fails where it uses the item.
 */
const item = (controller: SettingController, id: string) =>
  controller.cards.flatMap((card) => card.rows.flatMap((row) => row.items)).find((candidate) => candidate.id === id)!;

describe('SettingController', () => {
  it('lays out the four cards: titles, rows, cells per row and item titles in the language in use', () => {
    const controller = openHub();
    // Changed after the controller was built: titles are functions, so they give the language of
    // the moment they are called.
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    // The number in front of each row is its column count, not its item count: the row with
    // Preferences has three columns and a single item.
    expect(
      controller.cards.map((card) => [card.title(), card.rows.map((row) => [row.columns, row.items.map((entry) => entry.title())])]),
    ).toEqual([
      ['Function', [[3, ['Notification', 'Archive', 'Personalization']], [3, ['Preferences']]]],
      ['Backup&Restore', [[2, ['WebDAV', 'Import&Export']]]],
      ['App Settings', [[2, ['Language', 'Theme']]]],
      ['Others', [[3, ['Rate Us', 'Share APP', 'About']], [3, ['Device Info', 'Data Repair']]]],
    ]);
  });

  it('registers one language and one theme controller, keeping ones registered already, and removes them with the page', () => {
    // Registered before the binding runs, to show that the hub takes over an existing controller
    // instead of making a second one.
    const language = registry.put(new SetLanguageController());
    new SettingBinding().dependencies();
    const controller = registry.find(SettingController);
    expect(controller.setLanguageController).toBe(language);
    expect(controller.setThemeSheetController).toBe(registry.find(SetThemeSheetController));

    // The sheets built over the page take the page's instances.
    const languageSheet = mount(SetLanguageSheetModal);
    const themeSheet = mount(SetThemeSheetModal);
    // Mounting the sheet must not have replaced the instance; otherwise a choice made in the sheet
    // would not reach the hub's subtitle.
    expect(registry.find(SetLanguageController)).toBe(language);
    expect(languageSheet.find('[aria-checked="true"]').text()).toBe('简体中文');
    expect(themeSheet.find('[aria-checked="true"]').text()).toBe('黑暗模式');
    languageSheet.unmount();
    themeSheet.unmount();

    // Deleting the hub's controller takes both sheet controllers with it, even the language one
    // that was registered by hand before the hub existed.
    registry.delete(SettingController);
    expect([registry.isRegistered(SetLanguageController), registry.isRegistered(SetThemeSheetController)]).toEqual([false, false]);
  });

  it('shows the choice made in a sheet as the subtitle of its item', async () => {
    const controller = openHub();
    expect([item(controller, 'language').subtitle!(), item(controller, 'theme').subtitle!()]).toEqual(['简体中文', '黑暗模式']);

    const themeSheet = mount(SetThemeSheetModal);
    // The choice attribute carries the mode number, so 1 is the light theme and ends up in the
    // store as i:1.
    await themeSheet.find('[data-choice="1"]').trigger('click');
    expect(themeSheet.find('[aria-checked="true"]').text()).toBe('明亮模式');
    expect(item(controller, 'theme').subtitle!()).toBe('明亮模式');

    const languageSheet = mount(SetLanguageSheetModal);
    await languageSheet.find('[data-choice="en"]').trigger('click');
    // Two waits for two things: settle lets the storing and the switch of language finish, and
    // nextTick lets Vue render the new mark.
    await settle();
    await nextTick();
    expect(languageSheet.find('[aria-checked="true"]').text()).toBe('English');
    // Each language keeps its own name.
    expect(languageSheet.findAll('[role="radio"]').map((card) => card.text())).toEqual(['English', '简体中文', '繁體中文', '日本語', 'Deutsch']);
    // The theme's subtitle changes from 明亮模式 to Light although its mode stayed 1, because the name
    // is looked up in the language now in use.
    expect([item(controller, 'language').subtitle!(), item(controller, 'theme').subtitle!()]).toEqual(['English', 'Light']);
    expect(fake.preferences.memory.stored.get('currentLanguage')).toBe('s:en');
    expect(fake.preferences.memory.stored.get('themeMode')).toBe('i:1');
  });

  it('opens the sheets titled in the language in use, each holding its sheet body', () => {
    const controller = openHub();
    // The title is fixed when the sheet opens: this one stays Chinese in the record although the
    // language turns German before the second sheet. The returned promise is not needed, as the
    // call itself is recorded.
    void controller.onClickLanguageSheet();
    LocalizationService.currentLocale.value = { languageCode: 'de' };
    void controller.onClickThemeSheet();
    expect(overlays.shown).toEqual([
      { kind: 'sheet', options: { title: '设置语言' } },
      { kind: 'sheet', options: { title: 'Design' } },
    ]);
    // sheetView gives the content of the sheet opened last, here the theme sheet. Comparing the
    // node's type makes rendering it unnecessary.
    expect((overlays.sheetView() as VNode).type).toBe(SetThemeSheetModal);
  });

  it('follows the automatic WebDAV backup switch in the subtitle, with a colon and no space', () => {
    const controller = openHub();
    // The function is kept and called again after each change, so the test fails if the text was
    // worked out only once.
    const subtitle = item(controller, 'webdav').subtitle!;
    expect(subtitle()).toBe('自动备份:关');
    registry.find(GlobalData).webDavBackupConfig.value.enableAutoBackup = true;
    expect(subtitle()).toBe('自动备份:开');
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    expect(subtitle()).toBe('Auto:On');
  });

  it.each([
    ['reminder', '/setting-reminder'],
    ['webdav', '/webdav-backup'],
    ['about', '/about-page'],
  ])('opens the page of %j by pushing %j', async (id, path) => {
    const controller = openHub();
    item(controller, id).onTap();
    await settle();
    expect(router.currentRoute.value.path).toBe(path);
  });

  it.each(['archiving', 'personalization', 'preferences', 'backup', 'deviceInfo', 'diagnosis'])(
    'leaves the page as it is when %j leads to a page the app does not have',
    async (id) => {
      const controller = openHub();
      // This catches only errors thrown during the tap itself; a navigation that fails later has
      // its chance during settle.
      expect(() => item(controller, id).onTap()).not.toThrow();
      await settle();
      expect(router.currentRoute.value.path).toBe('/setting');
    },
  );

  it('shares nothing and opens nothing while no remote configuration was fetched, and the store listing opens', async () => {
    const controller = openHub();
    item(controller, 'share').onTap();
    // The review item needs no remote configuration, unlike the share item, whose text comes from
    // it.
    item(controller, 'review').onTap();
    await settle();
    expect(fake.share.sharedTexts).toEqual([]);
    expect(fake.urlLauncher.opened).toEqual([]);
    expect(fake.storeReview.opened.map((listing) => listing.url)).toEqual(['https://play.google.com/store/apps/details?id=app.vellumark.habits']);

    registry.find(SharedGlobalData).remoteConfig.value = new Config({ share: 'Try Vellumark' });
    item(controller, 'share').onTap();
    await settle();
    expect(fake.share.sharedTexts).toEqual(['Try Vellumark']);
  });
});

describe('the other apps and the about page', () => {
  it('opens the Android store page of an app by its identifier, and nothing for an app without one', async () => {
    const controller = registry.put(new MyAppController());
    // The & and = of the identifier become %26 and %3D, so x=1 stays part of the id and does not
    // turn into a parameter of its own. The appleId is ignored here.
    await controller.toStore(new AppRecommended({ name: 'Notes', playStoreId: 'com.example.notes&x=1', appleId: '123' }));
    await controller.toStore(new AppRecommended({ name: 'Loose' }));
    expect(fake.urlLauncher.opened).toEqual([
      { kind: 'browser', url: 'https://play.google.com/store/apps/details?id=com.example.notes%26x%3D1' },
    ]);
  });

  it.each([
    ['https://cdn.example.com/icon.png', 'https://cdn.example.com/icon.png'],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
    [undefined, undefined],
  ])('shows the icon address %j as %j', (icon, shown) => {
    // A script address and a text that cannot be read as an address are both answered with
    // undefined, just like a missing icon.
    expect(registry.put(new MyAppController()).iconAddress(new AppRecommended({ icon }))).toBe(shown);
  });

  it('makes the about rows in the language of the visit; a link the configuration lacks opens nothing', async () => {
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    const about = new AboutController();
    expect(about.aboutItems.map((row) => [row.icon, row.title])).toEqual([
      ['assets/icon/setting/website.svg', 'Official Website'],
      ['assets/icon/setting/privacy.svg', 'Privacy Policy'],
      ['assets/icon/setting/userAgreement.svg', 'User Agreement'],
    ]);
    // No configuration is set yet, so the three rows have no link to open, and tapping them must
    // do nothing.
    for (const row of about.aboutItems) row.onTap();
    await settle();
    expect(fake.urlLauncher.opened).toEqual([]);

    // Of the three rows only the first opens: the file: address is refused and the user agreement
    // has no link. The web address comes out with a slash at its end because it is opened in its
    // parsed form.
    registry.find(SharedGlobalData).remoteConfig.value = new Config({ webSite: 'https://vellumark.example', privacyAgreement: 'file:///etc/passwd' });
    for (const row of about.aboutItems) row.onTap();
    await settle();
    expect(fake.urlLauncher.opened).toEqual([{ kind: 'browser', url: 'https://vellumark.example/' }]);
  });
});
