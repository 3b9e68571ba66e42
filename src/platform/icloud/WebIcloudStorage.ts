import { ICLOUD_CONTAINER_NOT_REACHABLE, IcloudPlatformError, type IcloudStorage } from './IcloudStorage';

/** The browser (and any device without an iCloud plugin) has no iCloud container: every call fails as unreachable. */
export class WebIcloudStorage implements IcloudStorage {
  async gather(): Promise<never> {
    throw notAvailable();
  }

  async upload(): Promise<never> {
    throw notAvailable();
  }

  async download(): Promise<never> {
    throw notAvailable();
  }

  async delete(): Promise<never> {
    throw notAvailable();
  }
}

function notAvailable(): IcloudPlatformError {
  return new IcloudPlatformError(ICLOUD_CONTAINER_NOT_REACHABLE, 'iCloud is not available on this platform');
}
