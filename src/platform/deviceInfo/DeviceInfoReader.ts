import type { OperatingSystem } from '../device/Device';

/** Facts of the device's hardware and system; a fact the platform does not report is absent. */
export interface DeviceFacts {
  platform: OperatingSystem;
  manufacturer?: string;
  model?: string;
  /** The operating system's release text. */
  osVersion?: string;
  /** The build's incremental version (an Android build fact). */
  incremental?: string;
  /** True on an emulator or simulator. */
  isVirtual: boolean;
}

/** Reads the device's facts and its identifier. */
export interface DeviceInfoReader {
  facts(): Promise<DeviceFacts>;
  identifier(): Promise<string>;
}
