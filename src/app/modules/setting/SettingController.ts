/*
 * Builds the settings cards once, as data whose titles, subtitles and taps are functions, so the
 * page reads current texts from a list that needs no rebuilding. Construction settles the overlays
 * and the two sheet controllers first, then the cards. A tap either pushes a route through `open`
 * or runs an action, such as opening a sheet. The language and theme subtitles read the controller
 * instances the constructor obtained, and the WebDAV subtitle reads the backup record held by
 * `GlobalData`, so state changed elsewhere reaches the cards.
 */
import { computed, h } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import { deleteController, findOrPutController } from '@/framework/registry/registerIfAbsent';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { AppNavigation } from '@/routes/AppNavigation';
import { AppRoutes } from '@/routes/AppPages';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { SettingOptions } from '@/shared/common/settingOptionsController/SettingOptions';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { SetLanguageController } from './language/SetLanguageController';
import SetLanguageSheetModal from './language/SetLanguageSheetModal.vue';
import type { SettingCardModel, SettingItem } from './settingCards';
import { SetThemeSheetController } from './theme/SetThemeSheetController';
import SetThemeSheetModal from './theme/SetThemeSheetModal.vue';

export interface SettingControllerOptions {
  /** Where the language and theme sheets open; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/**
 * The settings page: its cards, the two sheets of the app settings, and the pages its items open. It
 * registers the language and theme controllers (keeping ones already registered), so the sheets and the
 * page's subtitles share them, and removes them when the page goes.
 */
export class SettingController extends Controller {
  readonly sharedGlobalData = registry.find(SharedGlobalData);
  readonly globalData = registry.find(GlobalData);
  readonly setLanguageController: SetLanguageController;
  readonly setThemeSheetController: SetThemeSheetController;
  /** "Auto backup:On" or ":Off" after the automatic WebDAV backup's switch; follows it and the language. */
  readonly webDavSubtitle = computed(
    () => `${tr('自动备份')}:${tr(this.globalData.webDavBackupConfig.value.enableAutoBackup ? '开' : '关')}`,
  );
  /**
   * Built once in the constructor; its texts stay current because each is a function, not a stored
   * string.
   */
  readonly cards: readonly SettingCardModel[];
  private readonly overlays: ScreenOverlays;

  constructor(options: SettingControllerOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
    // An instance registered earlier is reused, so a language chosen through it is also what the
    // card's subtitle reads; a second instance would hold its own refs and miss that change.
    this.setLanguageController = findOrPutController(SetLanguageController, () => new SetLanguageController());
    this.setThemeSheetController = findOrPutController(SetThemeSheetController, () => new SetThemeSheetController());
    this.cards = this.buildCards();
  }

  /**
   * Passes the very instances kept by the constructor, each with the class it was registered
   * under.
   */
  override onClose(): void {
    deleteController(SetLanguageController, this.setLanguageController);
    deleteController(SetThemeSheetController, this.setThemeSheetController);
  }

  /**
   * The title is translated at the tap and handed over as a plain string, unlike the card titles,
   * which are functions. The sheet's component gets no props here.
   */
  onClickLanguageSheet(): Promise<void> {
    return this.overlays.sheet(() => h(SetLanguageSheetModal), { title: tr('设置语言') });
  }

  onClickThemeSheet(): Promise<void> {
    return this.overlays.sheet(() => h(SetThemeSheetModal), { title: tr('设置主题') });
  }

  toWebdev(): void {
    this.open(AppRoutes.webdavBackup);
  }

  toBackup(): void {
    this.open(AppRoutes.settingBackup);
  }

  /** Pushes the page; a page the app does not have (yet) opens nothing. */
  open(path: string): void {
    // A falsy result from `toNamed` means no page was opened; the tap then leaves only a log line
    // naming the path.
    if (!AppNavigation.toNamed(path)) LoggerUtil.logUtil(`The settings page ${path} is not in the route table.`);
  }

  /**
   * Two local helpers make the plain items; an item with a subtitle is written out or spread from
   * `action`, since neither helper sets one.
   */
  private buildCards(): SettingCardModel[] {
    const page = (id: string, key: string, icon: string, path: string): SettingItem => ({
      id,
      // Translating inside the function matters: `tr(key)` called here directly would freeze the
      // title in the language in use when the cards were built.
      title: () => tr(key),
      icon,
      onTap: () => this.open(path),
    });
    const action = (id: string, key: string, icon: string, onTap: () => void): SettingItem => ({
      id,
      title: () => tr(key),
      icon,
      onTap,
    });
    return [
      {
        id: 'function',
        // Three items fill the first row's three columns; the second row holds one item, so two of
        // its cells stay empty.
        title: () => tr('功能'),
        rows: [
          {
            columns: 3,
            items: [
              page('reminder', '通知计划', 'assets/icon/business/notification.svg', AppRoutes.settingReminder),
              page('archiving', '习惯归档', 'assets/icon/business/archive.svg', AppRoutes.settingArchiving),
              page('personalization', '个性化', 'assets/icon/business/widget.svg', AppRoutes.settingPersonalization),
            ],
          },
          { columns: 3, items: [page('preferences', '偏好设置', 'assets/icon/common/set.svg', AppRoutes.settingPreferences)] },
        ],
      },
      {
        id: 'backup',
        title: () => tr('备份与恢复'),
        rows: [
          {
            columns: 2,
            items: [
              // The protocol's name, the same in every language.
              {
                id: 'webdav',
                title: () => 'WebDAV',
                icon: 'assets/icon/common/webdav.svg',
                // Reads `.value` at the call, so a render that calls it depends on the computed
                // text and follows the backup switch.
                subtitle: () => this.webDavSubtitle.value,
                onTap: () => this.toWebdev(),
              },
              action('backup', '本地备份', 'assets/icon/business/repeat.svg', () => this.toBackup()),
            ],
          },
        ],
      },
      {
        id: 'app',
        title: () => tr('APP设置'),
        rows: [
          {
            columns: 2,
            items: [
              {
                ...action('language', '语言', 'assets/icon/setting/language.svg', () => void this.onClickLanguageSheet()),
                // Added after the spread, which brings id, title, icon and tap. The name is an
                // empty string when the language list has no entry for the current code.
                subtitle: () => this.setLanguageController.languageName.value,
              },
              {
                ...action('theme', '主题外观', 'assets/icon/setting/theme.svg', () => void this.onClickThemeSheet()),
                // Follows the mode marked in the sheet: with `currentThemeMode` at 2, the name is
                // the translation of `THEME_MODE_KEYS[2]`.
                subtitle: () => this.setThemeSheetController.themeModeName.value,
              },
            ],
          },
        ],
      },
      {
        id: 'other',
        title: () => tr('其他'),
        rows: [
          {
            columns: 3,
            items: [
              action('review', '好评', 'assets/icon/setting/star.svg', () => void SettingOptions.toStoreReview()),
              action('share', '分享好友', 'assets/icon/setting/share.svg', () => void SettingOptions.share()),
              page('about', '关于', 'assets/icon/setting/about.svg', AppRoutes.aboutPage),
            ],
          },
          {
            columns: 3,
            items: [
              page('deviceInfo', '设备信息', 'assets/icon/setting/about.svg', AppRoutes.settingDeviceInfo),
              page('diagnosis', '异常修复', 'assets/icon/setting/about.svg', AppRoutes.settingDiagnosis),
            ],
          },
        ],
      },
    ];
  }
}
