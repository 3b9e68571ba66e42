// @vitest-environment happy-dom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, shallowRef } from 'vue';
import CustomTimePicker from '@/app/widget/CustomTimePicker.vue';
import type { CustomTimePickerMode } from '@/app/widget/timePicker/timePickerValues';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { columnNames, turnColumn, turnWheel, wheelValue } from './timePicker/ionDatetimeStub';

// The wheel element comes from Ionic's core through the app's own wrapper; the stand-in takes its place.
vi.mock('@/app/widget/timePicker/IonDatetimeElement', async () => await import('./timePicker/ionDatetimeStub'));
vi.mock('@ionic/vue', async () => await import('./timePicker/ionDatetimeStub'));

beforeEach(() => {
  // The fixed clock puts the current year at 2024, and the default range of years, 2022 to 2026,
  // is counted from it. With the real clock the year lists expected below would go stale.
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
});

afterEach(() => {
  // The locale is one static value shared by all tests, so a language set in one test would
  // otherwise carry over into the next.
  LocalizationService.currentLocale.value = undefined;
});
// Pickers react to the shared locale, so one left mounted would still respond to language changes
// made by later tests.
enableAutoUnmount(afterEach);

/**
 * Without `attachTo` the picker is mounted outside the document, which is enough for reading
 * attributes and turning the wheel. Only the tests of the column names pass a host element.
 */
function open(initialDateTime: Date, mode?: CustomTimePickerMode, attachTo?: HTMLElement) {
  const onDateTimeChanged = vi.fn();
  const picker = mount(CustomTimePicker, { props: { initialDateTime, onDateTimeChanged, mode }, attachTo });
  const wheel = picker.get('.ion-datetime-stub');
  return { picker, wheel, onDateTimeChanged };
}

