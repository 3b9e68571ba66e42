import type { Haptics } from './Haptics';

export type HapticKind = 'lightImpact' | 'mediumImpact' | 'heavyImpact' | 'selectionClick';

/** A browser has no haptic engine: the taps are only remembered (tests read them too). */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  async lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
  }

  async mediumImpact(): Promise<void> {
    this.calls.push('mediumImpact');
  }

  async heavyImpact(): Promise<void> {
    this.calls.push('heavyImpact');
  }

  async selectionClick(): Promise<void> {
    this.calls.push('selectionClick');
  }
}
