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

/** The display's size in physical pixels and its pixel densities (dots per inch) across and down. */
export interface DisplayMetrics {
  widthPixels: number;
  heightPixels: number;
  xdpi: number;
  ydpi: number;
}

/** The facts of the system build and screen a user quotes in a problem report; each absent where unknown. */
export interface BuildFacts {
  /** The Android SDK level. */
  sdkInt?: number;
  /** The operating system's release text. */
  release?: string;
  incremental?: string;
  baseOS?: string;
  brand?: string;
  /** The build's display identifier. */
  display?: string;
  hardware?: string;
  host?: string;
  manufacturer?: string;
  model?: string;
  product?: string;
  displayMetrics?: DisplayMetrics;
}

/** Reads the device's facts and its identifier. */
export interface DeviceInfoReader {
  facts(): Promise<DeviceFacts>;
  /** What the platform tells of the system build and the screen. */
  buildFacts(): Promise<BuildFacts>;
  identifier(): Promise<string>;
}
