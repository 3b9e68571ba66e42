import { type AppSettings, appSettings } from '@/shared/config/AppSettings';
import { AppRecommended } from '@/shared/model/AppRecommended';
import { isJsonObject } from '@/shared/model/jsonFields';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';
import { localeText } from '@/shared/translations/AppLocale';
import { configServerAddress } from './ConfigServer';
import { HttpUtils } from './HttpUtils';

const APP_LIST_PATH = '/appList.json';

export class AppList {
  /**
   * The maker's other apps in the app's language, in list order; undefined when no server is set, the request
   * fails, or the section or one of its items has another shape.
   */
  static async getAppList(settings: AppSettings = appSettings): Promise<AppRecommended[] | undefined> {
    const address = configServerAddress(settings, APP_LIST_PATH);
    if (address === undefined) return undefined;
    const response = await HttpUtils.get(address);
    if (!response || !isJsonObject(response.data)) return undefined;
    const section = response.data[AppList.sectionFor(localeText(SharedStorageTool.getCurrentLocal()))];
    if (!Array.isArray(section)) return undefined;
    const apps: AppRecommended[] = [];
    for (const item of section) {
      const app = AppRecommended.fromJson(item);
      if (!app) return undefined;
      apps.push(app);
    }
    return apps;
  }

  /** Only simplified Chinese has a section of its own ("zh"); the rest read "en". */
  static sectionFor(locale: string): string {
    return locale === 'zh_CN' ? 'zh' : 'en';
  }
}
