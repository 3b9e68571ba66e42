import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from './Haptics';

/** The device's haptic engine. */
export class CapacitorHaptics implements Haptics {
  async lightImpact(): Promise<void> {
    await HapticsPlugin.impact({ style: ImpactStyle.Light });
  }

  async mediumImpact(): Promise<void> {
    await HapticsPlugin.impact({ style: ImpactStyle.Medium });
  }

  async heavyImpact(): Promise<void> {
    await HapticsPlugin.impact({ style: ImpactStyle.Heavy });
  }

  async selectionClick(): Promise<void> {
    // A single selection click is a selection gesture with one change.
    await HapticsPlugin.selectionStart();
    await HapticsPlugin.selectionChanged();
    await HapticsPlugin.selectionEnd();
  }
}
