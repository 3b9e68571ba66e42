/*
 * Pins down the conversions between JavaScript values and stored ones, as plain function calls
 * without a database. Covered are the Value wrapper, which tells a column left out from one set to
 * null, date-times as whole seconds, booleans as numbers, the local debug text and the ISO
 * date-time parser.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeToSeconds, decodeValue, formatLocalDateTime } from '@/app/db/orm/codecs';
import { parseIsoDateTime } from '@/app/db/orm/isoDateTime';
import { Value } from '@/app/db/orm/Value';

describe('Value', () => {
  it('is absent, or present with a value that may be null', () => {
    expect([Value.absent().present, Value.of(null).present, Value.of(null).value]).toEqual([false, true, null]);
    // Reading an absent value throws instead of giving undefined, so a missing value cannot pass
    // for a null.
    expect(() => Value.absent<number>().value).toThrow();
    expect([String(Value.of(3)), String(Value.absent())]).toEqual(['Value(3)', 'Value.absent()']);
  });
});

describe('codecs', () => {
  it('stores date-times as whole seconds, cutting the fraction, and refuses an invalid date', () => {
    // 1709622000999 ms is 1709622000.999 s; rounding would give 1709622001, a second too late.
    expect(dateTimeToSeconds(new Date(1709622000999))).toBe(1709622000);
    expect(() => dateTimeToSeconds(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('reads seconds back as a Date at that second, and any non-zero number as true', () => {
    expect((decodeValue('dateTime', 1709622000, 't.c') as Date).getTime()).toBe(1709622000000);
    expect([0, 1, 2, -1].map((n) => decodeValue('boolean', n, 't.c'))).toEqual([false, true, true, true]);
  });

  it('formats date-times in local time for the debug texts', () => {
    // Months count from 0, so 2 is March. Each part is padded, the 6 milliseconds to three digits.
    expect(formatLocalDateTime(new Date(2024, 2, 31, 3, 4, 5, 6))).toBe('2024-03-31 03:04:05.006');
  });

  // Midnight and noon are the hours where a 12-hour clock, or a midnight written as 24, would
  // show.
  it.each([
    ['15:30', new Date(2024, 2, 7, 15, 30, 45, 123), '2024-03-07 15:30:45.123'],
    ['00:05', new Date(2024, 2, 7, 0, 5, 0, 0), '2024-03-07 00:05:00.000'],
    ['12:00', new Date(2024, 2, 7, 12, 0, 0, 0), '2024-03-07 12:00:00.000'],
    ['23:59', new Date(2024, 9, 27, 23, 59, 59, 999), '2024-10-27 23:59:59.999'],
  ])('writes the hour of a debug date-time at %s on the 24-hour clock', (_time, date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
  });
});

describe('parseIsoDateTime', () => {
  // Among the broken rules are month 13, hour 24, minute 60, an offset of 25 hours and a "T"
  // without a time. The result is null, not an exception or an invalid Date.
  it.each(['', 'tomorrow', '2024-13-01', '2024-03-05T24:00', '2024-03-05 08:60', '2024-03-05T08:00+25:00', '2024-03-05T', '1709621201'])(
    'rejects %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );

  it('keeps two-digit years literal, reads a signed expanded year and accepts a leap day', () => {
    expect(parseIsoDateTime('+010000-01-01T00:00:00Z')?.getUTCFullYear()).toBe(10000);
    // The Date constructor takes the years 0 to 99 as 1900 to 1999, so passing 99 straight on
    // would give 1999.
    expect(parseIsoDateTime('0099-01-02')?.getFullYear()).toBe(99);
    expect(parseIsoDateTime('2024-02-29')?.getDate()).toBe(29);
  });
});
