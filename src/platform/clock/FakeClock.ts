/*
 * Keeps one moment in epoch milliseconds, which changes only through `set` and `advance`.
 */
import type { Clock } from './Clock';

/** A clock for tests: stands still until moved. */
export class FakeClock implements Clock {
  private current: number;

  constructor(start: Date | string | number = '2024-03-07T10:00:00') {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    // A new Date per call, so mutating one cannot move the clock.
    return new Date(this.current);
  }

  set(moment: Date | string | number): void {
    this.current = new Date(moment).getTime();
  }

  advance(milliseconds: number): void {
    this.current += milliseconds;
  }
}
