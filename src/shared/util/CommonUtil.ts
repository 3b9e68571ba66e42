import { platform } from '@/platform/Platform';
import { type AppSettings, appSettings } from '@/shared/config/AppSettings';

/** How a share sheet of files ended. */
export type ShareFilesResult = 'success' | 'dismissed' | 'unavailable';
/** The Android app store's web details page; the app is named by the query key "id". */
const PLAY_STORE_DETAILS = 'https://play.google.com/store/apps/details';

/** The share sheet and the store listing. */
export class CommonUtil {
  /** Opens the share sheet with the text, without waiting; no text, nothing to share. */
  static share(text?: string | null): void {
    if (!text) return;
    platform()
      .share.shareText(text)
      .catch((error: unknown) => platform().logger.write('error', `Sharing the text failed: ${String(error)}`));
  }

  /**
   * Opens the share sheet with the files and completes when it has closed: "success" when the platform
   * reports them shared, "dismissed" when the user closed the sheet, "unavailable" when no sheet could take
   * them (the failure is logged by its kind only, never with the files' names).
   */
  static async shareFiles(paths: string[]): Promise<ShareFilesResult> {
    try {
      return (await platform().share.shareFiles(paths)) === 'shared' ? 'success' : 'dismissed';
    } catch (error) {
      platform().logger.write('error', `Sharing the files failed: ${error instanceof Error ? error.name : typeof error}`);
      return 'unavailable';
    }
  }

  /** Opens the app's listing in the store of the device's platform (in a browser, the listing's web page). */
  static async toStoreReview(settings: AppSettings = appSettings): Promise<void> {
    await platform().storeReview.openStoreListing({
      url: CommonUtil.storeListingUrl(settings),
      appStoreId: settings.appStoreId || undefined,
    });
  }

  static storeListingUrl(settings: AppSettings): string {
    if (platform().device.operatingSystem() === 'ios') {
      if (!settings.appStoreId) {
        throw new Error('No App Store identifier is configured: set VITE_APP_STORE_ID for the build.');
      }
      return `https://apps.apple.com/app/id${encodeURIComponent(settings.appStoreId)}?action=write-review`;
    }
    return CommonUtil.playStoreDetailsUrl(settings.playStoreId);
  }

  /** The Android app store's details page of the app with this identifier, on every platform. */
  static playStoreDetailsUrl(playStoreId: string): string {
    return `${PLAY_STORE_DETAILS}?id=${encodeURIComponent(playStoreId)}`;
  }
}
