import { shallowRef } from 'vue';
import { Controller } from '@/framework/controller/Controller';
import type { BuildFacts, DeviceInfoReader, DisplayMetrics } from '@/platform/deviceInfo/DeviceInfoReader';
import { platform } from '@/platform/Platform';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** One fact's value; absent where the platform does not tell it. */
export type DeviceFactValue = string | number | undefined;

/** The screen diagonal in inches, from the size in pixels over the densities across and down. */
export function diagonalInches({ widthPixels, heightPixels, xdpi, ydpi }: DisplayMetrics): number | undefined {
  if (!(xdpi > 0) || !(ydpi > 0)) return undefined;
  return Math.sqrt((widthPixels / xdpi) ** 2 + (heightPixels / ydpi) ** 2);
}

/** The device information page: twelve facts of the system build and the screen, read once per visit. */
export class SettingDeviceInfoController extends Controller {
  readonly deviceInfoPlugin: DeviceInfoReader = platform().deviceInfo;
  /** The facts in the order the page lists them; empty until read, and when they cannot be read. */
  readonly deviceData = shallowRef<ReadonlyMap<string, DeviceFactValue>>(new Map());

  override onInit(): void {
    void this.getDeviceInfo();
  }

  /** A failure reaches only the log and leaves the list empty. */
  async getDeviceInfo(): Promise<void> {
    LoggerUtil.logUtil('getDeviceInfo');
    try {
      this.extractAndroidDeviceInfoProperties(await this.deviceInfoPlugin.buildFacts());
    } catch (error) {
      LoggerUtil.loggerWithType(LoggerType.error, ['Reading the device information failed', String(error)].join(' '));
    }
  }

  extractAndroidDeviceInfoProperties(info: BuildFacts): void {
    this.deviceData.value = new Map<string, DeviceFactValue>([
      ['version.sdkInt', info.sdkInt],
      ['version.release', info.release],
      ['version.incremental', info.incremental],
      ['version.baseOS', info.baseOS],
      ['brand', info.brand],
      ['display', info.display],
      ['hardware', info.hardware],
      ['host', info.host],
      ['manufacturer', info.manufacturer],
      ['model', info.model],
      ['product', info.product],
      ['sizeInches', info.displayMetrics ? diagonalInches(info.displayMetrics) : undefined],
    ]);
  }
}
