import { h, ref } from 'vue';
import { GlobalData } from '@/app/data/GlobalData';
import type { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { PreferencesStorage } from '@/app/storage/PreferencesStorage';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import type { LauncherIconSwitcher } from '@/platform/appIcon/LauncherIconSwitcher';
import { platform } from '@/platform/Platform';
import { appOverlays, type ScreenOverlays } from '@/shared/common/overlays/ScreenOverlays';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { type AppIcon, AppIcons, DEFAULT_APP_ICON } from './AppIcons';
import HomeIconSheet from './HomeIconSheet.vue';

export interface SettingPreferencesOptions {
  /** Where the icon sheet appears; the app's own overlays when absent. */
  overlays?: ScreenOverlays;
}

/**
 * The preferences page: every switch and the week start change `GlobalData.userPreferences` in place, which
 * every reader follows at once, and the whole model is stored with each change. The launcher icon lives in
 * the platform; the page only asks for it and sets it.
 */
export class SettingPreferencesController extends Controller {
  readonly globalData = registry.find(GlobalData);
  readonly launcherIconSwitcher: LauncherIconSwitcher = platform().launcherIcon;
  /** The launcher icon in use; empty until the switcher has answered (the icon row is hidden meanwhile). */
  readonly currentIcon = ref('');
  /** The week-start segments, Monday first, translated now. */
  readonly weekStartOptions: ReadonlyMap<number, string> = new Map([
    [1, tr('周一')],
    [7, tr('周日')],
  ]);
  private readonly overlays: ScreenOverlays;

  constructor(options: SettingPreferencesOptions = {}) {
    super();
    this.overlays = options.overlays ?? appOverlays;
  }

  override onInit(): void {
    void this.init();
  }

  /** Declares the icons and reads the one in use; a failure leaves the icon row hidden and reaches only the log. */
  async init(): Promise<void> {
    try {
      await this.launcherIconSwitcher.initialize(
        AppIcons.map((icon) => icon.name),
        DEFAULT_APP_ICON,
      );
      this.currentIcon.value = await this.launcherIconSwitcher.currentIcon();
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, ['Reading the launcher icon failed', String(error)].join(' '));
    }
  }

  get preferences(): PreferencesModel {
    return this.globalData.userPreferences.value;
  }

  changeShowHabitsOverview(value: boolean): void {
    this.change((preferences) => (preferences.showHabitsOverview = value));
  }

  changeSecondConfirmationOfClockIn(value: boolean): void {
    this.change((preferences) => (preferences.secondConfirmationOfClockIn = value));
  }

  changeSecondConfirmationOfCancelClockIn(value: boolean): void {
    this.change((preferences) => (preferences.secondConfirmationOfCancelClockIn = value));
  }

  /** 1 Monday, 7 Sunday; any other number is refused, so no reader ever gets a week start it cannot draw. */
  changeWeekStart(value: number): void {
    if (!this.weekStartOptions.has(value)) throw new Error(`Not a first day of the week: ${value}`);
    this.change((preferences) => (preferences.weekStart = value));
  }

  /** The icon sheet: a grid of the ten icons; a tap switches the icon and the sheet stays open. */
  showHomeIconSheet(): Promise<void> {
    return this.overlays.sheet(() => h(HomeIconSheet, { icons: AppIcons, onPick: (icon: AppIcon) => void this.changeHomeIcon(icon) }), {
      title: tr('APP桌面图标'),
    });
  }

  /** Asks the platform for the icon (also the one in use); a failure leaves the row as it was and reaches only the log. */
  async changeHomeIcon(icon: AppIcon): Promise<void> {
    try {
      await this.launcherIconSwitcher.setIcon(icon.name, { keepAlive: true });
      this.currentIcon.value = icon.name;
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, ['Setting the launcher icon failed', icon.name, String(error)].join(' '));
    }
  }

  private change(update: (preferences: PreferencesModel) => void): void {
    const preferences = this.globalData.userPreferences.value;
    update(preferences);
    PreferencesStorage.setPreferencesStorage(preferences);
  }
}
