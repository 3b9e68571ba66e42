import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LazyLauncherIconSwitcher } from './appIcon/LazyLauncherIconSwitcher';
import { WebLauncherIconSwitcher } from './appIcon/WebLauncherIconSwitcher';
import { CapacitorAppInfoReader } from './appInfo/CapacitorAppInfoReader';
import { WebAppInfoReader } from './appInfo/WebAppInfoReader';
import { WebAppRestart } from './appRestart/WebAppRestart';
import { SystemClock } from './clock/Clock';
import type { CredentialStore } from './credentials/CredentialStore';
import { LazyCredentialStore } from './credentials/LazyCredentialStore';
import { WebDevice } from './device/WebDevice';
import { CapacitorDeviceInfoReader } from './deviceInfo/CapacitorDeviceInfoReader';
import { base64ToBytes } from './documents/base64';
import { CapacitorDocumentsDirectory } from './documents/CapacitorDocumentsDirectory';
import { LazyFilePicker } from './filePicker/LazyFilePicker';
import { WebFilePicker } from './filePicker/WebFilePicker';
import { CapacitorHaptics } from './haptics/CapacitorHaptics';
import { RecordingHaptics } from './haptics/RecordingHaptics';
import { WebHomeWidgetBridge } from './homeWidget/WebHomeWidgetBridge';
import { WebIcloudStorage } from './icloud/WebIcloudStorage';
import { CapacitorKeyboard } from './keyboard/CapacitorKeyboard';
import { WebKeyboard } from './keyboard/WebKeyboard';
import { ConsoleLogger } from './logger/ConsoleLogger';
import { LazyLocalNotifications } from './notifications/LazyLocalNotifications';
import type { PlatformServices } from './Platform';
import { CachedPreferenceStore } from './preferences/CachedPreferenceStore';
import { CapacitorPreferenceBackend } from './preferences/CapacitorPreferenceBackend';
import { CssSafeAreaInsets } from './screen/CssSafeAreaInsets';
import { CapacitorShareService } from './share/CapacitorShareService';
import { WebShareService } from './share/WebShareService';
import { DeviceStoragePersistence } from './storagePersistence/DeviceStoragePersistence';
import { WebStoragePersistence } from './storagePersistence/WebStoragePersistence';
import { LazyStoreReview } from './storeReview/LazyStoreReview';
import { WebStoreReview } from './storeReview/WebStoreReview';
import { NoStoreVersionSource } from './storeVersion/NoStoreVersionSource';
import { PlayStoreVersionSource } from './storeVersion/PlayStoreVersionSource';
import { WebUrlLauncher } from './urlLauncher/WebUrlLauncher';

/** The services of the running app: Capacitor plugins on devices, their browser counterparts on the web. */
export function createWebPlatform(): PlatformServices {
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
    share: native ? new CapacitorShareService() : new WebShareService(readFileByPath),
    haptics: native ? new CapacitorHaptics() : new RecordingHaptics(),
    keyboard: native ? new CapacitorKeyboard() : new WebKeyboard(),
    device,
    safeArea: new CssSafeAreaInsets(),
    appInfo: native ? new CapacitorAppInfoReader() : new WebAppInfoReader(),
    deviceInfo: new CapacitorDeviceInfoReader(),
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
    // Only the preferences page switches the icon, so the plugin's code is not part of the first screen.
    launcherIcon: native
      ? new LazyLauncherIconSwitcher(() =>
          import('./appIcon/CapacitorLauncherIconSwitcher').then((module) => new module.CapacitorLauncherIconSwitcher()),
        )
      : new WebLauncherIconSwitcher(preferences),
    // The browser's picker is a hidden file input; the device plugin's code comes with the first pick.
    filePicker: native
      ? new LazyFilePicker(() =>
          import('./filePicker/CapacitorFilePicker').then((module) => new module.CapacitorFilePicker(readFileByPath)),
        )
      : new WebFilePicker(),
    // The store plugin's code comes with the first rating asked for.
    storeReview: native
      ? new LazyStoreReview(() => import('./storeReview/CapacitorStoreReview').then((module) => new module.CapacitorStoreReview(() => device.operatingSystem())))
      : new WebStoreReview(urlLauncher),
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
