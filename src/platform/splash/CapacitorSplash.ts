import { SplashScreen } from '@capacitor/splash-screen';
import type { Splash, SplashMessage } from './Splash';
import { WebSplash } from './WebSplash';

/**
 * The native launch screen on devices; it stays up until hidden (launchAutoHide is off). The page's own
 * launch screen lies under it and goes with it; a message is shown on the page's one, so the native one
 * steps aside for it.
 */
export class CapacitorSplash implements Splash {
  private hidden = false;
  private nativeHidden = false;
  private readonly page = new WebSplash();

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.page.hide();
    this.hideNative();
  }

  showMessage(message: SplashMessage | null): void {
    if (this.hidden) return;
    this.page.showMessage(message);
    if (message !== null) this.hideNative();
  }

  private hideNative(): void {
    if (this.nativeHidden) return;
    this.nativeHidden = true;
    SplashScreen.hide().catch((error: unknown) => console.error('The launch screen could not be hidden', error));
  }
}
