/** The system insets of the screen in logical (CSS) pixels. */
export interface SafeAreaInsets {
  /** The status bar (or notch) at the top. */
  top(): number;
  /** The navigation bar or home indicator at the bottom. */
  bottom(): number;
}
