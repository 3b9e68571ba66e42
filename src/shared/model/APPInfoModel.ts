/**
 * Holds the app's package facts as optional texts: the constructor copies them from a plain
 * object, and `toJson` writes them out under snake_case keys.
 */
export interface APPInfoFields {
  appName?: string;
  appPackageName?: string;
  appVersion?: string;
  appBuildNumber?: string;
  appBuildSignature?: string;
  appInstallerStore?: string;
}

/** The installed app's package information. */
export class APPInfoModel {
  appName?: string;
  appPackageName?: string;
  /** The version text the settings and about pages show. */
  appVersion?: string;
  appBuildNumber?: string;
  appBuildSignature?: string;
  appInstallerStore?: string;

  /**
   * Called without an argument, it leaves every field undefined.
   */
  constructor(fields: APPInfoFields = {}) {
    this.appName = fields.appName;
    this.appPackageName = fields.appPackageName;
    this.appVersion = fields.appVersion;
    this.appBuildNumber = fields.appBuildNumber;
    this.appBuildSignature = fields.appBuildSignature;
    this.appInstallerStore = fields.appInstallerStore;
  }

  /**
   * An unset field becomes null, because `JSON.stringify` would drop an undefined member and its
   * key. `??` keeps an empty text: `appName` '' gives `app_name` '', not null.
   */
  toJson(): Record<string, string | null> {
    return {
      app_name: this.appName ?? null,
      app_package_name: this.appPackageName ?? null,
      app_version: this.appVersion ?? null,
      app_build_number: this.appBuildNumber ?? null,
      app_build_signature: this.appBuildSignature ?? null,
      app_installer_store: this.appInstallerStore ?? null,
    };
  }
}
