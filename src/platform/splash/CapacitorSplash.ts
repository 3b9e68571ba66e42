import { SplashScreen } from '@capacitor/splash-screen';
import type { Splash } from './Splash';
import { WebSplash } from './WebSplash';

/**
 * The native launch screen on devices; it stays up until hidden (launchAutoHide is off). The page's own
 * launch screen lies under it and goes with it.
 */
export class CapacitorSplash implements Splash {
  private hidden = false;
  private readonly page = new WebSplash();

  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.page.hide();
    SplashScreen.hide().catch((error: unknown) => console.error('The launch screen could not be hidden', error));
  }
}
