// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import CustomTimePicker from '@/app/widget/CustomTimePicker.vue';
import type { CustomTimePickerMode } from '@/app/widget/timePicker/timePickerValues';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { turnWheel } from './timePicker/ionDatetimeStub';

vi.mock('@ionic/vue', async () => await import('./timePicker/ionDatetimeStub'));

beforeEach(() => {
  installPlatform(createFakePlatform({ now: '2024-03-07T10:00:00' }));
});

function open(initialDateTime: Date, mode?: CustomTimePickerMode) {
  const onDateTimeChanged = vi.fn();
  const picker = mount(CustomTimePicker, { props: { initialDateTime, onDateTimeChanged, mode } });
  const wheel = picker.get('.ion-datetime-stub');
  return { picker, wheel, onDateTimeChanged };
}

describe('CustomTimePicker', () => {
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

  it.each([
    ['date mode: the chosen day at 00:00', 'date', '2024-05-11T21:05:00', new Date(2024, 4, 11, 0, 0, 0)],
    ['time mode: the chosen time on the start day', 'time', '2024-03-07T07:30:00', new Date(2024, 2, 7, 7, 30, 0)],
    ['time mode: a value without its date part', 'time', '07:30', new Date(2024, 2, 7, 7, 30, 0)],
    ['both: the chosen day and time', 'dateAndTime', '2024-12-31T23:59:00', new Date(2024, 11, 31, 23, 59, 0)],
    // Berlin moves from 02:59 to 04:00 on 31 March 2024: the day is kept, the hour is the local one.
    ['date mode across the spring change', 'date', '2024-03-31T02:30:00', new Date(2024, 2, 31, 0, 0, 0)],
  ] as const)('reports %s', (_name, mode, value, expected) => {
    const { picker, onDateTimeChanged } = open(new Date(2024, 2, 7, 21, 5, 42), mode);
    turnWheel(picker, value);
    expect(onDateTimeChanged).toHaveBeenCalledTimes(1);
    expect(onDateTimeChanged.mock.calls[0][0]).toEqual(expected);
  });

  it('reports every change of the wheel, in order', () => {
    const { picker, onDateTimeChanged } = open(new Date(2024, 2, 7, 21, 5), 'time');
    turnWheel(picker, '2024-03-07T08:05:00');
    turnWheel(picker, '2024-03-07T08:45:00');
    turnWheel(picker, null);
    expect(onDateTimeChanged.mock.calls.map(([d]) => (d as Date).toTimeString().slice(0, 5))).toEqual(['08:05', '08:45']);
  });

  it('offers the years from two before to two after the current year', () => {
    const { wheel } = open(new Date(2025, 0, 1));
    expect(wheel.attributes('data-years')).toBe('2022,2023,2024,2025,2026');
    expect(wheel.attributes('data-min')).toBe('2022-01-01T00:00:00');
    expect(wheel.attributes('data-max')).toBe('2026-12-31T23:59:59');
  });

  it('widens the years to a start date outside that window, so the stored day is shown as it is', () => {
    const { wheel } = open(new Date(2019, 5, 15));
    expect(wheel.attributes('data-years')).toBe('2019,2020,2021,2022,2023,2024,2025,2026');
    expect(wheel.attributes('data-value')).toBe('2019-06-15T00:00:00');
  });
});
