/** One-shot timers, behind an interface so that tests decide when time passes. */
export interface NotificationTimer {
  set(callback: () => void, delayMs: number): unknown;
  clear(handle: unknown): void;
}

export class WindowTimer implements NotificationTimer {
  set(callback: () => void, delayMs: number): unknown {
    return setTimeout(callback, delayMs);
  }

  clear(handle: unknown): void {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  }
}
