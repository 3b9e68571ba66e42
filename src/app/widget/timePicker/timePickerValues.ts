/** What the wheel picks: a day, a time of day, or both. */
export type CustomTimePickerMode = 'date' | 'time' | 'dateAndTime';

/** The wheel's own presentation for each mode. */
export function wheelPresentation(mode: CustomTimePickerMode): 'date' | 'time' | 'date-time' {
  switch (mode) {
    case 'time':
      return 'time';
    case 'dateAndTime':
      return 'date-time';
    default:
      return 'date';
  }
}

export interface YearWindow {
  first: number;
  last: number;
}

/**
 * The years the wheel offers: two before to two after `today`'s year. A start value outside that window
 * (a habit begun years ago) widens it to reach that year, so the wheel shows the stored day instead of
 * snapping to a window end, which a confirm without touching the wheel would then store.
 */
export function yearWindow(today: Date, initial: Date): YearWindow {
  const year = today.getFullYear();
  return {
    first: Math.min(year - 2, initial.getFullYear()),
    last: Math.max(year + 2, initial.getFullYear()),
  };
}

export function yearValues(window: YearWindow): number[] {
  const years: number[] = [];
  for (let y = window.first; y <= window.last; y += 1) years.push(y);
  return years;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The wheel's value text: the local wall time without a zone ("2024-03-07T07:30:00"). */
export function toWheelValue(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
}

interface WheelParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** Reads a wheel value text; the wheel may leave out the time or the date part. */
function parseWheelValue(text: string): Partial<WheelParts> | null {
  const match = /^(?:(\d{4})-(\d{2})-(\d{2}))?T?(?:(\d{2}):(\d{2}))?/.exec(text.trim());
  if (!match || (match[1] === undefined && match[4] === undefined)) return null;
  const parts: Partial<WheelParts> = {};
  if (match[1] !== undefined) {
    parts.year = Number(match[1]);
    parts.month = Number(match[2]);
    parts.day = Number(match[3]);
  }
  if (match[4] !== undefined) {
    parts.hour = Number(match[4]);
    parts.minute = Number(match[5]);
  }
  return parts;
}

/**
 * The value a change of the wheel reports: in date mode the chosen day at 00:00 local time, in time mode
 * the chosen hour and minute on the day of the initial value, in both modes the chosen day and time.
 * Null for a text the wheel would not send (nothing is reported then).
 */
export function reportedValue(mode: CustomTimePickerMode, text: string, initial: Date): Date | null {
  const parts = parseWheelValue(text);
  if (parts === null) return null;
  const year = parts.year ?? initial.getFullYear();
  const monthIndex = parts.month === undefined ? initial.getMonth() : parts.month - 1;
  const day = parts.day ?? initial.getDate();
  switch (mode) {
    case 'date':
      return new Date(year, monthIndex, day);
    case 'time':
      return new Date(
        initial.getFullYear(),
        initial.getMonth(),
        initial.getDate(),
        parts.hour ?? initial.getHours(),
        parts.minute ?? initial.getMinutes(),
      );
    default:
      return new Date(year, monthIndex, day, parts.hour ?? initial.getHours(), parts.minute ?? initial.getMinutes());
  }
}
