import type { UrlLauncher } from '../urlLauncher/UrlLauncher';
import type { StoreListing, StoreReview } from './StoreReview';

/** A browser has no store app: the listing's web page opens in the browser. */
export class WebStoreReview implements StoreReview {
  constructor(private readonly urlLauncher: UrlLauncher) {}

  openStoreListing(listing: StoreListing): Promise<void> {
    return this.urlLauncher.openInBrowser(listing.url);
  }
}
