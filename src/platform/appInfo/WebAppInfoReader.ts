import { version } from '../../../package.json';
import type { AppInfoReader, PackageInfo } from './AppInfoReader';

const PRODUCT_NAME = 'Vellumark';

/** In a browser there is no installed package: the name and the version of this build stand for it. */
export class WebAppInfoReader implements AppInfoReader {
  constructor(private readonly buildVersion: string = version) {}

  async packageInfo(): Promise<PackageInfo> {
    return { appName: PRODUCT_NAME, version: this.buildVersion };
  }
}
