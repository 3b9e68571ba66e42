import type { StoreListing, StoreReview } from './StoreReview';

/** Records the listings asked for; fails with `failure` when a test sets one. */
export class FakeStoreReview implements StoreReview {
  readonly opened: StoreListing[] = [];
  failure: Error | undefined;

  async openStoreListing(listing: StoreListing): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ ...listing });
  }
}
