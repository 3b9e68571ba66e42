/*
 * Assembles a full set of platform services from fakes, so code that goes through `platform()` can
 * run in a test. The options pass only into the clock, the preference store, the device and the
 * development flag; the other fakes start with their own defaults. Some fakes are wired together:
 * preferences receive the logger, and iCloud receives the documents directory and the clock. Each
 * call builds new instances, so tests that create their own platform do not share these objects.
 * Nothing takes effect until the result is installed.
 */
import { FakeLauncherIconSwitcher } from './appIcon/FakeLauncherIconSwitcher';
import { FakeAppInfoReader } from './appInfo/FakeAppInfoReader';
import { FakeAppRestart } from './appRestart/FakeAppRestart';
import { FakeClock } from './clock/FakeClock';
import { FakeCredentialStore } from './credentials/FakeCredentialStore';
import { FakeDevice } from './device/FakeDevice';
import { FakeDeviceInfoReader } from './deviceInfo/FakeDeviceInfoReader';
import { FakeDocumentsDirectory } from './documents/FakeDocumentsDirectory';
import { FakeFilePicker } from './filePicker/FakeFilePicker';
import { RecordingHaptics } from './haptics/RecordingHaptics';
import { FakeHomeWidgetBridge } from './homeWidget/FakeHomeWidgetBridge';
import { FakeIcloudStorage } from './icloud/FakeIcloudStorage';
import { FakeKeyboard } from './keyboard/FakeKeyboard';
import { FakeLogger } from './logger/FakeLogger';
import { FakeLocalNotifications } from './notifications/FakeLocalNotifications';
import type { PlatformServices } from './Platform';
import { FakePreferenceStore } from './preferences/FakePreferenceStore';
import { FakeSafeAreaInsets } from './screen/FakeSafeAreaInsets';
import { FakeShareService } from './share/FakeShareService';
import { FakeStoragePersistence } from './storagePersistence/FakeStoragePersistence';
import { FakeStoreReview } from './storeReview/FakeStoreReview';
import { FakeStoreVersionSource } from './storeVersion/FakeStoreVersionSource';
import { FakeUrlLauncher } from './urlLauncher/FakeUrlLauncher';

/** The fakes, typed as themselves so that tests can steer and inspect them. */
export interface FakePlatform extends PlatformServices {
  /**
   * Each redeclaration narrows the inherited type, which lets a test call `advance` without a
   * cast. `isDevelopmentBuild` is a plain boolean and stays as inherited.
   */
  clock: FakeClock;
  preferences: FakePreferenceStore;
  documents: FakeDocumentsDirectory;
  logger: FakeLogger;
  urlLauncher: FakeUrlLauncher;
  share: FakeShareService;
  /**
   * The browser platform uses this same class, so a change to it also reaches the running web app.
   */
  haptics: RecordingHaptics;
  keyboard: FakeKeyboard;
  device: FakeDevice;
  safeArea: FakeSafeAreaInsets;
  /**
   * A test replaces `info` to change the answer, or sets `failure` to make the read reject.
   */
  appInfo: FakeAppInfoReader;
  deviceInfo: FakeDeviceInfoReader;
  credentials: FakeCredentialStore;
  homeWidget: FakeHomeWidgetBridge;
  notifications: FakeLocalNotifications;
  storagePersistence: FakeStoragePersistence;
  appRestart: FakeAppRestart;
  icloud: FakeIcloudStorage;
  /**
   * A call is recorded before it can fail, so `calls` also holds the attempts that `failing` made
   * throw.
   */
  launcherIcon: FakeLauncherIconSwitcher;
  filePicker: FakeFilePicker;
  storeReview: FakeStoreReview;
  storeVersion: FakeStoreVersionSource;
}

export interface FakePlatformOptions {
  /** The clock's start; FakeClock's default when absent. */
  now?: Date | string | number;
  /** Persisted preference texts as a previous run left them. */
  storedPreferences?: Record<string, string>;
  /** The device's locale tag, "en-US" when absent. */
  deviceLocale?: string;
  /** Development build by default, so that the app's log lines reach the fake logger. */
  isDevelopmentBuild?: boolean;
}

/** A platform of fakes for tests; install it with `installPlatform(createFakePlatform())`. */
export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  // Created ahead of the result because preferences need the same logger that the test inspects.
  const logger = new FakeLogger();
  // An absent `now` arrives as undefined, which selects the constructor's default: 10:00 in the
  // local time zone, as that text has no offset.
  const clock = new FakeClock(options.now);
  // Shared with the iCloud fake; two separate directories would leave it working on files the test
  // cannot see through `documents`.
  const documents = new FakeDocumentsDirectory();
  return {
    clock,
    preferences: new FakePreferenceStore(logger, options.storedPreferences),
    documents,
    logger,
    isDevelopmentBuild: options.isDevelopmentBuild ?? true,
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShareService(),
    haptics: new RecordingHaptics(),
    keyboard: new FakeKeyboard(),
    device: new FakeDevice(options.deviceLocale),
    safeArea: new FakeSafeAreaInsets(),
    appInfo: new FakeAppInfoReader(),
    deviceInfo: new FakeDeviceInfoReader(),
    credentials: new FakeCredentialStore(),
    homeWidget: new FakeHomeWidgetBridge(),
    notifications: new FakeLocalNotifications(),
    storagePersistence: new FakeStoragePersistence(),
    appRestart: new FakeAppRestart(),
    icloud: new FakeIcloudStorage(documents, clock),
    launcherIcon: new FakeLauncherIconSwitcher(),
    filePicker: new FakeFilePicker(),
    storeReview: new FakeStoreReview(),
    storeVersion: new FakeStoreVersionSource(),
  };
}
