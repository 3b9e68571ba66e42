/** What identifies the app in its store: the store's web host and the app's application identifier there. */
export interface StoreIdentity {
  host: string;
  applicationId: string;
}

/** Where the version the store offers can be read. */
export interface StoreVersionSource {
  /**
   * The address of the store's web page that names the app's current version, or undefined where the
   * platform has no store page to read (a browser, or a store that publishes no such page).
   */
  storePageAddress(identity: StoreIdentity): string | undefined;
  /**
   * Sends the request for the store page, where the web view's own fetch cannot read it (a store page allows
   * no cross-origin read); the app's ordinary fetch when absent.
   */
  readonly transport?: (address: string, init: RequestInit) => Promise<Response>;
}
