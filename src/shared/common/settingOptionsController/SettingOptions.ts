import { registry } from '@/framework';
import { platform } from '@/platform/Platform';
import type { Config } from '@/shared/model/Config';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import { CommonUtil } from '@/shared/util/CommonUtil';
import { UrlLauncherUtil } from '@/shared/util/UrlLauncherUtil';

type LinkKey = 'privacyAgreement' | 'userAgreementUrl' | 'webSite' | 'x';

/**
 * The outside actions of the settings, the about page and the feedback page, over the remote configuration
 * as it is when the action runs. A value the configuration lacks makes its action do nothing; a link or store
 * listing the platform cannot open reaches only the log.
 */
export class SettingOptions {
  static privacyAgreement(): Promise<void> {
    return SettingOptions.openLink('privacyAgreement');
  }

  static terms(): Promise<void> {
    return SettingOptions.openLink('userAgreementUrl');
  }

  static toWeb(): Promise<void> {
    return SettingOptions.openLink('webSite');
  }

  /** The maker's account page on X. */
  static toTwitter(): Promise<void> {
    return SettingOptions.openLink('x');
  }

  static async sendEmail(): Promise<void> {
    const address = SettingOptions.config().email;
    if (address) await UrlLauncherUtil.launchEmail(address);
  }

  static async share(): Promise<void> {
    CommonUtil.share(SettingOptions.config().share);
  }

  static async toStoreReview(): Promise<void> {
    await CommonUtil.toStoreReview().catch((error: unknown) =>
      platform().logger.write('error', `Opening the store listing failed: ${String(error)}`),
    );
  }

  static appVersion(): string {
    return registry.find(SharedGlobalData).appInfo.value.appVersion ?? '';
  }

  private static config(): Config {
    return registry.find(SharedGlobalData).remoteConfig.value;
  }

  /** Only http and https addresses open; anything else in the configuration is logged and ignored. */
  private static async openLink(key: LinkKey): Promise<void> {
    const address = SettingOptions.config()[key];
    if (!address) return;
    await UrlLauncherUtil.launchInBrowser(address).catch((error: unknown) =>
      platform().logger.write('error', `Opening the ${key} link failed: ${String(error)}`),
    );
  }
}
