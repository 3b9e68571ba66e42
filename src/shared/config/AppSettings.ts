/**
 * Build-time settings of the app, read from Vite env variables (a `.env` file or the build's environment):
 *
 * - VITE_APP_STORE_ID: the numeric App Store identifier of the app, used for the review link on iOS.
 *   Default: none; asking for a review on iOS fails with a clear error until it is set.
 * - VITE_PLAY_STORE_ID: the Google Play package name of the app, used for the store listing elsewhere.
 *   Default: "app.vellumark.habits", the application identifier of capacitor.config.ts.
 *
 * None of these is a secret.
 */
export interface AppSettings {
  readonly appStoreId: string;
  readonly playStoreId: string;
}

export const DEFAULT_PLAY_STORE_ID = 'app.vellumark.habits';

export function appSettingsFrom(env: Readonly<Record<string, unknown>>): AppSettings {
  return Object.freeze({
    appStoreId: text(env.VITE_APP_STORE_ID) ?? '',
    playStoreId: text(env.VITE_PLAY_STORE_ID) ?? DEFAULT_PLAY_STORE_ID,
  });
}

export const appSettings: AppSettings = appSettingsFrom(import.meta.env);

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
