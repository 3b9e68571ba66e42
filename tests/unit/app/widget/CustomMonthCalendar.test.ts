// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { HabitCheck } from '@/app/db/tables/HabitChecksTable';
import CustomMonthCalendar from '@/app/widget/CustomMonthCalendar.vue';
import { createFakePlatform } from '@/platform/createFakePlatform';
import { installPlatform } from '@/platform/Platform';
import { LocalizationService } from '@/shared/translations/LocalizationService';
import { Color } from '@/shared/util/Color';

const EMPTY = 'rgba(158, 158, 158, 0.1)';
/**
 * The three fills share one RGB value and differ only in the leading alpha byte, so a test can
 * tell from the style which count was used.
 */
const ONE = new Color(0x66112233);
const TWO = new Color(0xb3112233);
const THREE = new Color(0xff112233);
const COLORS = new Map([
  [1, ONE],
  [2, TWO],
  [3, THREE],
]);

/**
 * Every row gets the same dates, even the one for November, so only the day key can put it in its
 * cell. The id repeats when two rows share a day.
 */
function row(punchInDate: number, numberOfCompleted: number): HabitCheck {
  const day = new Date(2023, 9, 1);
  return new HabitCheck({
    id: punchInDate,
    completionPerDay: 3,
    numberOfCompleted,
    createdDate: day,
    targetDate: day,
    createdAt: day,
    updateAt: day,
    habitId: 7,
    punchInDate,
  });
}

/**
 * The month is given as a moment late on the 15th, so the calendar has to find day 1 itself. The
 * two rows for 2 October, with counts 2 and 3, test which one wins. Props passed in replace these
 * defaults.
 */
function mountCalendar(props: Partial<InstanceType<typeof CustomMonthCalendar>['$props']> = {}) {
  return mount(CustomMonthCalendar, {
    props: {
      monthDate: new Date(2023, 9, 15, 22, 30),
      habitChecks: [row(20231002, 2), row(20231003, 0), row(20231002, 3), row(20231105, 3)],
      colorSets: COLORS,
      isExample: false,
      exampleColor: new Color(0xff9e9e9e),
      ...props,
    },
  });
}

/**
 * Finds the dot through the day key on its cell, so the blanks before day 1 do not matter.
 */
const dotOf = (view: ReturnType<typeof mountCalendar>, key: number) => view.find(`[data-day="${key}"] .dot`);

beforeEach(() => {
  // 1 October 2023 is a Sunday; today is 4 October.
  installPlatform(createFakePlatform({ now: '2023-10-04T08:00:00' }));
  LocalizationService.currentLocale.value = { languageCode: 'en' };
});

describe('CustomMonthCalendar', () => {
  it('puts day 1 of a Sunday month under the last weekday label, after six blanks', () => {
    const view = mountCalendar();
    expect(view.findAll('.weekday').map((label) => label.text())).toEqual(['M', 'T', 'W', 'R', 'F', 'S', 'S']);
    const cells = view.findAll('.grid > .cell');
    // Weeks begin on Monday, so a month that starts on Sunday needs six blanks before its 31 days.
    expect(cells).toHaveLength(6 + 31);
    expect(cells.slice(0, 6).every((cell) => cell.classes('blank'))).toBe(true);
    expect(cells[6].attributes('data-day')).toBe('20231001');
    expect(cells.at(-1)!.attributes('data-day')).toBe('20231031');
  });

  it('colours a day by its first row and greys days without a row or cleared to 0', () => {
    const view = mountCalendar();
    // The first row of the day has count 2, so its colour wins over the later row with count 3.
    expect(dotOf(view, 20231002).attributes('style')).toContain(TWO.toCss());
    expect(dotOf(view, 20231003).attributes('style')).toContain(EMPTY);
    expect(dotOf(view, 20231001).attributes('style')).toContain(EMPTY);
    // The row of another month does not leak into this one.
    expect(view.findAll('.dot').filter((dot) => dot.attributes('style')!.includes(THREE.toCss()))).toHaveLength(0);
  });

  it('rings today only, whatever its fill', () => {
    // Today has a full count here, so the ring must appear along with the strongest fill.
    const view = mountCalendar({ habitChecks: [row(20231004, 3)] });
    expect(view.findAll('.dot.today').map((dot) => dot.element.parentElement!.dataset.day)).toEqual(['20231004']);
    expect(dotOf(view, 20231004).attributes('style')).toContain(THREE.toCss());
  });

  it('draws the preview form without the weekday row, every dot in the example colour', () => {
    const example = new Color(0xff00aa00);
    // February 2021 starts on a Monday and has 28 days, so the grid has exactly 28 dots and no
    // blanks. The default rows belong to another month and cannot colour any of them.
    const view = mountCalendar({ isExample: true, exampleColor: example, monthDate: new Date(2021, 1, 3) });
    expect(view.find('.weekdays').exists()).toBe(false);
    expect(view.classes()).toContain('example');
    const dots = view.findAll('.dot');
    expect(dots).toHaveLength(28);
    expect(dots.every((dot) => dot.attributes('style')!.includes(example.toCss()))).toBe(true);
    expect(view.findAll('.blank')).toHaveLength(0);
  });
});
