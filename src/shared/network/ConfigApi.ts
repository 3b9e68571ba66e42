import { type AppSettings, appSettings } from '@/shared/config/AppSettings';
import { Config } from '@/shared/model/Config';
import { isJsonObject } from '@/shared/model/jsonFields';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';
import { localeText } from '@/shared/translations/AppLocale';
import { configServerAddress } from './ConfigServer';
import { HttpUtils } from './HttpUtils';

const CONFIG_PATH = '/config/Vellumark.json';

export class ConfigApi {
  /**
   * The remote configuration of the app's language, or undefined when no server is set, the request fails,
   * or the file does not hold a readable section. The language is the stored one, since the start-up fetches
   * before the root view has set a locale.
   */
  static async getConfigInfo(settings: AppSettings = appSettings): Promise<Config | undefined> {
    const locale = localeText(SharedStorageTool.getCurrentLocal());
    const address = configServerAddress(settings, CONFIG_PATH);
    if (address === undefined) return undefined;
    const response = await HttpUtils.get(address);
    if (!response || !isJsonObject(response.data)) return undefined;
    return Config.fromJson(response.data[ConfigApi.sectionFor(locale)]);
  }

  /** "zh_CN" and "zh_TW" have their own sections; every other language reads "en". */
  static sectionFor(locale: string): string {
    return locale === 'zh_CN' || locale === 'zh_TW' ? locale : 'en';
  }
}
