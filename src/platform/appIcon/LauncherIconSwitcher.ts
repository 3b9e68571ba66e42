/**
 * Switches the app's launcher icon among the alternative icons the app declares. Every call fails with the
 * platform's error when the platform cannot do it.
 */
export interface LauncherIconSwitcher {
  /** Declares the alternative icon names and which of them is the one the app is installed with. */
  initialize(icons: readonly string[], defaultIcon: string): Promise<void>;
  /** The name of the icon in use; the default icon's name while no alternative is set. */
  currentIcon(): Promise<string>;
  /** Puts the named icon in use; `keepAlive` asks the platform not to end the app while it switches. */
  setIcon(name: string, options: { keepAlive: boolean }): Promise<void>;
}

/** What every implementation checks before it is asked anything else. */
export class LauncherIcons {
  private declared: readonly string[] = [];
  private fallback: string | null = null;

  declare(icons: readonly string[], defaultIcon: string): void {
    if (!icons.includes(defaultIcon)) throw new Error(`The default launcher icon "${defaultIcon}" is not among the icons declared.`);
    this.declared = [...icons];
    this.fallback = defaultIcon;
  }

  get defaultIcon(): string {
    if (this.fallback === null) throw new Error('The launcher icons are not declared: call initialize() first.');
    return this.fallback;
  }

  /** The declared icons other than `name`. */
  othersThan(name: string): string[] {
    return this.declared.filter((icon) => icon !== name);
  }

  /** Fails for a name that was not declared, so nothing unknown ever reaches the platform. */
  check(name: string): void {
    if (!this.declared.includes(name)) throw new Error(`"${name}" is not a declared launcher icon.`);
  }

  /** The declared name, or the default for anything else the platform answers. */
  known(name: string | null | undefined): string {
    return name !== null && name !== undefined && this.declared.includes(name) ? name : this.defaultIcon;
  }
}
