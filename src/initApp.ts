import { CheckInEvents } from '@/app/data/CheckInEvents';
import { GlobalData } from '@/app/data/GlobalData';
import type { HabitDataController, HabitDataControllerOptions } from '@/app/data/HabitDataController';
import { AutoBackupModel } from '@/app/data/model/AutoBackupModel';
import { FilterHabitModel } from '@/app/data/model/FilterHabitModel';
import { PersonalizationModel } from '@/app/data/model/PersonalizationModel';
import { PersonalizationWeekViewModel } from '@/app/data/model/PersonalizationWeekViewModel';
import { PreferencesModel } from '@/app/data/model/PreferencesModel';
import { SelectedDay } from '@/app/data/SelectedDay';
import { APP_DATABASE_TAG, AppDatabase } from '@/app/db/AppDatabase';
import { DisplayModeModal } from '@/app/data/model/DisplayModeModal';
import { AutoBackupStorage } from '@/app/storage/AutoBackupStorage';
import { DisplayModeStorage } from '@/app/storage/DisplayModeStorage';
import { FilterConditionStorage } from '@/app/storage/FilterConditionStorage';
import { PersonalizedConfigurationStorage } from '@/app/storage/PersonalizedConfigurationStorage';
import { PersonalizedConfigurationWeekViewStorage } from '@/app/storage/PersonalizedConfigurationWeekViewStorage';
import { PreferencesStorage } from '@/app/storage/PreferencesStorage';
import { EvaluationPrompt } from '@/app/modules/evaluation/EvaluationPrompt';
import { registry } from '@/framework/registry';
import type { ReminderNotificationService } from '@/shared/services/notifications/ReminderNotificationService';
import { SharedGlobalData } from '@/shared/SharedGlobal/SharedGlobalData';
import type { LifecycleController } from '@/shared/init/LifecycleController';
import type { StartupController } from '@/shared/init/StartupController';
import { StartupStepError } from '@/shared/init/startupProblem';
import { WebDavModel } from '@/shared/model/CloudDisk/WebDavModel';
import { WebDavConfigStorage } from '@/shared/sharedStorage/CloudDisk/WebDavConfigStorage';
import { SharedStorageBase } from '@/shared/sharedStorage/SharedStorageBase';
import { SharedStorageTool } from '@/shared/sharedStorage/SharedStorageTool';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { AppInfo } from '@/shared/util/AppInfo';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** What the start-up builds; the app passes the real ones (see main.ts), tests pass recorders. */
export interface StartupParts {
  /** Installs the platform services; nothing reads a preference or the clock before it. */
  installPlatform(): void;
  initShared(): Promise<void>;
  /** Keeps the launch screen until the first habit list, and shows what keeps the data from the user. */
  createStartupController(): StartupController;
  createDatabase(): AppDatabase;
  initSharedGlobal(): Promise<void>;
  /** The reminder notification service; building it starts nothing, registering it starts its set-up. */
  createNotificationService(): ReminderNotificationService;
  /** The store's version against the installed one, offering an update when newer; not awaited, never fails. */
  verifyVersion(): Promise<void>;
  initGlobal(): void;
  createHabitDataController(options: Required<Pick<HabitDataControllerOptions, 'onFirstEmission' | 'onHabits'>>): HabitDataController;
  createLifecycleController(): LifecycleController;
  /** Hands the home-screen widgets' tap handler to the platform; not awaited. */
  registerWidgetCallback?(): void;
  /** Resolves once the window has a size (the design-unit scaling needs it). */
  screenSize(): Promise<void>;
  getInitialRoute(): string;
  startRootView(initialRoute: string): Promise<void>;
  /** Shows a start that failed before the app could show anything, with its reason. */
  showStartFailure(error: unknown): void;
}

let resolvedGlobalData: GlobalData | undefined;
let resolvedSharedGlobalData: SharedGlobalData | undefined;

/** The registered `GlobalData`, found once and then kept. */
export function globalData(): GlobalData {
  resolvedGlobalData ??= registry.find(GlobalData);
  return resolvedGlobalData;
}

/** The registered `SharedGlobalData`, found once and then kept. */
export function sharedGlobalData(): SharedGlobalData {
  resolvedSharedGlobalData ??= registry.find(SharedGlobalData);
  return resolvedSharedGlobalData;
}

/**
 * The program's start. The order matters: later steps read what earlier ones registered, and only the
 * steps awaited here hold the start up. A step that fails ends the start on a screen that says why.
 */
