/**
 * How the data migration tells the user how it went: the neutral toast (`CustomToast.defaultToast`).
 * The start-up passes the overlay's toast; tests pass a recorder.
 */
export interface MigrationNotifier {
  /** Shows an already translated text for `seconds` (3 when not given). */
  defaultToast(text: string, seconds?: number): void;
}
