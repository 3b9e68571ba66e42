/** Haptic taps of the device. */
export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
  selectionClick(): Promise<void>;
}