export async function main(parts: StartupParts): Promise<void> {
  try {
    parts.installPlatform();
    registry.put(new GlobalData(), { permanent: true });
    registry.put(new SharedGlobalData(), { permanent: true });
    // The home screen's selected day and the news of recorded check-ins are read and heard across screens.
    registry.put(new SelectedDay(), { permanent: true });
    registry.put(new CheckInEvents(), { permanent: true });
    // The rating prompt follows the check-ins from wherever they are made.
    registry.put(new EvaluationPrompt(), { permanent: true });
    await initApp(parts);
    await parts.screenSize();
    // Date formats come from the browser's Intl and the app's own code, and typefaces from its own assets, so
    // there is neither locale data to load nor run-time font fetching to turn off.
    const initialRoute = parts.getInitialRoute();
    await parts.startRootView(initialRoute);
  } catch (error) {
    parts.showStartFailure(error);
  }
}

/** Registers the global services, in this order; resolves when the synchronous part is done. */
export async function initApp(parts: StartupParts): Promise<void> {
  try {
    await parts.initShared();
  } catch (error) {
    throw new StartupStepError('preferences', error);
  }
  // The launch screen may have to say something (another tab holds the data) before the root view exists,
  // so the stored language's tables come first; the database worker has been starting meanwhile.
  const locale = SharedStorageTool.getCurrentLocal();
  await LocalizationService.loadLocale(locale);
  LocalizationService.currentLocale.value = locale;
  // The launch screen stays up: the startup controller takes it down at the first habit list.
  const startup = parts.createStartupController();
  registry.put(startup, { permanent: true });
  // A restore staged in the last run is put in place by the database worker as the first step of opening the
  // file, before anything reads it (see RestoringOpening): a start without one costs no extra round trip.
  registry.put(parts.createDatabase(), { tag: APP_DATABASE_TAG, permanent: true });
  // Not awaited: the environment fills in while the app starts, and works without a network.
  parts.initSharedGlobal().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.warning, `Start-up: ${errorName(error)}`));
  // Its channel set-up runs in the background; nothing waits for it.
  registry.put(parts.createNotificationService(), { permanent: true });
  // Once per start, not awaited: a lookup that fails ends quietly inside it.
  parts.verifyVersion().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.warning, `Update check: ${errorName(error)}`));
  parts.initGlobal();
  // Its subscription to all habits is the first query: it opens the database file and migrates it.
  const habitLists = parts.createHabitDataController({
    onFirstEmission: (error) => startup.firstHabits(error),
    onHabits: (habits) => startup.habitsListed(habits.length),
  });
  registry.put(habitLists, { permanent: true });
  registry.put(parts.createLifecycleController(), { permanent: true });
  // A widget tap checks a habit in, so the handler comes once the database and the live lists are there.
  parts.registerWidgetCallback?.();
}

/** Opens the preference store; every later step reads preferences synchronously. */
export function initShared(): Promise<void> {
  return SharedStorageBase.init();
}

/** Fills the settings of `GlobalData` from the preference store; what is absent or unreadable gets its default. */
export function _initGlobal(): void {
  const data = globalData();
  data.doneStatusFilter.value =
    FilterConditionStorage.getFilterConditionStorage('doneStatus') ?? new FilterHabitModel({ id: '1', title: '全部', type: 'doneStatus' });
  data.habitStatusFilter.value =
    FilterConditionStorage.getFilterConditionStorage('habitStatus') ?? new FilterHabitModel({ id: '1', title: '全部', type: 'habitStatus' });
  data.sortFilter.value =
    FilterConditionStorage.getFilterConditionStorage('sort') ??
    new FilterHabitModel({ id: '1', title: '时间升序', dbField: 'createAt', isAscending: true, type: 'sort' });
  data.currentDisplayMode.value = DisplayModeStorage.getDisplayModeModal() ?? new DisplayModeModal({ id: '1', name: '年视图' });
  data.personalizationConfig.value =
    PersonalizedConfigurationStorage.getPersonalizedConfigurationStorage() ??
    new PersonalizationModel({
      gridDefaultThemeColor: true,
      completeBackgroundColor: false,
      completeSpecialEffects: false,
      showShadow: true,
      completeHideHabitItem: false,
      homeIcons: '',
    });
  data.weekViewConfig.value = PersonalizedConfigurationWeekViewStorage.getPersonalizedWeekViewStorage() ?? new PersonalizationWeekViewModel();
  data.userPreferences.value =
    PreferencesStorage.getPreferencesStorage() ??
    new PreferencesModel({
      weekStart: 1,
      showHabitsOverview: false,
      themeColor: '#434343',
      secondConfirmationOfClockIn: false,
      secondConfirmationOfCancelClockIn: true,
      habitGroup: true,
    });
  data.iCloudBackupConfig.value = AutoBackupStorage.getAutoCloudBackupStorage('iCloud') ?? new AutoBackupModel({ cloudDiskType: 'iCloud' });
  data.webDavBackupConfig.value = AutoBackupStorage.getAutoCloudBackupStorage('webDAV') ?? new AutoBackupModel({ cloudDiskType: 'webDAV' });
}

