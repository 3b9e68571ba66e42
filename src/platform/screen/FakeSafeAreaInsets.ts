/*
 * Answers both insets from public fields, so a change shows at the next read.
 */
import type { SafeAreaInsets } from './SafeAreaInsets';

export class FakeSafeAreaInsets implements SafeAreaInsets {
  constructor(
    public topInset = 0,
    public bottomInset = 0,
  ) {}

  top(): number {
    return this.topInset;
  }

  bottom(): number {
    return this.bottomInset;
  }
}
