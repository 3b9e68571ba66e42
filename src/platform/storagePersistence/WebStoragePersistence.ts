import type { StoragePersistence, StoragePersistenceState } from './StoragePersistence';

/** The browser's storage manager: asks once per call, answering at once when it is persistent already. */
export class WebStoragePersistence implements StoragePersistence {
  constructor(private readonly storage: Pick<StorageManager, 'persist' | 'persisted'> | undefined = navigator.storage) {}

  async persist(): Promise<StoragePersistenceState> {
    const storage = this.storage;
    if (storage?.persist === undefined || storage.persisted === undefined) return 'unsupported';
    try {
      if (await storage.persisted()) return 'persistent';
      return (await storage.persist()) ? 'persistent' : 'refused';
    } catch {
      // A browser that throws here (an insecure context, say) cannot keep the data either.
      return 'refused';
    }
  }
}
