/*
 * Each function builds a new instance on every call and keeps no reference to it, so a caller that
 * needs one shared instance must hold on to it. Where a `native` flag is taken, it alone picks
 * between the plugin class and the browser class; the remaining arguments go just to the class
 * that needs them and are ignored when the other one is chosen.
 */
import { CapacitorLauncherIconSwitcher } from './appIcon/CapacitorLauncherIconSwitcher';
import type { LauncherIconSwitcher } from './appIcon/LauncherIconSwitcher';
import { WebLauncherIconSwitcher } from './appIcon/WebLauncherIconSwitcher';
import type { OperatingSystem } from './device/Device';
import { CapacitorDeviceInfoReader } from './deviceInfo/CapacitorDeviceInfoReader';
import type { DeviceInfoReader } from './deviceInfo/DeviceInfoReader';
import { CapacitorFilePicker } from './filePicker/CapacitorFilePicker';
import type { FilePicker } from './filePicker/FilePicker';
import { WebFilePicker } from './filePicker/WebFilePicker';
import type { PreferenceStore } from './preferences/PreferenceStore';
import { CapacitorShareService } from './share/CapacitorShareService';
import type { ShareService } from './share/ShareService';
import { type FileReader, WebShareService } from './share/WebShareService';
import { CapacitorStoreReview } from './storeReview/CapacitorStoreReview';
import type { StoreReview } from './storeReview/StoreReview';
import { WebStoreReview } from './storeReview/WebStoreReview';
import type { UrlLauncher } from './urlLauncher/UrlLauncher';

/*
 * The implementations of the platform services that the first screen does not use, in one chunk of their
 * own (see `createWebPlatform`): the device plugins on devices, their browser counterparts on the web.
 */

export function shareService(native: boolean, readFile: FileReader): ShareService {
  return native ? new CapacitorShareService() : new WebShareService(readFile);
}

/**
 * Takes no `native` flag, because the same reader is used on devices and in browsers.
 */
export function deviceInfoReader(): DeviceInfoReader {
  return new CapacitorDeviceInfoReader();
}

export function launcherIconSwitcher(native: boolean, preferences: PreferenceStore): LauncherIconSwitcher {
  return native ? new CapacitorLauncherIconSwitcher() : new WebLauncherIconSwitcher(preferences);
}

export function filePicker(native: boolean, readFile: FileReader): FilePicker {
  // Here the device side gets `readFile`, the reverse of `shareService`, where the browser side
  // does.
  return native ? new CapacitorFilePicker(readFile) : new WebFilePicker();
}

export function storeReview(native: boolean, operatingSystem: () => OperatingSystem, urlLauncher: UrlLauncher): StoreReview {
  // `operatingSystem` is handed on as a function and is not called here.
  return native ? new CapacitorStoreReview(operatingSystem) : new WebStoreReview(urlLauncher);
}
