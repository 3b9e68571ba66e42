import type { PreferenceStore } from '../preferences/PreferenceStore';
import { type HomeWidgetBridge, HomeWidgetPlatformError, type HomeWidgetTapCallback } from './HomeWidgetBridge';

/** Widget keys live beside the app's own preferences; the prefix keeps a habit id from meeting a setting's key. */
export const HOME_WIDGET_KEY_PREFIX = 'homeWidget.';

/**
 * The browser has no home-screen widgets: the values are kept in the preference store, the refresh
 * requests are remembered in order, and the callback is held for whatever delivers a tap.
 */
export class WebHomeWidgetBridge implements HomeWidgetBridge {
  readonly refreshRequests: string[] = [];
  private callback: HomeWidgetTapCallback | null = null;

  constructor(private readonly preferences: PreferenceStore) {}

  async saveWidgetData(key: string, value: string): Promise<void> {
    try {
      await this.preferences.setString(HOME_WIDGET_KEY_PREFIX + key, value);
    } catch (error) {
      throw new HomeWidgetPlatformError(`Saving the widget value "${key}" failed`, { cause: error });
    }
  }

  async getWidgetData(key: string): Promise<string | null> {
    try {
      return this.preferences.getString(HOME_WIDGET_KEY_PREFIX + key) ?? null;
    } catch (error) {
      throw new HomeWidgetPlatformError(`Reading the widget value "${key}" failed`, { cause: error });
    }
  }

  async updateWidget(name: string): Promise<void> {
    this.refreshRequests.push(name);
  }

  async registerInteractivityCallback(callback: HomeWidgetTapCallback): Promise<void> {
    this.callback = callback;
  }

  /** Delivers a tap as the platform would; false when no callback is registered. */
  deliverTap(uri: URL | null): boolean {
    if (this.callback === null) return false;
    this.callback(uri);
    return true;
  }
}
