import { daysInMonth } from '@/app/utils/dayKey';

// A date (a year of more than four digits needs its sign, as in ISO 8601's expanded form), optionally
// a time after a blank or "T" (minutes, seconds and a fraction optional), optionally a zone.
const PATTERN =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MAX_MS = 8.64e15;

/**
 * Parses an ISO 8601 date-time. Without a zone the result is local time; with "Z" or an offset it is
 * that instant. Returns null for text that is not such a date-time (or names a day or time that does not exist).
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Number(m[7].padEnd(3, '0').slice(0, 3)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let result: Date;
  if (m[8] === undefined) {
    result = new Date(2000, 0, 1, hour, minute, second, ms);
    // setFullYear keeps years 0-99 literal (the constructor would read them as 19xx).
    result.setFullYear(year, month - 1, day);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    let offsetMinutes = 0;
    if (m[9]) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] ? Number(m[11]) : 0;
      if (offsetHours > 23 || offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    result = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  const time = result.getTime();
  return Number.isNaN(time) || Math.abs(time) > MAX_MS ? null : result;
}
