import { platform } from '@/platform/Platform';
import { APPInfoModel } from '@/shared/model/APPInfoModel';

export class AppInfo {
  /** The package information of the running app; fails when the platform cannot tell. */
  static async initAPPInfo(): Promise<APPInfoModel> {
    const info = await platform().appInfo.packageInfo();
    return new APPInfoModel({
      appName: info.appName,
      appPackageName: info.packageName,
      appVersion: info.version,
      appBuildNumber: info.buildNumber,
      appBuildSignature: info.buildSignature,
      appInstallerStore: info.installerStore,
    });
  }
}
