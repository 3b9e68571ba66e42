import { allowedUrl, BROWSER_SCHEMES, MAIL_SCHEMES } from './allowedUrl';
import type { UrlLauncher } from './UrlLauncher';

/** Records what would have been opened; refuses the same addresses as the web launcher. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: { kind: 'browser' | 'mail'; url: string }[] = [];

  async openInBrowser(url: string): Promise<void> {
    this.opened.push({ kind: 'browser', url: allowedUrl(url, BROWSER_SCHEMES).href });
  }

  async openMail(url: string): Promise<void> {
    this.opened.push({ kind: 'mail', url: allowedUrl(url, MAIL_SCHEMES).href });
  }
}
