/** The installed app's package facts, as the platform reports them; a fact the platform does not know is absent. */
export interface PackageInfo {
  appName?: string;
  packageName?: string;
  version?: string;
  buildNumber?: string;
  buildSignature?: string;
  installerStore?: string;
}

/** Reads the package information of the running app. */
export interface AppInfoReader {
  packageInfo(): Promise<PackageInfo>;
}
