/**
 * Whether the app's stored data is kept when the system runs short of space:
 * - 'persistent': it is kept;
 * - 'refused': the browser may delete it (it would not mark the storage persistent);
 * - 'unsupported': the browser cannot tell;
 * - 'notApplicable': the app runs on a device, whose app storage is never cleared by the system.
 */
export type StoragePersistenceState = 'persistent' | 'refused' | 'unsupported' | 'notApplicable';

export interface StoragePersistence {
  /** Asks for the storage to be kept, where that is up to the browser, and tells the outcome. */
  persist(): Promise<StoragePersistenceState>;
}