/**
 * Fills `SharedGlobalData` one step after the other. A step that fails or yields nothing leaves its
 * field as it was and the next step runs. The WebDAV account is never logged. The device information
 * (which the first screen does not show; its plugin code comes in a chunk of its own) and the steps that
 * ask the server wait for `networkAfter` (the app waits for the first screen).
 */
export async function _initSharedGlobal(options: { networkAfter?: () => Promise<void> } = {}): Promise<void> {
  const shared = sharedGlobalData();
  await step('WebDAV account', async () => {
    shared.webDavModel.value = (await WebDavConfigStorage.getWebDavConfig()) ?? new WebDavModel();
  });
  await step('app information', async () => {
    shared.appInfo.value = await AppInfo.initAPPInfo();
  });
  await options.networkAfter?.();
  await step('device information', async () => {
    const { DeviceInfo } = await import('@/shared/util/DeviceInfo');
    shared.deviceInfo.value = await DeviceInfo.initDeviceInfo();
  });
  await step('recommended apps', async () => {
    const { AppList } = await import('@/shared/network/AppList');
    const list = await AppList.getAppList();
    if (list) shared.appList.value = list;
  });
  await step('remote configuration', async () => {
    const { ConfigApi } = await import('@/shared/network/ConfigApi');
    const config = await ConfigApi.getConfigInfo();
    if (config) shared.remoteConfig.value = config;
  });
}

async function step(name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (error) {
    // The error only: a failing step must not put what it read (an account) into the log.
    LoggerUtil.loggerWithType(LoggerType.warning, `Start-up: the ${name} could not be loaded: ${errorName(error)}`);
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
}

/** "/guide" on the first launch (the flag is then stored as false, without waiting), "/home" afterwards. */
export function getInitialRoute(): string {
  if (SharedStorageTool.getIsShowGuidePage()) {
    SharedStorageTool.saveIsShowGuidePage().catch((error: unknown) =>
      LoggerUtil.loggerWithType(LoggerType.error, `Storing that the guide was shown failed: ${errorName(error)}`),
    );
    return '/guide';
  }
  return '/home';
}

let autoBackupScheduled = false;
const AUTO_BACKUP_DELAY_MS = 2000;

/**
 * Called by the home screen's controller: the automatic backup starts 2 s later, and at most once per
 * launch however often the home screen is initialised.
 */
export function afterInit(): void {
  if (autoBackupScheduled) return;
  autoBackupScheduled = true;
  setTimeout(() => {
    autoBackup().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
  }, AUTO_BACKUP_DELAY_MS);
}

/**
 * Starts the automatic backups that are on, the iCloud one before the WebDAV one, and waits for neither: a
 * failure of either is logged and never reaches the start. Their code comes in chunks of its own.
 */
export async function autoBackup(): Promise<void> {
  const global = registry.find(GlobalData);
  const iCloudOn = global.iCloudBackupConfig.value.enableAutoBackup;
  const webDavOn = global.webDavBackupConfig.value.enableAutoBackup;
  if (!iCloudOn && !webDavOn) return;
  const [backups, icloud, webDav] = await Promise.all([
    import('@/app/modules/settingBackup/backupServices'),
    iCloudOn ? import('@/app/modules/icloudBackup/IcloudBackupController') : undefined,
    webDavOn ? import('@/app/modules/webdavBackup/AutoBackupByWebDAV') : undefined,
  ]);
  const services = { archive: backups.appSnapshotArchive(), rules: backups.appBackupRules };
  if (icloud) {
    try {
      // Registered only when absent: an open iCloud screen's controller does the backup then.
      const controller = registry.isRegistered(icloud.IcloudBackupController)
        ? registry.find(icloud.IcloudBackupController)
        : registry.put(new icloud.IcloudBackupController(services));
      controller.iCloudAutoBackup().catch((error: unknown) => LoggerUtil.loggerWithType(LoggerType.error, error));
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, error);
    }
  }
  if (webDav) {
    try {
      webDav.AutoBackupByWebDAV.init(services);
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, error);
    }
  }
}
