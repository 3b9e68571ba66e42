import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import type { AppLocale } from '@/shared/translations/AppLocale';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { formatDate } from '@/shared/util/formatDate';
import { TimeUitls } from '@/shared/util/TimeUitls';

// An English table for the weekday keys and no other texts, so that the weekday names visibly go through the lookup.
vi.mock('@/shared/translations/translationTables', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/shared/translations/translationTables')>();
  const english = { 日: 'S', 一: 'M', 二: 'T', 三: 'W', 四: 'T', 五: 'F', 六: 'S' };
  const none = { zh_CN: () => ({}), zh_TW: () => ({}), en: () => ({}), ja: () => ({}), de: () => ({}) };
  return { ...original, sharedKitTables: none, appTables: { ...none, en: () => english } };
});

const EN: AppLocale = { languageCode: 'en' };
const ZH_CN: AppLocale = { languageCode: 'zh', countryCode: 'CN' };
const ZH_TW: AppLocale = { languageCode: 'zh', countryCode: 'TW' };
const DE: AppLocale = { languageCode: 'de' };
const EN_GB: AppLocale = { languageCode: 'en', countryCode: 'GB' };

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform({ now: '2024-03-07T10:00:00' });
  installPlatform(fake);
  LocalizationService.currentLocale.value = undefined;
});

describe('day keys', () => {
  // Instants in UTC; Berlin is UTC+1, and UTC+2 from 31 March 02:00 to 27 October 03:00 (2024).
  it.each([
    ['2023-12-31T22:59:00Z', 20231231], // 23:59 on New Year's Eve
    ['2023-12-31T23:00:00Z', 20240101], // 00:00 on New Year's Day
    ['2024-12-31T22:59:59Z', 20241231],
    ['2024-03-30T22:59:00Z', 20240330], // 23:59 before the spring change
    ['2024-03-30T23:00:00Z', 20240331], // 00:00 of the 23-hour day
    ['2024-03-31T01:00:00Z', 20240331], // 03:00 summer time, just after the gap
    ['2024-03-31T21:59:00Z', 20240331], // 23:59 summer time
    ['2024-10-26T22:00:00Z', 20241027], // 00:00 of the 25-hour day
    ['2024-10-27T00:30:00Z', 20241027], // 02:30 summer time
    ['2024-10-27T01:30:00Z', 20241027], // 02:30 winter time, the repeated hour
    ['2024-10-27T22:59:00Z', 20241027], // 23:59 winter time
  ])('of %s is %i', (instant, key) => {
    expect(TimeUitls.conversionDatetimeToInt(new Date(instant))).toBe(key);
  });

  it('of no date is today by the platform clock', () => {
    fake.clock.set('2024-10-27T23:30:00');
    expect(TimeUitls.conversionDatetimeToInt()).toBe(20241027);
  });

  it.each([
    [20240307, 2024, 3, 7],
    [20240331, 2024, 3, 31],
    [20241027, 2024, 10, 27],
    [20240230, 2024, 3, 1], // 30 February rolls over
    [20230229, 2023, 3, 1],
    [20231232, 2024, 1, 1],
    [20241301, 2025, 1, 1],
    [20240100, 2023, 12, 31],
    [500101, 50, 1, 1], // a two-digit year stays itself
  ])('%i converts to local midnight of %i-%i-%i', (key, year, month, day) => {
    const date = TimeUitls.convertIntToDate(key);
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]).toEqual([year, month, day, 0, 0]);
  });

  it.each([20240307, 20240331, 20241027, 20231231, 20240101])('%i survives the round trip', (key) => {
    expect(TimeUitls.conversionDatetimeToInt(TimeUitls.convertIntToDate(key))).toBe(key);
  });
});

describe('getTimeDifferenceFromNow counts calendar days', () => {
  it.each([
    ['2024-03-07T10:00:00', '2024-03-06T23:00:00', -1],
    ['2024-03-07T10:00:00', '2024-03-07T23:59:00', 0],
    ['2024-03-07T10:00:00', '2024-03-08T00:01:00', 1],
    // The 23-hour day: its midnight and the next are 23 hours apart and still one day.
    ['2024-03-31T12:00:00', '2024-03-30T23:00:00', -1],
    ['2024-03-31T12:00:00', '2024-03-31T23:00:00', 0],
    ['2024-03-31T12:00:00', '2024-04-01T00:01:00', 1],
    ['2024-04-01T10:00:00', '2024-03-31T00:00:00', -1],
    // The 25-hour day.
    ['2024-10-27T12:00:00', '2024-10-26T23:00:00', -1],
    ['2024-10-27T12:00:00', '2024-10-28T00:01:00', 1],
    ['2024-10-28T00:30:00', '2024-10-27T00:00:00', -1],
    // Spans over one change of time.
    ['2024-01-10T08:00:00', '2024-06-10T08:00:00', 152],
    ['2024-06-10T08:00:00', '2024-01-10T08:00:00', -152],
    ['2024-12-31T23:59:00', '2025-01-01T00:00:00', 1],
  ])('from %s to %s is %i', (now, date, days) => {
    fake.clock.set(now);
    expect(TimeUitls.getTimeDifferenceFromNow(new Date(date))).toBe(days);
  });
});

