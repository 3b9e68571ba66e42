import { Device } from '@capacitor/device';
import type { BuildFacts, DeviceFacts, DeviceInfoReader, DisplayMetrics } from './DeviceInfoReader';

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

  /**
   * The plugin tells the SDK level (Android only), the release, the manufacturer and the model; the other
   * build facts stay unknown. A browser's release and model come from its user agent; what it calls the
   * manufacturer is the browser's vendor, not the device's, so there it stays unknown.
   */
  async buildFacts(): Promise<BuildFacts> {
    const info = await Device.getInfo();
    return {
      sdkInt: info.androidSDKVersion,
      release: info.osVersion || undefined,
      manufacturer: info.platform === 'web' ? undefined : info.manufacturer || undefined,
      model: info.model || undefined,
      displayMetrics: info.platform === 'android' ? androidDisplayMetrics() : undefined,
    };
  }

  async identifier(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  }
}

/**
 * An Android web view reports the display's density as its pixel ratio, the density bucket over 160 dpi,
 * so the densities are the bucket's: close to the panel's own, never exact. A browser elsewhere tells no
 * density at all, which leaves the metrics unknown.
 */
export function androidDisplayMetrics(win: Pick<Window, 'screen' | 'devicePixelRatio'> = window): DisplayMetrics | undefined {
  const ratio = win.devicePixelRatio;
  const { width, height } = win.screen;
  if (!(ratio > 0) || !(width > 0) || !(height > 0)) return undefined;
  const dpi = 160 * ratio;
  return { widthPixels: Math.round(width * ratio), heightPixels: Math.round(height * ratio), xdpi: dpi, ydpi: dpi };
}
