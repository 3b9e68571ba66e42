import { GlobalData } from '@/app/data/GlobalData';
import { PreferencesStorage } from '@/app/storage/PreferencesStorage';
import { TipsItem } from '@/app/widget/TipsItem';
import { Controller } from '@/framework/controller/Controller';
import { registry } from '@/framework/registry';
import { appSettings } from '@/shared/config/AppSettings';
import { UrlLauncherUtil } from '@/shared/util/UrlLauncherUtil';

/** The home drawer: the grouping switch, the help texts of its blocks and the feedback mail. */
export class CustomDrawerController extends Controller {
  readonly globalData = registry.find(GlobalData);

  readonly sortTips: readonly TipsItem[] = [
    new TipsItem('自定义排序', '点击「齿轮」自定义习惯的排序'),
    new TipsItem('时间升序', '按照习惯创建时间从最早到到最晚的顺序'),
    new TipsItem('时间降序', '按照习惯创建时间从最晚到到最早的顺序'),
  ];

  readonly displayModeTips: readonly TipsItem[] = [
    new TipsItem('习惯视图', '调整显示视图'),
    new TipsItem('视图自定义', '可在设置中「个性化」中对视图进行调整'),
  ];

  readonly groupTips: readonly TipsItem[] = [new TipsItem('分组展示', '习惯根据完成/结束/开始状态分组展示')];

  /** Groups the home list by state (or not) at once and stores the preferences; the write is not awaited. */
  changeHabitGroupSwitch(value: boolean): void {
    const preferences = this.globalData.userPreferences.value;
    preferences.habitGroup = value;
    PreferencesStorage.setPreferencesStorage(preferences);
  }

  /** Opens a feedback mail to the support address. */
  sendFeedback(): void {
    void UrlLauncherUtil.launchEmail(appSettings.supportEmail);
  }
}
