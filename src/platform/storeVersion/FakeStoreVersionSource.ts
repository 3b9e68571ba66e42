import type { StoreIdentity, StoreVersionSource } from './StoreVersionSource';

/** The store page a test sets (none by default), and the identities asked with. */
export class FakeStoreVersionSource implements StoreVersionSource {
  address: string | undefined;
  /** The transport a test gives the store page's request; the app's ordinary one when unset. */
  transport: ((address: string, init: RequestInit) => Promise<Response>) | undefined;
  readonly asked: StoreIdentity[] = [];

  storePageAddress(identity: StoreIdentity): string | undefined {
    this.asked.push({ ...identity });
    return this.address;
  }
}
