import { h } from 'vue';
import { platform } from '@/platform/Platform';
import { type AppSettings, appSettings } from '@/shared/config/AppSettings';
import { DEFAULT_HTTP_OPTIONS, HttpClient, type HttpResponse } from '@/shared/network/HttpClient';
import { HttpRequest } from '@/shared/network/HttpRequest';
import { HttpUtils } from '@/shared/network/HttpUtils';
import { tr } from '@/shared/translations/LocalizationService';
import { LoggerUtil } from '@/shared/util/LoggerUtil';
import { isNewerVersion, storeVersionOf } from './storeVersion';

/** The update sheet follows the lookup by this much. */
export const UPDATE_SHEET_DELAY_MS = 3000;

/** What a lookup found: the store's version, the page it was read from, and whether it is newer than this one. */
export interface StoreLookup {
  storeVersion: string;
  storeUrl: string;
  canUpdate: boolean;
}

export interface AppUpdateOptions {
  settings?: AppSettings;
  /**
   * A GET of an absolute address, undefined when it failed; when absent, the app's HTTP client over the
   * platform's transport for store pages (or its ordinary one).
   */
  get?: (address: string) => Promise<HttpResponse | undefined>;
  /** Runs `run` once, `ms` later. */
  later?: (ms: number, run: () => void) => void;
  /** Opens the update sheet; the app's bottom sheet when absent. */
  showSheet?: (storeVersion: string, storeUrl: string) => Promise<void>;
}

/** Offers an update at start-up when the store has a newer version than the one installed. */
export class AppUpdate {
  /**
   * Looks the app up in its store and, when the store offers a newer version, opens the update sheet 3 s later.
   * Every failure (no store page on this platform, no network, a page without a version, a version that cannot
   * be read) ends the check silently. Never rejects.
   */
  static async verifyVersion(options: AppUpdateOptions = {}): Promise<void> {
    try {
      const lookup = await AppUpdate.lookUp(options);
      if (!lookup?.canUpdate) return;
      const later = options.later ?? ((ms, run) => void setTimeout(run, ms));
      const show = options.showSheet ?? showUpdateSheet;
      later(UPDATE_SHEET_DELAY_MS, () => {
        show(lookup.storeVersion, lookup.storeUrl).catch((error: unknown) => LoggerUtil.logUtil(`The update sheet failed: ${String(error)}`));
      });
    } catch (error) {
      LoggerUtil.logUtil(`The update check failed: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /** The store's version against the installed one; undefined when either cannot be found. */
  static async lookUp({ settings = appSettings, get }: AppUpdateOptions = {}): Promise<StoreLookup | undefined> {
    const installed = (await platform().appInfo.packageInfo()).version;
    if (!installed) return undefined;
    const source = platform().storeVersion;
    const storeUrl = source.storePageAddress({ host: settings.playStoreHost, applicationId: settings.playStoreId });
    if (!storeUrl) return undefined;
    const response = await (get ?? storePageGet(source.transport))(storeUrl);
    if (response?.status !== 200) return undefined;
    const storeVersion = storeVersionOf(response.data);
    if (storeVersion === undefined) return undefined;
    return { storeVersion, storeUrl, canUpdate: isNewerVersion(installed, storeVersion) };
  }
}

/** A GET over `transport` through the app's HTTP client, or the app's client itself without one. */
function storePageGet(transport: ((address: string, init: RequestInit) => Promise<Response>) | undefined) {
  if (!transport) return HttpUtils.get;
  const request = new HttpRequest(new HttpClient(DEFAULT_HTTP_OPTIONS, transport));
  return (address: string) => request.request({ method: 'get' }, address);
}

/** The sheet with "下次更新" (closes it) and "立即更新" (opens the store page outside the app, then closes it). */
export async function showUpdateSheet(storeVersion: string, storeUrl: string): Promise<void> {
  const [{ ModelSheetUtil }, { default: UpdateView }] = await Promise.all([
    import('@/shared/common/overlays/ModelSheetUtil'),
    import('./UpdateView.vue'),
  ]);
  await ModelSheetUtil.showSingDialogBottomSheet(
    tr('下次更新'),
    () => h(UpdateView, { newVersion: storeVersion }),
    tr('立即更新'),
    () => {
      platform()
        .urlLauncher.openInBrowser(storeUrl)
        .catch((error: unknown) => LoggerUtil.logUtil(`Opening the store page failed: ${String(error)}`));
    },
    { label: tr('发现新版本!') },
  );
}
