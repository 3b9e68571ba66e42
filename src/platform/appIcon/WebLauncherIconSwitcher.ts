import type { PreferenceStore } from '../preferences/PreferenceStore';
import { type LauncherIconSwitcher, LauncherIcons } from './LauncherIconSwitcher';

/** Where the browser keeps the chosen icon, beside the app's own preferences. */
export const LAUNCHER_ICON_KEY = 'launcherIcon.current';

/**
 * A browser has no launcher icon to switch: the choice is kept in the preference store and reported back,
 * so the page shows what was chosen, also after a reload.
 */
export class WebLauncherIconSwitcher implements LauncherIconSwitcher {
  private readonly icons = new LauncherIcons();

  constructor(private readonly preferences: PreferenceStore) {}

  async initialize(icons: readonly string[], defaultIcon: string): Promise<void> {
    this.icons.declare(icons, defaultIcon);
  }

  async currentIcon(): Promise<string> {
    return this.icons.known(this.preferences.getString(LAUNCHER_ICON_KEY));
  }

  async setIcon(name: string): Promise<void> {
    this.icons.check(name);
    await this.preferences.setString(LAUNCHER_ICON_KEY, name);
  }
}
