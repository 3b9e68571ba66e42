import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfoReader } from './DeviceInfoReader';

/**
 * The device plugin, on devices and in a browser alike: its browser side reads the user agent and keeps a
 * random identifier in local storage. It reports no incremental build version.
 */
export class CapacitorDeviceInfoReader implements DeviceInfoReader {
  async facts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      platform: info.platform,
      manufacturer: info.manufacturer || undefined,
      model: info.model || undefined,
      osVersion: info.osVersion || undefined,
      isVirtual: info.isVirtual,
    };
  }

  async identifier(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}