describe('convertToWeekdayStringSimple', () => {
  it.each([
    [[1, 2, 3, 4, 5, 6, 0], 'M,T,W,T,F,S,S'],
    [[0, 6], 'S,S'],
    [[], ''],
    [[7, -1, 2, 2.5], 'T'],
  ])('of %j is %j in English', (days, text) => {
    LocalizationService.currentLocale.value = EN;
    expect(TimeUitls.convertToWeekdayStringSimple(days)).toBe(text);
  });

  it('shows the keys themselves where no table has them', () => {
    LocalizationService.currentLocale.value = ZH_CN;
    // The mocked tables have English only, so simplified Chinese falls back to English.
    expect(TimeUitls.convertToWeekdayStringSimple([1, 0])).toBe('M,S');
    LocalizationService.currentLocale.value = undefined;
    expect(TimeUitls.convertToWeekdayStringSimple([1, 0])).toBe('一,日');
  });
});

describe('date texts', () => {
  const date = new Date(2024, 2, 7, 7, 5, 9);

  it.each([
    ['yyyy_MM_dd_HH_mm_ss', TimeUitls.yyyy_MM_dd_HH_mm_ss, '2024-03-07 07:05:09'],
    ['yyyy_MM_dd', TimeUitls.yyyy_MM_dd, '2024-03-07'],
    ['HH_mm', TimeUitls.HH_mm, '07:05'],
    ['MM_dd', TimeUitls.MM_dd, '03.07'],
  ])('the token list %s gives %s', (_name, tokens, text) => {
    expect(formatDate(date, tokens)).toBe(text);
  });

  it.each([
    ['zh_CN', ZH_CN, ['2024年3月', '2024/3/7', '3月', '2024年3月7日', '03/07 07:05', '03/07', '2024-03-07 07:05']],
    ['zh_TW', ZH_TW, ['2024年3月', '2024/3/7', '3月', '2024年3月7日', '03/07 07:05', '03/07', '2024-03-07 07:05']],
    ['en', EN, ['Mar 2024', '3/7/2024', 'Mar', 'March 7, 2024', '03/07 07:05', '03/07', '03/07/2024 07:05']],
    ['de', DE, ['März 2024', '7.3.2024', 'Mär', '7. März 2024', '03/07 07:05', '03/07', '03/07/2024 07:05']],
    ['no locale yet (the fallback)', undefined, ['Mar 2024', '3/7/2024', 'Mar', 'March 7, 2024', '03/07 07:05', '03/07', '03/07/2024 07:05']],
  ])('in %s', (_name, locale, texts) => {
    LocalizationService.currentLocale.value = locale;
    fake.clock.set(date);
    expect([
      TimeUitls.currentYearMonthI18n(date),
      TimeUitls.yearMonthDayI18n(date),
      TimeUitls.monthI18n(date),
      TimeUitls.currentDateI18n(),
      TimeUitls.currentDateTimeI18n(date),
      TimeUitls.currentMMddDateTimeI18n(date),
      TimeUitls.currentDateTimeI18nFull(date),
    ]).toEqual(texts);
  });
});

describe('the time of day in the date texts is on the 24-hour clock', () => {
  // 15:30 reads 03:30 on a 12-hour clock, 00:05 reads 12:05; 12:00 is the same on both.
  it.each([
    ['15:30:45', new Date(2024, 2, 7, 15, 30, 45), '15:30', '2024-03-07 15:30:45'],
    ['00:05:00', new Date(2024, 2, 7, 0, 5, 0), '00:05', '2024-03-07 00:05:00'],
    ['12:00:00', new Date(2024, 2, 7, 12, 0, 0), '12:00', '2024-03-07 12:00:00'],
    ['23:59:59', new Date(2024, 2, 7, 23, 59, 59), '23:59', '2024-03-07 23:59:59'],
  ])('at %s the token lists give the hours 00 to 23', (_time, date, hhMm, full) => {
    expect(formatDate(date, TimeUitls.HH_mm)).toBe(hhMm);
    expect(formatDate(date, TimeUitls.yyyy_MM_dd_HH_mm_ss)).toBe(full);
    expect(formatDate(date, ['HH'])).toBe(hhMm.slice(0, 2));
  });

  it.each([
    ['en', '15:30', EN, new Date(2024, 2, 7, 15, 30), '03/07 15:30', '03/07/2024 15:30'],
    ['en', '00:05', EN, new Date(2024, 2, 7, 0, 5), '03/07 00:05', '03/07/2024 00:05'],
    ['en', '12:00', EN, new Date(2024, 2, 7, 12, 0), '03/07 12:00', '03/07/2024 12:00'],
    ['en_GB', '15:30', EN_GB, new Date(2024, 2, 7, 15, 30), '07/03 15:30', '07/03/2024 15:30'],
    ['en_GB', '00:05', EN_GB, new Date(2024, 2, 7, 0, 5), '07/03 00:05', '07/03/2024 00:05'],
    ['en_GB', '12:00', EN_GB, new Date(2024, 2, 7, 12, 0), '07/03 12:00', '07/03/2024 12:00'],
    ['zh_CN', '15:30', ZH_CN, new Date(2024, 2, 7, 15, 30), '03/07 15:30', '2024-03-07 15:30'],
    ['zh_CN', '00:05', ZH_CN, new Date(2024, 2, 7, 0, 5), '03/07 00:05', '2024-03-07 00:05'],
    ['zh_CN', '12:00', ZH_CN, new Date(2024, 2, 7, 12, 0), '03/07 12:00', '2024-03-07 12:00'],
  ])('in %s at %s the date-time texts keep the hour of the day', (_name, _time, locale, date, short, full) => {
    LocalizationService.currentLocale.value = locale;
    expect(TimeUitls.currentDateTimeI18n(date)).toBe(short);
    expect(TimeUitls.currentDateTimeI18nFull(date)).toBe(full);
  });
});
