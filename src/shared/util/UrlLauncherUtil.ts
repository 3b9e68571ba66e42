import { platform } from '@/platform/Platform';
import { allowedUrl, BROWSER_SCHEMES } from '@/platform/urlLauncher/allowedUrl';

const FEEDBACK_SUBJECT = '[Vellumark Feedback]';

/** Opens the browser and the mail composer. */
export class UrlLauncherUtil {
  /** Opens an http or https address in the browser; any other address is refused with an error. */
  static async launchInBrowser(url: string): Promise<void> {
    await platform().urlLauncher.openInBrowser(allowedUrl(url, BROWSER_SCHEMES).href);
  }

  /** Opens a feedback mail to the address; not awaited, so a refused launch is logged. */
  static async launchEmail(address: string): Promise<void> {
    const uri = UrlLauncherUtil.mailUri(address, { subject: FEEDBACK_SUBJECT });
    platform()
      .urlLauncher.openMail(uri)
      .catch((error: unknown) => platform().logger.write('error', `Opening the mail composer failed: ${String(error)}`));
  }

  /**
   * The mailto link. The address is encoded as one component ("@" kept readable), so that a "?", "&" or "%"
   * in it cannot add header fields or recipients to the link.
   */
  static mailUri(address: string, fields: Readonly<Record<string, string>>): string {
    const path = encodeURIComponent(address).replace(/%40/g, '@');
    const query = Object.entries(fields)
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    return query ? `mailto:${path}?${query}` : `mailto:${path}`;
  }
}
