import type { StoragePersistence, StoragePersistenceState } from './StoragePersistence';

/** On a device the app's own storage stays until the app is removed: there is nothing to ask. */
export class DeviceStoragePersistence implements StoragePersistence {
  async persist(): Promise<StoragePersistenceState> {
    return 'notApplicable';
  }
}
