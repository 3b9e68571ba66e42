import { lazyImplementation } from '../lazyImplementation';
import type { StoreListing, StoreReview } from './StoreReview';

/** A store review service whose code comes in a chunk of its own, at the first listing asked for. */
export class LazyStoreReview implements StoreReview {
  private readonly implementation: () => Promise<StoreReview>;

  constructor(load: () => Promise<StoreReview>) {
    this.implementation = lazyImplementation(load);
  }

  async openStoreListing(listing: StoreListing): Promise<void> {
    await (await this.implementation()).openStoreListing(listing);
  }
}
