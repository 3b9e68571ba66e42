import { AppIcon } from '@capacitor-community/app-icon';
import { type LauncherIconSwitcher, LauncherIcons } from './LauncherIconSwitcher';

/**
 * The launcher icon of an installed app, through the app-icon plugin. The platform reports no name while
 * the icon the app was installed with is in use; that reads as the default icon. Setting the default icon
 * resets to it. On Android the other declared icons are disabled with each switch.
 */
export class CapacitorLauncherIconSwitcher implements LauncherIconSwitcher {
  private readonly icons = new LauncherIcons();

  async initialize(icons: readonly string[], defaultIcon: string): Promise<void> {
    this.icons.declare(icons, defaultIcon);
    const { value } = await AppIcon.isSupported();
    if (!value) throw new Error('This device cannot change the launcher icon.');
  }

  async currentIcon(): Promise<string> {
    const { value } = await AppIcon.getName();
    return this.icons.known(value);
  }

  async setIcon(name: string, { keepAlive }: { keepAlive: boolean }): Promise<void> {
    this.icons.check(name);
    // Without the in-app notice the app is not interrupted by the switch.
    const options = { suppressNotification: keepAlive, disable: this.icons.othersThan(name) };
    if (name === this.icons.defaultIcon) await AppIcon.reset(options);
    else await AppIcon.change({ name, ...options });
  }
}
