/** A line of text on the launch screen, with a button when there is something to do. */
export interface SplashMessage {
  /** Already translated. */
  text: string;
  action?: { label: string; run(): void };
}

/** The launch screen that covers the app until the first habit list is there. */
export interface Splash {
  /** Removes the launch screen; later calls do nothing. */
  hide(): void;
  /** Says on the launch screen why it is still up; null takes the message away. Does nothing once hidden. */
  showMessage(message: SplashMessage | null): void;
}
