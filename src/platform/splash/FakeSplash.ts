import type { Splash, SplashMessage } from './Splash';

/** Counts how often the launch screen was asked to go, and keeps the message it shows. */
export class FakeSplash implements Splash {
  hideCalls = 0;
  message: SplashMessage | null = null;

  get isHidden(): boolean {
    return this.hideCalls > 0;
  }

  hide(): void {
    this.hideCalls += 1;
    this.message = null;
  }

  showMessage(message: SplashMessage | null): void {
    if (!this.isHidden) this.message = message;
  }
}
