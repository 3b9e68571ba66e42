import type { AppInfoReader, PackageInfo } from './AppInfoReader';

/** Answers with the facts a test sets, or fails when `failure` is set. */
export class FakeAppInfoReader implements AppInfoReader {
  failure: Error | undefined;

  constructor(
    public info: PackageInfo = {
      appName: 'Vellumark',
      packageName: 'app.vellumark.habits',
      version: '1.0.0',
      buildNumber: '1',
    },
  ) {}

  async packageInfo(): Promise<PackageInfo> {
    if (this.failure) throw this.failure;
    return { ...this.info };
  }
}
