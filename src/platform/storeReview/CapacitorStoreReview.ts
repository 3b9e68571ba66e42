import { AppReview } from '@capawesome/capacitor-app-review';
import type { StoreListing, StoreReview } from './StoreReview';

/** The store app's page of the installed app, through the app-review plugin. */
export class CapacitorStoreReview implements StoreReview {
  constructor(private readonly operatingSystem: () => string) {}

  async openStoreListing(listing: StoreListing): Promise<void> {
    if (this.operatingSystem() === 'ios') {
      if (!listing.appStoreId) throw new Error('No App Store identifier is configured: set VITE_APP_STORE_ID for the build.');
      await AppReview.openAppStore({ appId: listing.appStoreId });
      return;
    }
    // Android opens the listing of the package that is running.
    await AppReview.openAppStore();
  }
}
