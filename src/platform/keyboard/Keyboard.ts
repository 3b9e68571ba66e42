/** The on-screen keyboard of the device. */
export interface Keyboard {
  /** Closes the on-screen keyboard when it is up. */
  hide(): Promise<void>;
}
