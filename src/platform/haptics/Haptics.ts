/** Haptic taps of the device. */
export interface Haptics {
  lightImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}
