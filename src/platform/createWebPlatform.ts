import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import type { LauncherIconSwitcher } from './appIcon/LauncherIconSwitcher';
import { CapacitorAppInfoReader } from './appInfo/CapacitorAppInfoReader';
import { WebAppInfoReader } from './appInfo/WebAppInfoReader';
import { WebAppRestart } from './appRestart/WebAppRestart';
import { SystemClock } from './clock/Clock';
import type { CredentialStore } from './credentials/CredentialStore';
import { LazyCredentialStore } from './credentials/LazyCredentialStore';
import { WebDevice } from './device/WebDevice';
import type { DeviceInfoReader } from './deviceInfo/DeviceInfoReader';
import { base64ToBytes } from './documents/base64';
import { CapacitorDocumentsDirectory } from './documents/CapacitorDocumentsDirectory';
import type { FilePicker } from './filePicker/FilePicker';
import { CapacitorHaptics } from './haptics/CapacitorHaptics';
import { RecordingHaptics } from './haptics/RecordingHaptics';
import { WebHomeWidgetBridge } from './homeWidget/WebHomeWidgetBridge';
import { WebIcloudStorage } from './icloud/WebIcloudStorage';
import { CapacitorKeyboard } from './keyboard/CapacitorKeyboard';
import { WebKeyboard } from './keyboard/WebKeyboard';
import { lazyImplementation } from './lazyImplementation';
import { lazyService } from './lazyService';
import { ConsoleLogger } from './logger/ConsoleLogger';
import { LazyLocalNotifications } from './notifications/LazyLocalNotifications';
import type { PlatformServices } from './Platform';
import { CachedPreferenceStore } from './preferences/CachedPreferenceStore';
import { CapacitorPreferenceBackend } from './preferences/CapacitorPreferenceBackend';
import { CssSafeAreaInsets } from './screen/CssSafeAreaInsets';
import type { ShareService } from './share/ShareService';
import { DeviceStoragePersistence } from './storagePersistence/DeviceStoragePersistence';
import { WebStoragePersistence } from './storagePersistence/WebStoragePersistence';
import type { StoreReview } from './storeReview/StoreReview';
import { NoStoreVersionSource } from './storeVersion/NoStoreVersionSource';
import { PlayStoreVersionSource } from './storeVersion/PlayStoreVersionSource';
import { WebUrlLauncher } from './urlLauncher/WebUrlLauncher';

/** When the services the first screen does not use may fetch their code. */
export interface WebPlatformOptions {
  /**
   * Resolves when the app is idle after the first screen: the code of the services kept out of the first
   * screen's is fetched then, so that it is there before their first use (a browser opens a file chooser or
   * a share sheet only within the user's tap). Without it, each service's code comes with its first call.
   */
  readonly idle?: () => Promise<void>;
}

/** The services of the running app: Capacitor plugins on devices, their browser counterparts on the web. */
export function createWebPlatform({ idle }: WebPlatformOptions = {}): PlatformServices {
  const laterServices = lazyImplementation(() => import('./laterServices'));
  const native = Capacitor.isNativePlatform();
  const logger = new ConsoleLogger();
  const preferences = new CachedPreferenceStore(new CapacitorPreferenceBackend(), logger);
  const clock = new SystemClock();
  const urlLauncher = new WebUrlLauncher();
  const device = new WebDevice();
  return {
    clock,
    preferences,
    documents: new CapacitorDocumentsDirectory(),
    logger,
    isDevelopmentBuild: import.meta.env.DEV,
    urlLauncher,
    // The services below are not used by the first screen, so their code is not part of it (`laterServices`).
    share: lazyService<ShareService>(
      () => laterServices().then((later) => later.shareService(native, readFileByPath)),
      { shareText: true, shareFiles: true },
      idle,
    ),
    haptics: native ? new CapacitorHaptics() : new RecordingHaptics(),
    keyboard: native ? new CapacitorKeyboard() : new WebKeyboard(),
    device,
    safeArea: new CssSafeAreaInsets(),
    appInfo: native ? new CapacitorAppInfoReader() : new WebAppInfoReader(),
    // Asked after the first screen (the start-up's device information) and by the device information page.
    deviceInfo: lazyService<DeviceInfoReader>(
      () => laterServices().then((later) => later.deviceInfoReader()),
      { facts: true, buildFacts: true, identifier: true },
      idle,
    ),
    // Only the backups ask for a secret, so the stores' code is not part of the first screen.
    credentials: new LazyCredentialStore(() => (native ? deviceCredentials() : browserCredentials())),
    // No native widget exists yet: the values wait in the preference store for one.
    homeWidget: new WebHomeWidgetBridge(preferences),
    // Reminders are scheduled and set up after the first screen, so their code is not part of it.
    notifications: new LazyLocalNotifications(() =>
      import('./notifications/deviceNotifications').then((module) => module.deviceNotifications(native, preferences, clock)),
    ),
    storagePersistence: native ? new DeviceStoragePersistence() : new WebStoragePersistence(),
    appRestart: new WebAppRestart(),
    // No iCloud plugin is installed yet, so devices too report iCloud as not available.
    icloud: new WebIcloudStorage(),
    // Only the preferences page switches the icon.
    launcherIcon: lazyService<LauncherIconSwitcher>(
      () => laterServices().then((later) => later.launcherIconSwitcher(native, preferences)),
      { initialize: true, currentIcon: true, setIcon: true },
      idle,
    ),
    // The browser's picker is a hidden file input, the device's a plugin.
    filePicker: lazyService<FilePicker>(
      () => laterServices().then((later) => later.filePicker(native, readFileByPath)),
      { pickFile: true },
      idle,
    ),
    storeReview: lazyService<StoreReview>(
      () => laterServices().then((later) => later.storeReview(native, () => device.operatingSystem(), urlLauncher)),
      { openStoreListing: true },
      idle,
    ),
    // Only Google Play publishes a page to read the version from; a browser has no store.
    storeVersion: native && device.operatingSystem() === 'android' ? new PlayStoreVersionSource() : new NoStoreVersionSource(),
  };
}

async function readFileByPath(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path });
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
}

async function deviceCredentials(): Promise<CredentialStore> {
  const { SecureStorageCredentialStore } = await import('./credentials/SecureStorageCredentialStore');
  return new SecureStorageCredentialStore();
}

async function browserCredentials(): Promise<CredentialStore> {
  const [{ WebCryptoCredentialStore }, { IndexedDbCredentialVault }] = await Promise.all([
    import('./credentials/WebCryptoCredentialStore'),
    import('./credentials/IndexedDbCredentialVault'),
  ]);
  return new WebCryptoCredentialStore(new IndexedDbCredentialVault());
}
