import { type HomeWidgetBridge, HomeWidgetPlatformError, type HomeWidgetTapCallback } from './HomeWidgetBridge';

type Operation = 'save' | 'get' | 'update';

/** The widget store in memory; tests read what was stored and refreshed, deliver taps and make calls fail. */
export class FakeHomeWidgetBridge implements HomeWidgetBridge {
  readonly stored = new Map<string, string>();
  readonly refreshRequests: string[] = [];
  callback: HomeWidgetTapCallback | null = null;
  /** Operations that fail with a platform error until removed from the set. */
  readonly failing = new Set<Operation>();

  async saveWidgetData(key: string, value: string): Promise<void> {
    this.failIfAsked('save');
    this.stored.set(key, value);
  }

  async getWidgetData(key: string): Promise<string | null> {
    this.failIfAsked('get');
    return this.stored.get(key) ?? null;
  }

  async updateWidget(name: string): Promise<void> {
    this.failIfAsked('update');
    this.refreshRequests.push(name);
  }

  async registerInteractivityCallback(callback: HomeWidgetTapCallback): Promise<void> {
    this.callback = callback;
  }

  /** A widget tap as the platform delivers it. */
  tap(uri: string | null): void {
    if (this.callback === null) throw new Error('No widget tap callback is registered');
    this.callback(uri === null ? null : new URL(uri));
  }

  private failIfAsked(operation: Operation): void {
    if (this.failing.has(operation)) throw new HomeWidgetPlatformError(`injected ${operation} failure`);
  }
}
