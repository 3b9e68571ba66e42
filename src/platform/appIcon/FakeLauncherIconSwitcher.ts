import { type LauncherIconSwitcher, LauncherIcons } from './LauncherIconSwitcher';

export type LauncherIconCall =
  | { op: 'initialize'; icons: string[]; defaultIcon: string }
  | { op: 'currentIcon' }
  | { op: 'setIcon'; name: string; keepAlive: boolean };

/** Keeps the icon in memory and records every call; a test makes an operation fail through `failing`. */
export class FakeLauncherIconSwitcher implements LauncherIconSwitcher {
  readonly calls: LauncherIconCall[] = [];
  readonly failing = new Set<LauncherIconCall['op']>();
  /** The icon in use; none until one is set, which reads as the default. */
  current: string | null = null;
  private readonly icons = new LauncherIcons();

  async initialize(icons: readonly string[], defaultIcon: string): Promise<void> {
    this.calls.push({ op: 'initialize', icons: [...icons], defaultIcon });
    this.failIfAsked('initialize');
    this.icons.declare(icons, defaultIcon);
  }

  async currentIcon(): Promise<string> {
    this.calls.push({ op: 'currentIcon' });
    this.failIfAsked('currentIcon');
    return this.icons.known(this.current);
  }

  async setIcon(name: string, { keepAlive }: { keepAlive: boolean }): Promise<void> {
    this.calls.push({ op: 'setIcon', name, keepAlive });
    this.failIfAsked('setIcon');
    this.icons.check(name);
    this.current = name;
  }

  private failIfAsked(op: LauncherIconCall['op']): void {
    if (this.failing.has(op)) throw new Error(`The launcher icon's ${op} failed`);
  }
}
