import { lazyImplementation } from '../lazyImplementation';
import type { LauncherIconSwitcher } from './LauncherIconSwitcher';

/**
 * The launcher-icon switcher with its implementation in a chunk of its own, fetched at the first call
 * (only the preferences page asks). A load that failed is tried again at the next call.
 */
export class LazyLauncherIconSwitcher implements LauncherIconSwitcher {
  private readonly implementation: () => Promise<LauncherIconSwitcher>;

  constructor(load: () => Promise<LauncherIconSwitcher>) {
    this.implementation = lazyImplementation(load);
  }

  async initialize(icons: readonly string[], defaultIcon: string): Promise<void> {
    return (await this.implementation()).initialize(icons, defaultIcon);
  }

  async currentIcon(): Promise<string> {
    return (await this.implementation()).currentIcon();
  }

  async setIcon(name: string, options: { keepAlive: boolean }): Promise<void> {
    return (await this.implementation()).setIcon(name, options);
  }
}