describe('CustomTimePicker', () => {
  // The start time has 42 seconds, yet the wheel value ends in `:00`: seconds are cut off, not
  // rounded. The months given to `Date` count from zero, so 2 is March.
  it.each([
    ['date (no mode)', undefined, 'date'],
    ['date', 'date', 'date'],
    ['time', 'time', 'time'],
    ['date and time', 'dateAndTime', 'date-time'],
  ] as const)('in %s mode shows a 24-hour wheel with that presentation', (_name, mode, presentation) => {
    const { wheel } = open(new Date(2024, 2, 7, 21, 5, 42), mode);
    expect(wheel.attributes('data-presentation')).toBe(presentation);
    expect(wheel.attributes('data-prefer-wheel')).toBe('true');
    expect(wheel.attributes('data-hour-cycle')).toBe('h23');
    expect(wheel.attributes('data-value')).toBe('2024-03-07T21:05:00');
  });

  // Each row gives the raw value the wheel emits and the local `Date` the caller must receive. The
  // mode decides which half counts: date mode drops the time (21:05 becomes 00:00), and time mode
  // drops the day, so 2 January 2026 07:43 is reported as 7 March 2024 07:43.
  it.each([
    ['date mode: the chosen day at 00:00', 'date', '2024-05-11T21:05:00', new Date(2024, 4, 11, 0, 0, 0)],
    ['time mode: the chosen time on the start day', 'time', '2024-03-07T07:30:00', new Date(2024, 2, 7, 7, 30, 0)],
    ['time mode: a value without its date part', 'time', '07:30', new Date(2024, 2, 7, 7, 30, 0)],
    ['time mode: the start day, whatever day the value names', 'time', '2026-01-02T07:43:00', new Date(2024, 2, 7, 7, 43, 0)],
    ['both: the chosen day and time', 'dateAndTime', '2024-12-31T23:59:00', new Date(2024, 11, 31, 23, 59, 0)],
    // Berlin moves from 02:59 to 04:00 on 31 March 2024: the day is kept, the hour is the local one.
    ['date mode across the spring change', 'date', '2024-03-31T02:30:00', new Date(2024, 2, 31, 0, 0, 0)],
  ] as const)('reports %s', (_name, mode, value, expected) => {
    const { picker, onDateTimeChanged } = open(new Date(2024, 2, 7, 21, 5, 42), mode);
    turnWheel(picker, value);
    // Exactly one report per turn: a second call would make callers store the same choice twice.
    expect(onDateTimeChanged).toHaveBeenCalledTimes(1);
    expect(onDateTimeChanged.mock.calls[0][0]).toEqual(expected);
  });

  it('reports every change of the wheel, in order', () => {
    const { picker, onDateTimeChanged } = open(new Date(2024, 2, 7, 21, 5), 'time');
    turnWheel(picker, '2024-03-07T08:05:00');
    turnWheel(picker, '2024-03-07T08:45:00');
    // A wheel value of null carries no time, so it must not be reported: three turns give two
    // reports.
    turnWheel(picker, null);
    expect(onDateTimeChanged.mock.calls.map(([d]) => (d as Date).toTimeString().slice(0, 5))).toEqual(['08:05', '08:45']);
  });

  it('offers the years from two before to two after the current year', () => {
    // The start date is in 2025 but the clock is in 2024. A range centred on the start date would
    // run from 2023 to 2027, so this case shows that it follows the clock.
    const { wheel } = open(new Date(2025, 0, 1));
    expect(wheel.attributes('data-years')).toBe('2022,2023,2024,2025,2026');
    expect(wheel.attributes('data-min')).toBe('2022-01-01T00:00:00');
    expect(wheel.attributes('data-max')).toBe('2026-12-31T23:59:59');
  });

  // Only the side the start date lies beyond is moved. For 2019 the lower bound drops to 2019
  // while the upper stays at 2026; for 2029 the upper bound rises and the lower stays at 2022.
  it.each([
    ['more than two years back', new Date(2019, 5, 15), '2019-06-15T00:00:00', '2019,2020,2021,2022,2023,2024,2025,2026', '2019-01-01T00:00:00', '2026-12-31T23:59:59'],
    ['more than two years ahead', new Date(2029, 5, 15), '2029-06-15T00:00:00', '2022,2023,2024,2025,2026,2027,2028,2029', '2022-01-01T00:00:00', '2029-12-31T23:59:59'],
  ])('widens the years to a start date %s, so the stored day is shown as it is', (_name, start, value, years, min, max) => {
    const { wheel } = open(start);
    expect(wheel.attributes('data-value')).toBe(value);
    expect(wheel.attributes('data-years')).toBe(years);
    expect(wheel.attributes('data-min')).toBe(min);
    expect(wheel.attributes('data-max')).toBe(max);
  });

  // The year 2029 lies outside the default range, so this covers turning a wheel there as well as
  // showing it. No mode is passed, which counts as date mode, hence midnight in the reported day.
  it('reports a day in a widened year ahead in date mode', () => {
    const { picker, onDateTimeChanged } = open(new Date(2029, 5, 15));
    turnColumn(picker, 'day', 16);
    expect(onDateTimeChanged.mock.calls.map(([d]) => d as Date)).toEqual([new Date(2029, 5, 16)]);
  });
});

/**
 * The picker as its callers use it: every reported time is written back and shown by the caller, which
 * renders the picker again with it as its start value (the picker keeps the value it started with).
 */
function openInCaller(start: Date, mode: CustomTimePickerMode) {
  // A shallow ref is enough because the date is replaced as a whole and never changed in place.
  const shown = shallowRef(start);
  const reported: Date[] = [];
  const Caller = defineComponent({
    // The render function reads `shown.value`, so each report renders the picker again with a new
    // `initialDateTime`. That round trip is what the column tests depend on.
    setup: () => () =>
      h('div', [
        h('span', { class: 'shown' }, shown.value.toTimeString().slice(0, 5)),
        h(CustomTimePicker, {
          initialDateTime: shown.value,
          mode,
          onDateTimeChanged: (value: Date) => {
            // Reports are collected as well as shown, so a test can check the full sequence and
            // not just the last value.
            reported.push(value);
            shown.value = value;
          },
        }),
      ]),
  });
  return { caller: mount(Caller), reported };
}

/**
 * The day is included so that a report with the right time on the wrong day also fails.
 */
const hhmm = (date: Date) => `${date.toDateString()} ${date.toTimeString().slice(0, 5)}`;

