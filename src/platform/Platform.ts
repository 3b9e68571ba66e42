import type { LauncherIconSwitcher } from './appIcon/LauncherIconSwitcher';
import type { AppInfoReader } from './appInfo/AppInfoReader';
import type { AppRestart } from './appRestart/AppRestart';
import type { Clock } from './clock/Clock';
import type { CredentialStore } from './credentials/CredentialStore';
import type { Device } from './device/Device';
import type { DeviceInfoReader } from './deviceInfo/DeviceInfoReader';
import type { DocumentsDirectory } from './documents/DocumentsDirectory';
import type { FilePicker } from './filePicker/FilePicker';
import type { Haptics } from './haptics/Haptics';
import type { HomeWidgetBridge } from './homeWidget/HomeWidgetBridge';
import type { IcloudStorage } from './icloud/IcloudStorage';
import type { Keyboard } from './keyboard/Keyboard';
import type { Logger } from './logger/Logger';
import type { LocalNotifications } from './notifications/LocalNotifications';
import type { PreferenceStore } from './preferences/PreferenceStore';
import type { SafeAreaInsets } from './screen/SafeAreaInsets';
import type { ShareService } from './share/ShareService';
import type { StoragePersistence } from './storagePersistence/StoragePersistence';
import type { StoreReview } from './storeReview/StoreReview';
import type { StoreVersionSource } from './storeVersion/StoreVersionSource';
import type { UrlLauncher } from './urlLauncher/UrlLauncher';

/**
 * The platform services the app runs on. The start-up installs the web (or device) implementations
 * (`createWebPlatform()`); tests install fakes (`createFakePlatform()`). Everything reaches the platform
 * through `platform()`.
 */
export interface PlatformServices {
  clock: Clock;
  preferences: PreferenceStore;
  documents: DocumentsDirectory;
  logger: Logger;
  /** True in development builds: the app's own log lines are written only then. */
  isDevelopmentBuild: boolean;
  urlLauncher: UrlLauncher;
  share: ShareService;
  haptics: Haptics;
  /** The on-screen keyboard, closed when a tap leaves the text field. */
  keyboard: Keyboard;
  device: Device;
  safeArea: SafeAreaInsets;
  appInfo: AppInfoReader;
  deviceInfo: DeviceInfoReader;
  /** Secrets such as the WebDAV password; never the preference store. */
  credentials: CredentialStore;
  /** The store and refresh requests of the home-screen widgets, and where their taps arrive. */
  homeWidget: HomeWidgetBridge;
  /** The schedule of reminder notifications, their permission and what a tap on one reports. */
  notifications: LocalNotifications;
  /** Whether the browser keeps the app's data when space runs low. */
  storagePersistence: StoragePersistence;
  /** Starts the app anew (the retry after a start that failed). */
  appRestart: AppRestart;
  /** The app's iCloud drive container (where there is none, every call fails as unreachable). */
  icloud: IcloudStorage;
  /** The app's launcher icon among the alternative icons it declares. */
  launcherIcon: LauncherIconSwitcher;
  /** The system's picker of one file (the import of habits). */
  filePicker: FilePicker;
  /** Opens the app's store listing for a rating. */
  storeReview: StoreReview;
  /** Where the version the store offers can be read (nowhere in a browser). */
  storeVersion: StoreVersionSource;
}

let installed: PlatformServices | undefined;

export function installPlatform(services: PlatformServices): void {
  installed = services;
}

export function platform(): PlatformServices {
  if (!installed) {
    throw new Error('The platform services are not installed: call installPlatform() before using them.');
  }
  return installed;
}
