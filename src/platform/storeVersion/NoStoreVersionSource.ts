import type { StoreVersionSource } from './StoreVersionSource';

/** A browser, or a device whose store publishes no page to read: the app is never offered an update. */
export class NoStoreVersionSource implements StoreVersionSource {
  storePageAddress(): undefined {
    return undefined;
  }
}
