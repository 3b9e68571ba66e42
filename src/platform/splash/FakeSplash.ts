import type { Splash } from './Splash';

/** Counts how often the launch screen was asked to go. */
export class FakeSplash implements Splash {
  hideCalls = 0;

  get isHidden(): boolean {
    return this.hideCalls > 0;
  }

  hide(): void {
    this.hideCalls += 1;
  }
}
