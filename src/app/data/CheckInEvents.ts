import type { Habit } from '@/app/db/tables/HabitsTable';
import { LoggerType } from '@/shared/util/LoggerType';
import { LoggerUtil } from '@/shared/util/LoggerUtil';

/** Where a check-in was made: a card of the home screen, or the month calendar of a habit's page. */
export type CheckInSource = 'homeCard' | 'detailCalendar';

/** A check-in that has been written and whose card state has been reloaded. */
export interface CheckInEvent {
  /** The habit row the check-in was made with. */
  readonly habit: Habit;
  /** The day checked in (its calendar day counts; the time of day does not). */
  readonly day: Date;
  /** Whether that day's row is complete after the check-in. */
  readonly completed: boolean;
  readonly source: CheckInSource;
}

export type CheckInListener = (event: CheckInEvent) => void;

/**
 * Tells whoever listens that a check-in was recorded: the habit lists regroup, the header recounts, the
 * home screen celebrates. Each listener subscribes while its controller lives and does its own part, so the
 * check-in itself knows none of them. Registered permanently at start-up.
 */
export class CheckInEvents {
  private readonly listeners = new Set<CheckInListener>();

  /** Calls every listener in the order they subscribed; one that throws is logged and the others still run. */
  announce(event: CheckInEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        LoggerUtil.loggerWithType(LoggerType.error, error);
      }
    }
  }

  /** Subscribes `listener`; the function returned unsubscribes it. */
  listen(listener: CheckInListener): () => void {
    // Each subscription is its own entry, so the same function listening twice is told twice.
    const entry: CheckInListener = (event) => listener(event);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
}
