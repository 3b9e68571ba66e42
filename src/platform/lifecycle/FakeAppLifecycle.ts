/*
 * Passes each emitted state synchronously to the current listeners, in the order they were added.
 */
import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './AppLifecycle';

/** Lifecycle events sent by the test. */
export class FakeAppLifecycle implements AppLifecycle {
  /**
   * Being a set, it holds a function added twice once, and one stop removes it.
   */
  private readonly listeners = new Set<AppLifecycleListener>();

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
