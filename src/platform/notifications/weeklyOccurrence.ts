import type { CalendarWeekday } from './LocalNotifications';

/** A weekly moment: weekday 1 Monday to 7 Sunday at a local time of day. */
export interface WeeklyTime {
  weekday: CalendarWeekday;
  hour: number;
  minute: number;
  second: number;
}

// Steps go by calendar days (the date's day field), so days of 23 or 25 hours count as one day each.
function onDay(from: Date, dayOffset: number, time: WeeklyTime): Date | null {
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + dayOffset, 12);
  if (day.getDay() !== time.weekday % 7) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, time.second);
}

/** The last moment of the weekly time at or before `at`. */
export function previousOccurrence(at: Date, time: WeeklyTime): Date {
  for (let offset = 0; offset <= 7; offset++) {
    const moment = onDay(at, -offset, time);
    if (moment && moment.getTime() <= at.getTime()) return moment;
  }
  throw new Error('unreachable: a weekday recurs within eight days');
}

/** The first moment of the weekly time after `at`. */
export function nextOccurrence(at: Date, time: WeeklyTime): Date {
  for (let offset = 0; offset <= 7; offset++) {
    const moment = onDay(at, offset, time);
    if (moment && moment.getTime() > at.getTime()) return moment;
  }
  throw new Error('unreachable: a weekday recurs within eight days');
}
