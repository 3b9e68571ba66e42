/**
 * Build-time settings of the app, read from Vite env variables (a `.env` file or the build's environment):
 *
 * - VITE_APP_STORE_ID: the numeric App Store identifier of the app, used for the review link on iOS.
 *   Default: none; asking for a review on iOS fails with a clear error until it is set.
 * - VITE_PLAY_STORE_ID: the Google Play package name of the app, used for the store listing elsewhere.
 *   Default: "app.vellumark.habits", the application identifier of capacitor.config.ts.
 * - VITE_CONFIG_SERVER_URL: the address of the configuration server that serves the remote configuration and the
 *   list of recommended apps, e.g. "https://config.example.com". Default: none; the app then fetches neither.
 * - VITE_SUPPORT_EMAIL: the support mail address that the feedback links and the diagnosis page name.
 *   Default: none.
 * - VITE_PLAY_STORE_HOST: the web host of Google Play, whose details page of the app names the version on offer
 *   (the update prompt reads it at every start on Android). Default: "play.google.com".
 * - VITE_X_ACCOUNT: the maker's account handle on X, shown on the feedback page (e.g. "@vellumark"). Default: none.
 * - VITE_ICLOUD_CONTAINER_ID: the app's iCloud container, "iCloud." and the app's reverse-domain identifier.
 *   Default: "iCloud.app.vellumark.habits".
 *
 * None of these is a secret.
 */
export interface AppSettings {
  readonly appStoreId: string;
  readonly playStoreId: string;
  readonly playStoreHost: string;
  readonly xAccount: string;
  readonly configServerUrl: string;
  readonly supportEmail: string;
  readonly icloudContainerId: string;
}

export const DEFAULT_PLAY_STORE_ID = 'app.vellumark.habits';
export const DEFAULT_PLAY_STORE_HOST = 'play.google.com';
export const DEFAULT_ICLOUD_CONTAINER_ID = `iCloud.${DEFAULT_PLAY_STORE_ID}`;

export function appSettingsFrom(env: Readonly<Record<string, unknown>>): AppSettings {
  return Object.freeze({
    appStoreId: text(env.VITE_APP_STORE_ID) ?? '',
    playStoreId: text(env.VITE_PLAY_STORE_ID) ?? DEFAULT_PLAY_STORE_ID,
    playStoreHost: text(env.VITE_PLAY_STORE_HOST) ?? DEFAULT_PLAY_STORE_HOST,
    xAccount: text(env.VITE_X_ACCOUNT) ?? '',
    configServerUrl: text(env.VITE_CONFIG_SERVER_URL) ?? '',
    supportEmail: text(env.VITE_SUPPORT_EMAIL) ?? '',
    icloudContainerId: text(env.VITE_ICLOUD_CONTAINER_ID) ?? DEFAULT_ICLOUD_CONTAINER_ID,
  });
}

/**
 * The settings of this build. Each is read by its own name, so that a build inlines these values and no
 * other (the archive password stays with the archive code). Outside a Vite build (Node scripts such as the
 * bench) there is no `import.meta.env`: every setting takes its default.
 */
function buildSettings(): AppSettings {
  try {
    return appSettingsFrom({
      VITE_APP_STORE_ID: import.meta.env.VITE_APP_STORE_ID,
      VITE_PLAY_STORE_ID: import.meta.env.VITE_PLAY_STORE_ID,
      VITE_PLAY_STORE_HOST: import.meta.env.VITE_PLAY_STORE_HOST,
      VITE_X_ACCOUNT: import.meta.env.VITE_X_ACCOUNT,
      VITE_CONFIG_SERVER_URL: import.meta.env.VITE_CONFIG_SERVER_URL,
      VITE_SUPPORT_EMAIL: import.meta.env.VITE_SUPPORT_EMAIL,
      VITE_ICLOUD_CONTAINER_ID: import.meta.env.VITE_ICLOUD_CONTAINER_ID,
    });
  } catch {
    return appSettingsFrom({});
  }
}

export const appSettings: AppSettings = buildSettings();

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
