import { App } from '@capacitor/app';
import type { AppInfoReader, PackageInfo } from './AppInfoReader';

/** The package information of the native app. Capacitor knows neither the signature nor the installing store. */
export class CapacitorAppInfoReader implements AppInfoReader {
  async packageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}
