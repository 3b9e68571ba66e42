export interface DeviceInfoItemsFields {
  brand?: string;
  systemVersion?: string;
  platform?: string;
  isPhysicalDevice?: boolean;
  uuid?: string;
  incremental?: string;
  id?: string;
}

/** Facts of the device; the snapshot file names use `platform` and `systemVersion`. */
export class DeviceInfoItemsModel {
  /** The brand, "_" and the model ("Acme_X1"). */
  brand?: string;
  /** The operating system's release text. */
  systemVersion?: string;
  /** "Android", "iOS" or "Web". */
  platform?: string;
  /** False on an emulator or simulator. */
  isPhysicalDevice?: boolean;
  /** The platform's device identifier. */
  uuid?: string;
  /** The build's incremental version. */
  incremental?: string;
  id?: string;

  constructor(fields: DeviceInfoItemsFields = {}) {
    this.brand = fields.brand;
    this.systemVersion = fields.systemVersion;
    this.platform = fields.platform;
    this.isPhysicalDevice = fields.isPhysicalDevice;
    this.uuid = fields.uuid;
    this.incremental = fields.incremental;
    this.id = fields.id;
  }

  toJson(): Record<string, string | boolean | null> {
    return {
      brand: this.brand ?? null,
      system_version: this.systemVersion ?? null,
      platform: this.platform ?? null,
      isPhysicalDevice: this.isPhysicalDevice ?? null,
      uuid: this.uuid ?? null,
      incremental: this.incremental ?? null,
      id: this.id ?? null,
    };
  }
}
