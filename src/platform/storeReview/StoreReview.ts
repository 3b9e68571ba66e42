/** Where the app is listed: the address of its store page, and the App Store's numeric identifier on iOS. */
export interface StoreListing {
  /** The listing's web address, for a platform that opens it in the browser. */
  url: string;
  /** The App Store identifier; the store plugin needs it on iOS, Android finds the installed app's own listing. */
  appStoreId?: string;
}

/** Opens the app's store listing so that the user can rate it. */
export interface StoreReview {
  /** Resolves once the store (or the browser) was asked to open the listing; fails when it cannot be opened. */
  openStoreListing(listing: StoreListing): Promise<void>;
}
