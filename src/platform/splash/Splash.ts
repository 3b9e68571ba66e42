/** The launch screen that covers the app until the first habit list is there. */
export interface Splash {
  /** Removes the launch screen; later calls do nothing. */
  hide(): void;
}
