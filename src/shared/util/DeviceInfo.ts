/*
 * Gathers the platform's device facts and then its identifier into one model; if either call
 * rejects, no partial model is returned.
 */
import type { OperatingSystem } from '@/platform/device/Device';
import { platform } from '@/platform/Platform';
import { DeviceInfoItemsModel } from '@/shared/model/DeviceInfoItemsModel';

const PLATFORM_NAMES: Record<OperatingSystem, string> = { android: 'Android', ios: 'iOS', web: 'Web' };

export class DeviceInfo {
  /** The device's facts and identifier; fails when the platform cannot tell. */
  static async initDeviceInfo(): Promise<DeviceInfoItemsModel> {
    const device = platform().deviceInfo;
    const facts = await device.facts();
    const uuid = await device.identifier();
    // Absent or empty parts are dropped before joining, so "A" and "B" give "A_B" and "A" alone
    // gives "A"; with neither, the empty text becomes undefined in the model.
    const brand = [facts.manufacturer, facts.model].filter((part) => part !== undefined && part !== '').join('_');
    return new DeviceInfoItemsModel({
      brand: brand || undefined,
      systemVersion: facts.osVersion,
      platform: PLATFORM_NAMES[facts.platform],
      isPhysicalDevice: !facts.isVirtual,
      uuid,
      incremental: facts.incremental,
    });
  }
}
