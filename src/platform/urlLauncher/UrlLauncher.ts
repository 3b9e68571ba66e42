/** Hands addresses to other applications: the browser, the mail composer. */
export interface UrlLauncher {
  /** Opens an http or https address in the browser; any other address is refused with an error. */
  openInBrowser(url: string): Promise<void>;
  /** Opens a mailto: link in the mail composer; any other address is refused with an error. */
  openMail(url: string): Promise<void>;
}