describe('CustomTimePicker in time mode, turned column by column', () => {
  it.each([
    [
      'hour, minute, hour',
      [['hour', 7], ['minute', 43], ['hour', 9]] as const,
      ['07:47', '07:43', '09:43'],
    ],
    [
      'minute, hour, minute',
      [['minute', 43], ['hour', 7], ['minute', 5]] as const,
      ['22:43', '07:43', '07:05'],
    ],
  ])('reports each turned column with the other column where it was left (%s)', async (_order, turns, expected) => {
    // Starting at 22:47, turning the hour to 7 gives 07:47, then the minute to 43 gives 07:43,
    // then the hour to 9 gives 09:43. A picker that took the other column from its start value
    // would report 22:43 at the second step.
    const { caller, reported } = openInCaller(new Date(2024, 2, 7, 22, 47, 30), 'time');
    for (const [index, [column, to]] of turns.entries()) {
      turnColumn(caller, column, to);
      // The caller has to render again with the reported time before the next turn, otherwise the
      // write-back would not be part of what is tested.
      await flushPromises();
      // The caller's text and the wheel's own value are compared separately, since either could
      // fall behind the other.
      expect(caller.get('.shown').text()).toBe(expected[index]);
      expect(wheelValue(caller)).toBe(`2024-03-07T${expected[index]}:00`);
    }
    expect(reported.map(hhmm)).toEqual(expected.map((time) => `Thu Mar 07 2024 ${time}`));
  });

  // A language change updates the wheel while it holds a turned value. If that put the start value
  // back, the wheel would show 22:47 and the following minute turn would report 22:43 instead of
  // 07:43.
  it('keeps the turned hour when the language changes between two turns', async () => {
    LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
    const { caller, reported } = openInCaller(new Date(2024, 2, 7, 22, 47), 'time');
    turnColumn(caller, 'hour', 7);
    await flushPromises();
    LocalizationService.currentLocale.value = { languageCode: 'de' };
    await flushPromises();
    expect(caller.get('.ion-datetime-stub').attributes('data-locale')).toBe('de');
    expect(wheelValue(caller)).toBe('2024-03-07T07:47:00');

    turnColumn(caller, 'minute', 43);
    expect(reported.map(hhmm)).toEqual(['Thu Mar 07 2024 07:47', 'Thu Mar 07 2024 07:43']);
  });
});

describe('CustomTimePicker wheel names', () => {
  // The wheel draws its columns once it is in the document.
  let host: HTMLElement;
  beforeEach(() => {
    // Each test gets its own host, removed afterwards, so columns drawn by one test cannot be
    // found by the next.
    host = document.body.appendChild(document.createElement('div'));
  });
  afterEach(() => {
    host.remove();
  });

  // Names are expected in column order. Date mode has three columns (month, day, year), while date
  // and time mode has a single day column followed by hour and minute.
  it.each([
    ['time', { languageCode: 'zh', countryCode: 'CN' }, ['小时', '分钟']],
    ['time', { languageCode: 'de' }, ['Stunde', 'Minute']],
    ['date', { languageCode: 'zh', countryCode: 'TW' }, ['月', '日', '年']],
    ['date', { languageCode: 'en' }, ['Month', 'Day', 'Year']],
    ['dateAndTime', { languageCode: 'ja' }, ['日', '時', '分']],
  ] as const)('names each %s wheel in the language of %o', async (mode, locale, names) => {
    LocalizationService.currentLocale.value = locale;
    const { picker } = open(new Date(2024, 2, 7, 21, 5), mode, host);
    await flushPromises();
    expect(columnNames(picker)).toEqual(names);
  });

  it('names the wheels again when the language changes', async () => {
    LocalizationService.currentLocale.value = { languageCode: 'en' };
    const { picker } = open(new Date(2024, 2, 7, 21, 5), 'time', host);
    await flushPromises();
    expect(columnNames(picker)).toEqual(['Hour', 'Minute']);
    // The same mounted picker must pick up the new names; it is not mounted again.
    LocalizationService.currentLocale.value = { languageCode: 'zh', countryCode: 'CN' };
    await flushPromises();
    expect(columnNames(picker)).toEqual(['小时', '分钟']);
  });
});
