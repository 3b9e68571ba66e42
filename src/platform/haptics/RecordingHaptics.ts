import type { Haptics } from './Haptics';

export type HapticKind = 'lightImpact' | 'selectionClick';

/** A browser has no haptic engine: the taps are only remembered (tests read them too). */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  async lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
  }

  async selectionClick(): Promise<void> {
    this.calls.push('selectionClick');
  }
}
