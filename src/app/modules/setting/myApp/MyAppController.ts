import { Controller } from '@/framework/controller/Controller';
import { allowedUrl, BROWSER_SCHEMES } from '@/platform/urlLauncher/allowedUrl';
import { registry } from '@/framework/registry';
import type { AppRecommended } from '@/shared/model/AppRecommended';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { CommonUtil } from '@/shared/util/CommonUtil';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { UrlLauncherUtil } from '@/shared/util/UrlLauncherUtil';

/** The maker's other apps, as the recommended-apps list holds them, and their store pages. */
export class MyAppController extends Controller {
  readonly sharedGlobalData = registry.find(SharedGlobalData);

  /** The entry's icon address when it is an http or https one; none shows the white box alone. */
  iconAddress(app: AppRecommended): string | undefined {
    if (!app.icon) return undefined;
    try {
      return allowedUrl(app.icon, BROWSER_SCHEMES).href;
    } catch {
      return undefined;
    }
  }

  /**
   * Opens the app's details page of the Android app store in the browser, on every platform; an entry
   * without a store identifier opens nothing, and a page the platform cannot open reaches only the log.
   */
  async toStore(app: AppRecommended): Promise<void> {
    if (!app.playStoreId) return;
    await UrlLauncherUtil.launchInBrowser(CommonUtil.playStoreDetailsUrl(app.playStoreId)).catch((error: unknown) =>
      LoggerUtil.loggerWithType(LoggerType.error, `Opening the store page of ${app.playStoreId} failed: ${String(error)}`),
    );
  }
}
