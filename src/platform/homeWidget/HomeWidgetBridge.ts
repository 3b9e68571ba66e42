/** What a home-screen widget tap hands the app: the widget's URI, or nothing when the platform has none. */
export type HomeWidgetTapCallback = (uri: URL | null) => void;

/**
 * The platform's side of the home-screen widgets: a store of string values the native widgets read,
 * a request to redraw the widgets of one kind, and the callback a widget tap reaches.
 *
 * Every failure of the platform itself is a `HomeWidgetPlatformError`, so that callers can tell it
 * apart from their own faults.
 */
export interface HomeWidgetBridge {
  /** Saves the value under the key; resolves once it is stored. */
  saveWidgetData(key: string, value: string): Promise<void>;
  /** The value under the key, or null when none is stored. */
  getWidgetData(key: string): Promise<string | null>;
  /** Asks the widgets of this kind (the iOS kind name) to redraw from the stored values. */
  updateWidget(name: string): Promise<void>;
  /** Sets the one callback that widget taps reach; a later call replaces it. */
  registerInteractivityCallback(callback: HomeWidgetTapCallback): Promise<void>;
}

export class HomeWidgetPlatformError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HomeWidgetPlatformError';
  }
}
