import { startOfDay } from './dayKey';

/** A habit's state on one day. `completed` means its end day has passed (shown as "ended"). */
export enum TaskStatus {
  notStarted = 'TaskStatus.notStarted',
  inProgress = 'TaskStatus.inProgress',
  completed = 'TaskStatus.completed',
}

/** Local 00:00 of the date's calendar day, as a moment; the time of day never takes part. */
function dayStart(date: Date): number {
  return startOfDay(date).getTime();
}

export class HabitDurationStatus {
  constructor(readonly status: TaskStatus) {
    Object.freeze(this);
  }

  /**
   * The habit's state on the target's calendar day (for today, callers pass the clock's now). The
   * start day and the end day both belong to the span; days are compared as local midnights, so the
   * 23- and 25-hour days of daylight saving count like any other.
   */
  static getHabitDurationAndStatus(
    startAt: Date,
    endAt: Date | null,
    { targetDateTime }: { targetDateTime: Date },
  ): HabitDurationStatus {
    const target = dayStart(targetDateTime);
    if (target < dayStart(startAt)) return new HabitDurationStatus(TaskStatus.notStarted);
    if (endAt === null || target <= dayStart(endAt)) return new HabitDurationStatus(TaskStatus.inProgress);
    return new HabitDurationStatus(TaskStatus.completed);
  }
}
