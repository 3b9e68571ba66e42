import { allowedUrl, BROWSER_SCHEMES, MAIL_SCHEMES } from './allowedUrl';
import type { UrlLauncher } from './UrlLauncher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new browsing context that gets no handle on this page. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly openWindow: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  async openInBrowser(url: string): Promise<void> {
    this.open(allowedUrl(url, BROWSER_SCHEMES));
  }

  async openMail(url: string): Promise<void> {
    this.open(allowedUrl(url, MAIL_SCHEMES));
  }

  private open(url: URL): void {
    this.openWindow(url.href, '_blank', 'noopener,noreferrer');
  }
}
